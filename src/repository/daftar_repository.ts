/** The registration of a new mother: the next registration number, the registration, the population lookup. */
import { Observable } from '../helpers/observable';
import { address, readOne, writeRecord } from '../helpers/request';
import { Kode } from '../models/kode';
import { Pasien } from '../models/pasien';

/** The record of the last successful registration. */
export const currentDaftar = new Observable<Pasien>(new Pasien());

/**
 * The next registration number (one record under "data"). A reply without one, or a server that
 * cannot be reached, fails the stream, so the form can say so.
 */
export function getKode(signal?: AbortSignal) {
  return readOne(
    { configKey: 'api_ibu_url', path: 'getKode', headers: 'add', absentIsError: true, sendFailure: 'throw', signal },
    Kode.fromJSON,
  );
}

/** Sends a new mother; resolves to the record the server stored. */
export function tambahPasien(pasien: Pasien): Promise<Pasien> {
  return writeRecord(
    { method: 'POST', configKey: 'api_ibu_url', path: 'add', headers: 'add', body: pasien.toMap(), creates: pasien },
    Pasien.fromJSON,
    currentDaftar,
  );
}

/**
 * The population registry's record of the number `nik`: the reply's object itself, sent to the
 * registry's own address without any header (the user's key never goes there). A reply other
 * than 200, or one that is not an object, is an error; JSON null gives no record (not found).
 * The log shows the address without the number.
 */
export function fetchNik(nik: string, signal?: AbortSignal) {
  return readOne(
    {
      configKey: 'api_nik_url',
      path: 'search',
      query: `?nik=${encodeURIComponent(nik)}`,
      headers: 'none',
      envelope: 'bare',
      signedIn: false,
      okOnly: true,
      logAddress: address('api_nik_url', 'search?nik=…'),
      signal,
    },
    Pasien.fromJSON,
  );
}
