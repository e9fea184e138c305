import { readText, type JsonObject } from '../helpers/json_read';

const KEYS = ['id', 'nama_ibu', 'alamat', 'kec', 'desa', 'name', 'created_at'] as const;

/** One notification item: a report of a mother that waits for the user. */
export class Notif {
  /** The mother's id: the inbox opens her record hub with it. */
  id?: string;
  nama_ibu?: string;
  alamat?: string;
  kec?: string;
  desa?: string;
  /** A person's name the server gives with the item (the report's author). */
  name?: string;
  created_at?: string;

  /** Reads an item; a value that cannot be text (an object, a list) fails the item. */
  static fromJson(source: JsonObject): Notif {
    const notif = new Notif();
    for (const key of KEYS) notif[key] = readText(source, key);
    return notif;
  }
}
