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
// Each figure counts a `Population` (a condition on the mothers) and the list behind it reads the
// same population, so a figure and its list always agree.

import type { UserRow } from './auth.ts';
import { statement, type DB } from './db.ts';
import { idFromText } from './http.ts';
import { selectMothersJson, useMotherFunctions } from './mothers.ts';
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

/**
 * A set of mothers: a condition on the mothers `p` and their villages `d` (and, where `points`
 * is set, their approved points `s`), with the order of its list.
 */
export interface Population extends SqlCondition {
  points?: boolean;
  order: string;
}

const BY_NAME = 'p.namaIbu COLLATE NOCASE, p.id';
const MOTHERS = 'FROM pasien p JOIN desa d ON d.id = p.desa_id';
const POINTS = 'COALESCE(s.jumlah, 0)';
const DELIVERED = 'EXISTS (SELECT 1 FROM persalinan_disetujui b WHERE b.pasien_id = p.id)';

const narrowed = (base: Population, sql: string, params: unknown[] = [], more: Partial<Population> = {}): Population => ({
  sql: `(${base.sql}) AND ${sql}`,
  params: [...base.params, ...params],
  points: base.points,
  order: base.order,
  ...more,
});

const from = (population: Pick<Population, 'points'>) => (population.points ? `${MOTHERS} ${approvedPointsJoin('p', 's')}` : MOTHERS);

/** How many mothers `population` holds. */
export function count(db: DB, population: Population): number {
  useMotherFunctions(db);
  return statement<{ n: number }>(db, `SELECT count(*) AS n ${from(population)} WHERE ${population.sql}`).get(...population.params)!.n;
}

/** The mothers of `population` in its order, as the JSON text of the mother list's records on `today`. */
export const mothersJson = (db: DB, population: Population, today: string): string =>
  selectMothersJson(db, population, population.order, today);

/** Every mother of `region` (a condition on the villages `d`). */
export const everyMother = (region: SqlCondition): Population => ({ ...region, order: BY_NAME });

export const pregnantOf = (region: SqlCondition): Population => narrowed(everyMother(region), `NOT ${DELIVERED}`);

export const deliveredOf = (region: SqlCondition): Population => narrowed(everyMother(region), DELIVERED);

/** Mothers of `region` with an approved midwife examination at `visit`. */
export const visitedAt = (region: SqlCondition, visit: Visit): Population =>
  narrowed(everyMother(region), 'EXISTS (SELECT 1 FROM periksa e WHERE e.pasien_id = p.id AND e.kunjungan_id = ? AND e.status = ?)', [visit, APPROVED]);

/** The first and last day of the month of `today`, as stored dates are written. */
const monthOf = (today: string) => ({ month: today.slice(0, 7), first: `${today.slice(0, 7)}-01`, last: `${today.slice(0, 7)}-31` });

/** Pregnant mothers of `region` due to deliver in the month of `today`, listed by `hpl`, then name. */
export const dueThisMonth = (region: SqlCondition, today: string): Population =>
  narrowed(
    pregnantOf(region),
    'EXISTS (SELECT 1 FROM keterangan k WHERE k.pasien_id = p.id AND k.status = ? AND k.hpl BETWEEN ? AND ?)',
    [APPROVED, monthOf(today).first, monthOf(today).last],
    { order: `(SELECT k.hpl FROM keterangan k WHERE k.pasien_id = p.id), ${BY_NAME}` },
  );

/** Mothers of `region` whose approved delivery is dated in the month of `today`, listed by that date, then name. */
export const deliveredThisMonth = (region: SqlCondition, today: string): Population =>
  narrowed(
    everyMother(region),
    'EXISTS (SELECT 1 FROM persalinan_disetujui b WHERE b.pasien_id = p.id AND b.bulan = ?)',
    [monthOf(today).month],
    { order: `(SELECT b.tgl_persalinan FROM persalinan_disetujui b WHERE b.pasien_id = p.id), ${BY_NAME}` },
  );

/** Pregnant mothers of `region` whose age in full years on `today` is above 35 (`older`) or below 16. */
export const agedOf = (region: SqlCondition, today: string, band: 'older' | 'younger'): Population =>
  narrowed(pregnantOf(region), `mother_age(p.tglLahirIbu, ?) ${band === 'older' ? '>' : '<'} ?`, [today, band === 'older' ? OLDER_THAN : YOUNGER_THAN]);

/**
 * How many mothers of `population` have each number of approved points, grouped further by
 * `key` (an expression written in the code) when given.
 */
function byPoints(db: DB, population: Population, key = 'NULL'): Array<{ key: number | null; jumlah: number; n: number }> {
  const scored = { ...population, points: true };
  return statement<{ key: number | null; jumlah: number; n: number }>(
    db,
    `SELECT ${key} AS key, ${POINTS} AS jumlah, count(*) AS n ${from(scored)} WHERE ${scored.sql} GROUP BY 1, 2`,
  ).all(...scored.params);
}

/** Index of the level of `jumlah` points in `RISK_LEVELS`. */
const levelIndex = (jumlah: number) => RISK_LEVELS.indexOf(riskOf(jumlah).resiko);

/** How many pregnant mothers of `region` stand at each level, in the order of `RISK_LEVELS`. */
export function levelCounts(db: DB, region: SqlCondition): number[] {
  const counts = RISK_LEVELS.map(() => 0);
  for (const group of byPoints(db, pregnantOf(region))) counts[levelIndex(group.jumlah)] += group.n;
  return counts;
}

/**
 * The mothers of `population` at `level`: those whose approved points `riskOf` puts at that
 * level. A mother records each factor of the catalogue once, so her points lie between none and
 * the catalogue's sum.
 */
export function atLevel(db: DB, population: Population, level: RiskLevel): Population {
  const most = statement<{ n: number }>(db, 'SELECT COALESCE(sum(skor), 0) AS n FROM faktor_risiko').get()!.n;
  const points = Array.from({ length: most + 1 }, (_, jumlah) => jumlah).filter((jumlah) => riskOf(jumlah).resiko === level);
  return narrowed(population, `${POINTS} IN (SELECT value FROM json_each(?))`, [JSON.stringify(points)], { points: true });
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
  const tenths = counts.map((n) => Math.floor((n * 1000) / sum));
  const byRemainder = counts.map((n, i) => ({ i, rest: (n * 1000) % sum })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  let left = 1000 - tenths.reduce((a, b) => a + b, 0);
  for (const { i } of byRemainder) {
    if (left-- <= 0) break;
    tenths[i]++;
  }
  return tenths.map((t) => String(t / 10));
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

/** One row per group, counting the pregnant mothers of `region` that `key` (SQL) assigns to it. */
function rowsOf(db: DB, groups: readonly Group[], region: SqlCondition, key: string): RegionRow[] {
  if (groups.length === 0) return [];
  const counts = new Map(groups.map((group) => [group.id, RISK_LEVELS.map(() => 0)]));
  const pregnant = narrowed(pregnantOf(region), `${key} IN (SELECT value FROM json_each(?))`, [JSON.stringify(groups.map((g) => g.id))]);
  for (const group of byPoints(db, pregnant, key)) counts.get(group.key!)![levelIndex(group.jumlah)] += group.n;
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
  return rowsOf(db, groups, villageCondition(user, 'd'), 'd.kec_id');
}

/** The villages of the sub-district with the code `kode` that lie within `user`'s region, by code. */
export function villageRows(db: DB, user: UserRow, kode: string): RegionRow[] {
  const region = villageCondition(user, 'd');
  const groups = statement<Group>(
    db,
    `SELECT d.id, d.name, d.kode FROM desa d JOIN kecamatan k ON k.id = d.kec_id WHERE k.kode = ? AND (${region.sql}) ORDER BY d.kode, d.id`,
  ).all(kode, ...region.params);
  return rowsOf(db, groups, region, 'p.desa_id');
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
  return rowsOf(db, groups, region, 'p.created_by');
}

/** The pregnant mothers of the village with the code `kode`, if it lies within `user`'s region. */
export function villageWithin(db: DB, user: UserRow, kode: string): Population | undefined {
  const region = villageCondition(user, 'd');
  const village = statement<{ id: number }>(db, `SELECT d.id FROM desa d WHERE d.kode = ? AND (${region.sql})`).get(kode, ...region.params);
  return village && pregnantOf({ sql: 'd.id = ?', params: [village.id] });
}

/**
 * The pregnant mothers that the midwife `idText` (a role "5" user whose village lies within
 * `user`'s region) registered within that region.
 */
export function midwifeWithin(db: DB, user: UserRow, idText: string): Population | undefined {
  const id = idFromText(idText);
  if (id === undefined) return undefined;
  const region = villageCondition(user, 'd');
  const midwife = statement<{ id: number }>(
    db,
    `SELECT u.id FROM users u JOIN desa d ON d.id = u.desa_id WHERE u.id = ? AND u.role = ? AND (${region.sql})`,
  ).get(id, MIDWIFE, ...region.params);
  return midwife && narrowed(pregnantOf(region), 'p.created_by = ?', [midwife.id]);
}
