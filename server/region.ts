// The region a caller may see, as a condition on the villages table. Every record of a mother
// belongs to one village; a record outside the caller's region is answered as unknown (404).
//
//   const region = villageCondition(user, 'd');
//   db.prepare(`SELECT ... FROM pasien p JOIN desa d ON d.id = p.desa_id WHERE ${region.sql}`).all(...region.params)
//
// Only the condition's shape varies with the role; the region's ids always go in as parameters.

import type { UserRow } from './auth.ts';
import { statement, type DB } from './db.ts';
import { forbidden } from './http.ts';
import { regionKindOf } from './roles.ts';

export interface SqlCondition {
  sql: string;
  params: unknown[];
}

const NOTHING: SqlCondition = { sql: '0', params: [] };

const alias = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The villages of `user`'s region, as a condition on the villages table under `villages` (an alias
 * written in the code): "5" and "7" their village, "8" their sub-district, "3" and "9" the villages
 * of their health centre, "6" and "10" every village, any other role (or a missing region id) none.
 */
export function villageCondition(user: UserRow, villages: string): SqlCondition {
  if (!alias.test(villages)) throw new Error(`not a table alias: ${villages}`);
  const byId = (column: string, id: number | null): SqlCondition =>
    id === null ? NOTHING : { sql: `${villages}.${column} = ?`, params: [id] };
  switch (regionKindOf(user.role)) {
    case 'village':
      return byId('id', user.desa_id);
    case 'subdistrict':
      return byId('kec_id', user.kec_id);
    case 'healthCentre':
      return byId('pkm_id', user.opd_id);
    case 'regency':
      return { sql: '1', params: [] };
    case 'none':
      return NOTHING;
  }
}

export interface VillageRow {
  id: number;
  name: string;
  kode: string;
  kec_id: number;
  pkm_id: number;
  kec_kode: string | null;
}

/** The village with the code `kode` (the text the app holds in `kodeDesa` and an account's `desa_id`). */
export function villageByCode(db: DB, kode: string): VillageRow | undefined {
  return statement<VillageRow>(
    db,
    'SELECT d.*, k.kode AS kec_kode FROM desa d JOIN kecamatan k ON k.id = d.kec_id WHERE d.kode = ?',
  ).get(kode);
}

/** The code of a village by its row id (null when unset or unknown). */
export function villageCode(db: DB, id: number | null): string | null {
  if (id === null) return null;
  return statement<{ kode: string }>(db, 'SELECT kode FROM desa WHERE id = ?').get(id)?.kode ?? null;
}

/** The code of a sub-district by its row id (null when unset or unknown). */
export function subdistrictCode(db: DB, id: number | null): string | null {
  if (id === null) return null;
  return statement<{ kode: string | null }>(db, 'SELECT kode FROM kecamatan WHERE id = ?').get(id)?.kode ?? null;
}

/** What a scope in a read's path stands for. */
export type ScopeSource = 'healthCentre' | 'subdistrict' | 'village' | 'user';

/**
 * The scope that the app appends to a read for `user`: by role, the health centre id, the
 * sub-district or village code or the user's own id; roles not in `byRole` send none (null).
 */
export function ownScope(db: DB, user: UserRow, byRole: Readonly<Record<string, ScopeSource>>): string | null {
  const source = Object.hasOwn(byRole, user.role) ? byRole[user.role] : undefined;
  switch (source) {
    case 'healthCentre':
      return user.opd_id === null ? null : String(user.opd_id);
    case 'subdistrict':
      return subdistrictCode(db, user.kec_id);
    case 'village':
      return villageCode(db, user.desa_id);
    case 'user':
      return String(user.id);
    case undefined:
      return null;
  }
}

/**
 * A read whose path carries a scope (the app appends one chosen by the caller's role) must carry
 * exactly the scope that belongs to the caller; the region itself always comes from the user row,
 * so any other scope reads nothing (403).
 */
export function checkScope(sent: string, own: string | null): void {
  if (sent !== (own ?? '')) throw forbidden();
}
