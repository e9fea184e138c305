/** The mother records of the signed-in user's area: list, one record, change, deletion, completion, coordinates. */
import { Observable } from '../helpers/observable';
import { readList, readOne, writeRecord, type WriteSpec } from '../helpers/request';
import { Pasien } from '../models/pasien';
import type { User } from '../models/user';

/** The record of the last successful write. */
export const currentPasien = new Observable<Pasien>(new Pasien());

/** The scope of the mother list: the health centre of role "3", the village of role "5", else none. */
export function bumilScope(user: Pick<User, 'role' | 'opd_id' | 'desa_id'>): string | undefined {
  if (user.role === '3') return user.opd_id;
  if (user.role === '5') return user.desa_id;
  return '';
}

/** The mothers of the signed-in user's area. */
export function getBumil(signal?: AbortSignal, { strict = false }: { strict?: boolean } = {}) {
  return readList(
    {
      configKey: 'api_ibu_url',
      path: 'getBumil/',
      segments: (user) => [bumilScope(user)],
      headers: 'read',
      signal,
      // A strict read fails when the request cannot be sent or the server does not answer 200,
      // rather than ending without mothers.
      ...(strict ? { sendFailure: 'throw', okOnly: true } : {}),
    },
    Pasien.fromJSON,
  );
}

/** One mother's record (read with the add-type header set); a reply without one is an error. */
export function getDetail(id: string | undefined, signal?: AbortSignal) {
  return readOne(
    { configKey: 'api_ibu_url', path: 'getBumilDetail/', segments: [id], headers: 'add', absentIsError: true, signal },
    Pasien.fromJSON,
  );
}

const write = (request: WriteSpec) => writeRecord(request, Pasien.fromJSON, currentPasien);

/** Sends the changed general data. */
export function updateIbu(pasien: Pasien): Promise<Pasien> {
  return write({ method: 'POST', configKey: 'api_ibu_url', path: 'edit', headers: 'edit', body: pasien.toEdit() });
}

/** Deletes the mother; resolves to the deleted record. */
export function removeIbu(pasien: Pasien): Promise<Pasien> {
  return write({ method: 'DELETE', configKey: 'api_ibu_url', path: 'delete/', id: pasien.id, headers: 'edit' });
}

/** Marks the record complete. */
export function send(pasien: Pasien): Promise<Pasien> {
  return write({ method: 'POST', configKey: 'api_ibu_url', path: 'send', headers: 'edit', body: pasien.toSend() });
}

/** Stores the home's coordinates. */
export function koordinat(pasien: Pasien): Promise<Pasien> {
  return write({ method: 'POST', configKey: 'api_ibu_url', path: 'koordinat', headers: 'edit', body: pasien.toKoor() });
}
