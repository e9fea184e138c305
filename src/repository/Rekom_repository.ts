/** A mother's birth-preparedness recommendation: its read, its addition and its change. */
import { Observable } from '../helpers/observable';
import { readOne, writeRecord, type WriteSpec } from '../helpers/request';
import { Rekom } from '../models/rekom';
import { REPORT_SERVICES } from '../models/report_kinds';

const { configKey, readPath } = REPORT_SERVICES.rekom;

/** The record of the last successful write. */
export const currentRekom = new Observable<Rekom>(new Rekom());

/** The recommendation of the mother `id`: at most one record; a reply without one gives none. */
export function getRekom(id: string | undefined, signal?: AbortSignal) {
  return readOne({ configKey, path: readPath, segments: [id], headers: 'read', signal }, Rekom.fromJSON);
}

const write = (request: WriteSpec) => writeRecord(request, Rekom.fromJSON, currentRekom);

/** Adds the mother's recommendation; resolves to the stored record. */
export function tambahRekom(rekom: Rekom): Promise<Rekom> {
  return write({ method: 'POST', configKey, path: 'add', headers: 'add', body: rekom.toMap(), creates: rekom });
}

/** Sends the changed recommendation; resolves to the stored record. */
export function editRekom(rekom: Rekom): Promise<Rekom> {
  return write({ method: 'POST', configKey, path: 'edit', headers: 'edit', body: rekom.toEdit() });
}
