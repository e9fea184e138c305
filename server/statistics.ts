// The dashboard's figures, region rows and mother lists, worked out from the stored records. The
// statistics area only checks the caller and picks the function; every counting rule is here.
//
// - A mother is delivered once her delivery is approved (the view `persalinan_disetujui`), and
//   pregnant while she has no approved delivery. "Total Ibu" counts both.
// - Her risk level is `riskOf` over her approved factors' points, as in every mother reply.
// - The risk figures, the percentages, the region rows and the risk lists concern pregnant
//   mothers only, so a region's three level counts sum to its pregnant mothers.
// - K1 to K4 and "K1 Akses": mothers with an approved midwife examination at visit "1" to "5"
//   (the doctors' examinations are a table of their own and never count).
// - Due this month: pregnant mothers whose approved initial data puts `hpl` in the month;
//   delivered this month: an approved delivery dated in the month.
// - Over 35 and under 16: pregnant mothers whose age in full years today, from the birth date,
//   is above 35 or below 16.
// "Today" and "this month" are the calendar day and month in the server's time zone.
//
// A figure is the length of the list it stands for, worked out by the same function, so a figure
// and the list behind it always agree.

import type { UserRow } from './auth.ts';
import { statement, type DB } from './db.ts';
import { idFromText } from './http.ts';
import { ageInYears } from './mothers.ts';
import { villageCondition, type SqlCondition } from './region.ts';
import { APPROVED } from './review.ts';
import { approvedPointsJoin, riskOf, type RiskLevel } from './risk.ts';
import { MIDWIFE, regionKindOf } from './roles.ts';

/** The three levels in the order of the dashboard's figures and row fields. */
export const RISK_LEVELS: readonly RiskLevel[] = ['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi'];

/** The antenatal visits of the visit figures: K1, K2, K3, K4, K1 Akses. */
export const VISITS = ['1', '2', '3', '4', '5'] as const;
export type Visit = (typeof VISITS)[number];

/** Ages (full years) above and below which a pregnant mother is listed. */
export const OLDER_THAN = 35;
export const YOUNGER_THAN = 16;

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day "YYYY-MM-DD" of the moment `ms` in `timeZone`. */
export function dayIn(ms: number, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(timeZone, format);
  }
  const part = (type: string) => format.formatToParts(ms).find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

const both = (a: SqlCondition, b: SqlCondition): SqlCondition => ({ sql: `(${a.sql}) AND (${b.sql})`, params: [...a.params, ...b.params] });

const idsIn = (column: string, ids: readonly number[]): SqlCondition => ({
  sql: `${column} IN (SELECT value FROM json_each(?))`,
  params: [JSON.stringify(ids)],
});

const MOTHERS = 'FROM pasien p JOIN desa d ON d.id = p.desa_id';
const DELIVERED = 'EXISTS (SELECT 1 FROM persalinan_disetujui b WHERE b.pasien_id = p.id)';
const BY_NAME = 'p.namaIbu COLLATE NOCASE, p.id';

/** How many mothers live in `region` (a condition on the villages `d`): all, or the delivered ones. */
export function motherCount(db: DB, region: SqlCondition, which: 'all' | 'delivered'): number {
  const where = which === 'all' ? region.sql : `(${region.sql}) AND ${DELIVERED}`;
  return statement<{ n: number }>(db, `SELECT count(*) AS n ${MOTHERS} WHERE ${where}`).get(...region.params)!.n;
}

/** A pregnant mother as the figures need her, in name order. */
export interface PregnantMother {
  id: number;
  /** Points of her approved risk factors. */
  jumlah: number;
  tglLahirIbu: string | null;
  desa_id: number;
  kec_id: number;
  created_by: number | null;
}

/** The pregnant mothers of `where` (a condition on the mothers `p` and their villages `d`), by name. */
export function pregnantMothers(db: DB, where: SqlCondition): PregnantMother[] {
  return statement<PregnantMother>(
    db,
    `SELECT p.id, COALESCE(s.jumlah, 0) AS jumlah, p.tglLahirIbu, p.desa_id, d.kec_id, p.created_by
       ${MOTHERS} ${approvedPointsJoin('p', 's')}
      WHERE (${where.sql}) AND NOT ${DELIVERED}
      ORDER BY ${BY_NAME}`,
  ).all(...where.params);
}

/** Index of a pregnant mother's level in `RISK_LEVELS`. */
const levelIndex = (mother: PregnantMother) => RISK_LEVELS.indexOf(riskOf(mother.jumlah).resiko);

export const atLevel = (mothers: readonly PregnantMother[], level: RiskLevel): PregnantMother[] =>
  mothers.filter((mother) => riskOf(mother.jumlah).resiko === level);

/** How many of `mothers` stand at each level, in the order of `RISK_LEVELS`. */
export function levelCounts(mothers: readonly PregnantMother[]): number[] {
  const counts = RISK_LEVELS.map(() => 0);
  for (const mother of mothers) counts[levelIndex(mother)]++;
  return counts;
}

/**
 * Each count's share of their sum in per cent with one decimal, rounded so that the shares sum
 * to exactly 100 (largest remainder: the tenths left over go to the largest remainders, the
 * earlier count first on a tie), written without a trailing ".0" ("30", "20.5"); all "0" when
 * the sum is 0.
 */
export function percentages(counts: readonly number[]): string[] {
  const sum = counts.reduce((a, b) => a + b, 0);
  if (sum === 0) return counts.map(() => '0');
  const tenths = counts.map((count) => Math.floor((count * 1000) / sum));
  const remainders = counts.map((count, i) => ({ i, rest: (count * 1000) % sum }));
  remainders.sort((a, b) => b.rest - a.rest || a.i - b.i);
  let left = 1000 - tenths.reduce((a, b) => a + b, 0);
  for (const { i } of remainders) {
    if (left-- <= 0) break;
    tenths[i]++;
  }
  return tenths.map((t) => String(t / 10));
}

/** The mothers of `mothers` whose age in full years on `today` is above 35 (`older`) or below 16. */
export function byAge(mothers: readonly PregnantMother[], today: string, band: 'older' | 'younger'): PregnantMother[] {
  return mothers.filter((mother) => {
    const age = ageInYears(mother.tglLahirIbu, today);
    return age !== null && (band === 'older' ? age > OLDER_THAN : age < YOUNGER_THAN);
  });
}

/** How many mothers of `region` have an approved midwife examination at `visit`. */
export function visitCount(db: DB, region: SqlCondition, visit: Visit): number {
  return statement<{ n: number }>(
    db,
    `SELECT count(*) AS n ${MOTHERS}
      WHERE (${region.sql})
        AND EXISTS (SELECT 1 FROM periksa e WHERE e.pasien_id = p.id AND e.kunjungan_id = ? AND e.status = ?)`,
  ).get(...region.params, visit, APPROVED)!.n;
}

/** The first and last day of the month of `today`, as stored dates are written. */
function monthOf(today: string): { first: string; last: string; month: string } {
  const month = today.slice(0, 7);
  return { first: `${month}-01`, last: `${month}-31`, month };
}

/** The pregnant mothers of `region` due to deliver in the month of `today`, by `hpl`, then name. */
export function dueThisMonth(db: DB, region: SqlCondition, today: string): number[] {
  const { first, last } = monthOf(today);
  return statement<{ id: number }>(
    db,
    `SELECT p.id ${MOTHERS} JOIN keterangan k ON k.pasien_id = p.id
      WHERE (${region.sql}) AND NOT ${DELIVERED} AND k.status = ? AND k.hpl BETWEEN ? AND ?
      ORDER BY k.hpl, ${BY_NAME}`,
  )
    .all(...region.params, APPROVED, first, last)
    .map((row) => row.id);
}

/** The mothers of `region` whose approved delivery is dated in the month of `today`, by that date, then name. */
export function deliveredThisMonth(db: DB, region: SqlCondition, today: string): number[] {
  return statement<{ id: number }>(
    db,
    `SELECT p.id ${MOTHERS} JOIN persalinan_disetujui b ON b.pasien_id = p.id
      WHERE (${region.sql}) AND b.bulan = ?
      ORDER BY b.tgl_persalinan, ${BY_NAME}`,
  )
    .all(...region.params, monthOf(today).month)
    .map((row) => row.id);
}

/** A region row of the dashboard's cards and charts. */
export interface RegionRow {
  id: string;
  name: string;
  kode: string;
  total: string;
  resikoRendah: string;
  resikoTinggi: string;
  resikoSangatTinggi: string;
}

interface Group {
  id: number;
  name: string;
  kode: string | null;
}

/** One row per group, counting the pregnant mothers that `key` assigns to it. */
function rowsOf(groups: readonly Group[], mothers: readonly PregnantMother[], key: (mother: PregnantMother) => number | null): RegionRow[] {
  const counts = new Map(groups.map((group) => [group.id, RISK_LEVELS.map(() => 0)]));
  for (const mother of mothers) {
    const id = key(mother);
    const tally = id === null ? undefined : counts.get(id);
    if (tally) tally[levelIndex(mother)]++;
  }
  return groups.map((group) => {
    const [low, high, veryHigh] = counts.get(group.id)!;
    return {
      id: String(group.id),
      name: group.name,
      kode: group.kode ?? '',
      total: String(low + high + veryHigh),
      resikoRendah: String(low),
      resikoTinggi: String(high),
      resikoSangatTinggi: String(veryHigh),
    };
  });
}

/**
 * The sub-districts that lie within `user`'s region, by code: every one for the regency's
 * readers, their own for a sub-district's, none for a smaller region.
 */
export function subdistrictRows(db: DB, user: UserRow): RegionRow[] {
  const kind = regionKindOf(user.role);
  const within: SqlCondition | undefined =
    kind === 'regency' ? { sql: '1', params: [] } : kind === 'subdistrict' && user.kec_id !== null ? { sql: 'k.id = ?', params: [user.kec_id] } : undefined;
  if (!within) return [];
  const groups = statement<Group>(db, `SELECT k.id, k.name, k.kode FROM kecamatan k WHERE ${within.sql} ORDER BY k.kode, k.id`).all(...within.params);
  if (groups.length === 0) return [];
  const mothers = pregnantMothers(db, both(villageCondition(user, 'd'), idsIn('d.kec_id', groups.map((g) => g.id))));
  return rowsOf(groups, mothers, (mother) => mother.kec_id);
}

/** The villages of the sub-district with the code `kode` that lie within `user`'s region, by code. */
export function villageRows(db: DB, user: UserRow, kode: string): RegionRow[] {
  const region = villageCondition(user, 'd');
  const groups = statement<Group>(
    db,
    `SELECT d.id, d.name, d.kode FROM desa d JOIN kecamatan k ON k.id = d.kec_id WHERE k.kode = ? AND (${region.sql}) ORDER BY d.kode, d.id`,
  ).all(kode, ...region.params);
  if (groups.length === 0) return [];
  const mothers = pregnantMothers(db, both(region, idsIn('d.id', groups.map((g) => g.id))));
  return rowsOf(groups, mothers, (mother) => mother.desa_id);
}

/**
 * One row per village midwife (role "5") of a village of the health centre `pkmText` (its id)
 * that lies within `user`'s region, by name: her user id, her name, her village's code and the
 * pregnant mothers of the region that she registered.
 */
export function midwifeRows(db: DB, user: UserRow, pkmText: string): RegionRow[] {
  const pkmId = idFromText(pkmText);
  if (pkmId === undefined) return [];
  const region = villageCondition(user, 'd');
  const groups = statement<Group>(
    db,
    `SELECT u.id, u.name, d.kode FROM users u JOIN desa d ON d.id = u.desa_id
      WHERE u.role = ? AND d.pkm_id = ? AND (${region.sql}) ORDER BY u.name, u.id`,
  ).all(MIDWIFE, pkmId, ...region.params);
  if (groups.length === 0) return [];
  const mothers = pregnantMothers(db, both(region, idsIn('p.created_by', groups.map((g) => g.id))));
  return rowsOf(groups, mothers, (mother) => mother.created_by);
}

/** The village with the code `kode` if it lies within `user`'s region, as a condition on `d`. */
export function villageWithin(db: DB, user: UserRow, kode: string): SqlCondition | undefined {
  const region = villageCondition(user, 'd');
  const village = statement<{ id: number }>(db, `SELECT d.id FROM desa d WHERE d.kode = ? AND (${region.sql})`).get(kode, ...region.params);
  return village && { sql: 'd.id = ?', params: [village.id] };
}

/**
 * The mothers that the midwife `idText` (a role "5" user whose village lies within `user`'s
 * region) registered within that region, as a condition on `p` and `d`.
 */
export function midwifeWithin(db: DB, user: UserRow, idText: string): SqlCondition | undefined {
  const id = idFromText(idText);
  if (id === undefined) return undefined;
  const region = villageCondition(user, 'd');
  const midwife = statement<{ id: number }>(
    db,
    `SELECT u.id FROM users u JOIN desa d ON d.id = u.desa_id WHERE u.id = ? AND u.role = ? AND (${region.sql})`,
  ).get(id, MIDWIFE, ...region.params);
  return midwife && both(region, { sql: 'p.created_by = ?', params: [midwife.id] });
}
