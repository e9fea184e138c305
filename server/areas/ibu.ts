// Mother records: the list of the caller's region, one mother, the next registration number,
// registration, profile change, deletion, completion and home coordinates.
//
// A mother outside the caller's region is unknown (404); a right the role lacks is 403; a
// change of a complete mother's profile is 409, and so is a registration or change that would
// give a second mother a population number already registered. Bodies hold texts and nulls
// only, the dates among them calendar dates of what has happened (422 otherwise).

import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { bodyObject, conflict, forbidden, optionalText, unprocessable, type JsonObject } from '../http.ts';
import { createsOnce } from '../idempotency.ts';
import {
  assertNotComplete,
  checkDates,
  deleteMother,
  findMother,
  insertMother,
  listMothers,
  localTimestamp,
  markComplete,
  motherJson,
  mothersJson,
  MOTHER_DATES,
  MOTHER_TEXT_MAX,
  PROFILE_FIELDS,
  REGISTRATION_FIELDS,
  setCoordinates,
  todayOf,
  updateMother,
  type MotherRow,
} from '../mothers.ts';
import { checkScope, ownScope, villageByCode, type VillageRow } from '../region.ts';
import { MIDWIFE, mayChangeMother, mayChangeMothers, mayComplete, mayRegister, mayTagLocation, REVIEWER } from '../roles.ts';
import { REGENCY_CODE, registryAddress } from './nik.ts';

/** Bodies of the mother routes: 27 fields of at most 2,000 characters, 4 bytes each in UTF-8. */
export const MOTHER_BODY_LIMIT = 256 * 1024;

/** The small bodies of completion and coordinates. */
const SMALL_BODY_LIMIT = 8 * 1024;

const messages = {
  noId: 'Kolom id wajib diisi',
  noVillage: 'Desa wajib diisi',
  unknownVillage: 'Desa tidak dikenal',
  villageElsewhere: 'Desa tidak berada di kecamatan yang dipilih',
  coordinates: 'Koordinat tidak valid',
  numberNotIssued: 'Nomor registrasi tidak dikenal',
  numberHeld: 'Nomor registrasi sudah dipakai',
};

/** The scope the app appends to "getBumil/": the health centre of a reviewer, the village of a midwife. */
const LIST_SCOPE = { [REVIEWER]: 'healthCentre', [MIDWIFE]: 'village' } as const;

/** The given keys of `body` as stored text (null clears); a key left out stays out. */
function textFields<K extends string>(body: JsonObject, keys: readonly K[]): Partial<Record<K, string | null>> {
  const fields: Partial<Record<K, string | null>> = {};
  for (const key of keys) {
    if (Object.hasOwn(body, key)) fields[key] = optionalText(body, key, MOTHER_TEXT_MAX) ?? null;
  }
  return fields;
}

/** Keys the app sends that the server sets itself: still text or null. */
function checkIgnored(body: JsonObject, keys: readonly string[]): void {
  for (const key of keys) optionalText(body, key, MOTHER_TEXT_MAX);
}

/**
 * The village that "kodeDesa" names, checked against "kodeKec". Without "kodeDesa": `current`
 * (none on a registration, which needs one).
 */
function chosenVillage(db: DB, body: JsonObject, current?: MotherRow): Pick<VillageRow, 'id' | 'kec_kode'> | undefined {
  const kodeDesa = optionalText(body, 'kodeDesa', MOTHER_TEXT_MAX);
  const kodeKec = optionalText(body, 'kodeKec', MOTHER_TEXT_MAX);
  if (kodeDesa === undefined) {
    if (!current) throw unprocessable(messages.noVillage);
    if (kodeKec !== undefined && kodeKec !== current.kec_kode) throw unprocessable(messages.villageElsewhere);
    return undefined;
  }
  const village = villageByCode(db, kodeDesa);
  if (!village) throw unprocessable(messages.unknownVillage);
  if (kodeKec !== undefined && kodeKec !== village.kec_kode) throw unprocessable(messages.villageElsewhere);
  return village;
}

/** A mother of the caller's region (404 otherwise) that the caller may change (403 otherwise). */
function changeable(user: UserRow, mother: MotherRow): MotherRow {
  if (!mayChangeMother(user, mother)) throw forbidden();
  return mother;
}

/** The mother that the body's "id" names within the caller's region (404 otherwise). */
function bodyMother(db: DB, user: UserRow, body: JsonObject): MotherRow {
  const id = optionalText(body, 'id', MOTHER_TEXT_MAX);
  if (id === undefined) throw unprocessable(messages.noId);
  return findMother(db, user, id);
}

/** A latitude or longitude as decimal text ("-7.3305", "108.0") within `limit` degrees. */
function coordinate(body: JsonObject, key: string, limit: number): string {
  const text = optionalText(body, key, 64);
  if (text === undefined || !/^-?\d{1,3}(\.\d+)?$/.test(text) || Math.abs(Number(text)) > limit) {
    throw unprocessable(messages.coordinates);
  }
  return text;
}

/** The registration number of the `serial`th number issued, in the year of `issuedAt` ("3207-2026-00042"). */
const registrationNumber = (issuedAt: string, serial: number | bigint) =>
  `${REGENCY_CODE}-${issuedAt.slice(0, 4)}-${String(serial).padStart(5, '0')}`;

/**
 * Issues the next registration number to `user`: the regency's code, the year and a serial that
 * no other number has ("3207-2026-00042"). One insert issues it, so numbers asked for at the
 * same moment differ; the number is kept with its row. A number of the same form may be on
 * record without having been issued here (a mother brought it, before numbers were kept or
 * from the demo data): that serial is passed over and the next one issued.
 */
export function issueRegistrationNumber(db: DB, user: UserRow, issuedAt: string): string {
  return db.transaction(() => {
    for (;;) {
      // Row ids are never used twice (AUTOINCREMENT), so a passed-over serial stays passed over.
      const { lastInsertRowid } = statement(db, 'INSERT INTO nomor_registrasi (issued_to, issued_at) VALUES (?, ?)').run(
        user.id,
        issuedAt,
      );
      const kode = registrationNumber(issuedAt, lastInsertRowid);
      if (statement(db, 'UPDATE OR IGNORE nomor_registrasi SET kode = ? WHERE id = ?').run(kode, lastInsertRowid).changes === 1) {
        return kode;
      }
      statement(db, 'DELETE FROM nomor_registrasi WHERE id = ?').run(lastInsertRowid);
    }
  })();
}

/**
 * A registration takes a number that "getKode" issued (422 otherwise) and that no mother holds
 * yet (409). Mothers that already shared a number before this rule keep it.
 */
function checkRegistrationNumber(db: DB, noReg: string | null | undefined): void {
  if (!noReg || !statement(db, 'SELECT 1 FROM nomor_registrasi WHERE kode = ?').get(noReg)) {
    throw unprocessable(messages.numberNotIssued);
  }
  if (statement(db, 'SELECT 1 FROM pasien WHERE noReg = ? LIMIT 1').get(noReg)) throw conflict(messages.numberHeld);
}

export const ibuArea: Area = (app, ctx) => {
  const { db, now } = ctx;
  const route = { onRequest: requireUser };
  /** A mother as the replies write her, her age counted to `today` (the request's). */
  const wire = (row: MotherRow, today = todayOf(ctx)) => motherJson(row, today);

  app.get<{ Params: { scope: string } }>('/api/ibu/getBumil/:scope', route, async (request) => {
    const { user } = callerOf(request);
    checkScope(request.params.scope, ownScope(db, user, LIST_SCOPE));
    return { data: mothersJson(ctx, listMothers(db, user)) };
  });

  app.get<{ Params: { id: string } }>('/api/ibu/getBumilDetail/:id', route, async (request) => {
    const { user } = callerOf(request);
    return { data: wire(findMother(db, user, request.params.id)) };
  });

  app.get('/api/ibu/getKode', route, async (request) => {
    const { user } = callerOf(request);
    if (!mayRegister(user)) throw forbidden();
    return { data: { kode: issueRegistrationNumber(db, user, localTimestamp(now())) } };
  });

  app.post(
    '/api/ibu/add',
    { ...route, bodyLimit: MOTHER_BODY_LIMIT },
    createsOnce((request) => {
      const { user } = callerOf(request);
      if (!mayRegister(user)) throw forbidden();
      const body = bodyObject(request.body);
      checkIgnored(body, ['created_by', 'pkm_id']);
      const fields = textFields(body, [...PROFILE_FIELDS, ...REGISTRATION_FIELDS]);
      const today = todayOf(ctx);
      checkDates(fields, MOTHER_DATES, today);
      const village = chosenVillage(db, body)!;
      checkRegistrationNumber(db, fields.noReg);
      const stored = insertMother(db, {
        // A mother found in the population registry gets its hamlet, RW and RT.
        fields: { ...fields, ...registryAddress(db, fields.nik) },
        village,
        createdBy: user.id,
        pkmId: user.opd_id,
        createdAt: localTimestamp(now()),
      });
      return { data: wire(stored, today) };
    }),
  );

  app.post('/api/ibu/edit', { ...route, bodyLimit: MOTHER_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    if (!mayChangeMothers(user)) throw forbidden();
    const body = bodyObject(request.body);
    checkIgnored(body, ['modified_by']);
    const fields = textFields(body, PROFILE_FIELDS);
    const today = todayOf(ctx);
    checkDates(fields, MOTHER_DATES, today);
    const mother = changeable(user, bodyMother(db, user, body));
    assertNotComplete(mother);
    const village = chosenVillage(db, body, mother);
    return { data: wire(updateMother(db, mother, { fields, village, modifiedBy: user.id }), today) };
  });

  app.delete<{ Params: { id: string } }>('/api/ibu/delete/:id', { ...route, bodyLimit: SMALL_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    if (!mayChangeMothers(user)) throw forbidden();
    const mother = changeable(user, findMother(db, user, request.params.id));
    deleteMother(db, mother.id);
    return { data: wire(mother) };
  });

  app.post('/api/ibu/send', { ...route, bodyLimit: SMALL_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    if (!mayComplete(user)) throw forbidden();
    const body = bodyObject(request.body);
    // The app sends the status the record held; completion always marks it "1".
    checkIgnored(body, ['status']);
    return { data: wire(markComplete(db, bodyMother(db, user, body).id)) };
  });

  app.post('/api/ibu/koordinat', { ...route, bodyLimit: SMALL_BODY_LIMIT }, async (request) => {
    const { user } = callerOf(request);
    if (!mayTagLocation(user)) throw forbidden();
    const body = bodyObject(request.body);
    const x = coordinate(body, 'x', 90);
    const y = coordinate(body, 'y', 180);
    return { data: wire(setCoordinates(db, bodyMother(db, user, body).id, x, y)) };
  });
};
