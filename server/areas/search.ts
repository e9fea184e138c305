// The mother search: the mothers of the caller's region whose name or population number holds
// the searched text, as a bare list of mother records (the shape of the mother list's records).

import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { statement, type DB } from '../db.ts';
import { optionalText, type JsonObject } from '../http.ts';
import { motherById, mothersJson, MOTHER_TEXT_MAX, type MotherRow } from '../mothers.ts';
import { villageCondition } from '../region.ts';

/** At most this many mothers answer one search, newest first; a longer text narrows it. */
export const SEARCH_LIMIT = 100;

/** `text` as a LIKE pattern that matches it literally anywhere: "%", "_" and the escape are escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * The mothers of `user`'s region whose `namaIbu` (without regard to case) or `nik` contains
 * `text`, newest first, at most `SEARCH_LIMIT`. An empty text finds none.
 */
export function searchMothers(db: DB, user: UserRow, text: string): MotherRow[] {
  if (text === '') return [];
  const region = villageCondition(user, 'd');
  const pattern = containsPattern(text);
  // SQLite's LIKE ignores the case of ASCII letters.
  const ids = statement<{ id: number }>(
    db,
    `SELECT p.id FROM pasien p JOIN desa d ON d.id = p.desa_id
      WHERE ${region.sql} AND (p.namaIbu LIKE ? ESCAPE '\\' OR p.nik LIKE ? ESCAPE '\\')
      ORDER BY p.id DESC LIMIT ?`,
  ).all(...region.params, pattern, pattern, SEARCH_LIMIT);
  return ids.map(({ id }) => motherById(db, id)).filter((row): row is MotherRow => row !== undefined);
}

export const searchArea: Area = (app, ctx) => {
  const { db } = ctx;
  app.get('/api/ibu/cariBumil', { onRequest: requireUser }, async (request) => {
    const { user } = callerOf(request);
    const text = optionalText(request.query as JsonObject, 'nik', MOTHER_TEXT_MAX) ?? '';
    return mothersJson(ctx, searchMothers(db, user, text));
  });
};
