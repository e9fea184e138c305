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
// same population, so a figure and its list always agree. The figures of every mother, the
// pregnant, the delivered, those delivered this month and the levels, and the region rows, add
// up one tally of the region's mothers by the same rules (`regionTally`), kept while nothing is
// written: the dashboard asks for them at the same moment.

import type { UserRow } from './auth.ts';
import { statement, writeMark, type DB } from './db.ts';
import { idFromText } from './http.ts';
import { selectMothersJson, useMotherFunctions } from './mothers.ts';
import { villageCondition, type SqlCondition } from './region.ts';
import { APPROVED } from './review.ts';
import { approvedPoints, RISK_LEVELS, riskOf, type RiskLevel } from './risk.ts';
import { MIDWIFE, regionKindOf } from './roles.ts';

/** The antenatal visits of the visit figures: K1, K2, K3, K4, K1 Akses. */
export const VISITS = ['1', '2', '3', '4', '5'] as const;
export type Visit = (typeof VISITS)[number];

/** Ages (full years) above and below which a pregnant mother is listed. */
export const OLDER_THAN = 35;
export const YOUNGER_THAN = 16;

/** A set of mothers: a condition on the mothers `p` and their villages `d`, with the order of its list. */
export interface Population extends SqlCondition {
  order: string;
}

const BY_NAME = 'p.namaIbu COLLATE NOCASE, p.id';
const MOTHERS = 'FROM pasien p JOIN desa d ON d.id = p.desa_id';
/** A mother's approved points, looked up for her alone. */
const POINTS = approvedPoints('p');
const DELIVERED = 'EXISTS (SELECT 1 FROM persalinan_disetujui b WHERE b.pasien_id = p.id)';

const narrowed = (base: Population, sql: string, params: unknown[] = [], more: Partial<Population> = {}): Population => ({
  sql: `(${base.sql}) AND ${sql}`,
  params: [...base.params, ...params],
  order: base.order,
  ...more,
});

/** How many mothers `population` holds. */
export function count(db: DB, population: Population): number {
  useMotherFunctions(db);
  return statement<{ n: number }>(db, `SELECT count(*) AS n ${MOTHERS} WHERE ${population.sql}`).get(...population.params)!.n;
}

/** The mothers of `population` in its order, as the JSON text of the mother list's records on `today`. */
export const mothersJson = (db: DB, population: Population, today: string): string =>
  selectMothersJson(db, population, population.order, today);

/** Every mother of `region` (a condition on the villages `d`). */
export const everyMother = (region: SqlCondition): Population => ({ ...region, order: BY_NAME });

export const pregnantOf = (region: SqlCondition): Population => narrowed(everyMother(region), `NOT ${DELIVERED}`);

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
 * How many mothers of `population` stand at each level (`riskOf` over their approved points), by
 * the group that `key` (SQL written in the code) gives.
 */
function levelsBy(db: DB, population: Population, key: string): Map<number, number[]> {
  useMotherFunctions(db);
  const groups = statement<{ key: number; levels: string }>(
    db,
    `SELECT ${key} AS key, mother_levels(${POINTS}) AS levels ${MOTHERS} WHERE ${population.sql} GROUP BY 1`,
  ).all(...population.params);
  return new Map(groups.map((group) => [group.key, JSON.parse(group.levels) as number[]]));
}

const kept = new WeakMap<DB, { mark: string; values: Map<string, unknown> }>();

/**
 * What `work` works out from the stored rows under `key`, worked out once as long as nothing is
 * written to the database: the dashboard asks for the same counts in several reads at once.
 */
function remembered<T>(db: DB, key: string, work: () => T): T {
  if (db.inTransaction) return work();
  const mark = writeMark(db);
  let entry = kept.get(db);
  if (entry?.mark !== mark) {
    entry = { mark, values: new Map() };
    kept.set(db, entry);
  }
  if (!entry.values.has(key)) entry.values.set(key, work());
  return entry.values.get(key) as T;
}

/** What the dashboard counts of the mothers of a village (or of a sub-district). */
export interface Tally {
  /** Every mother. */
  mothers: number;
  /** Those whose delivery is approved. */
  delivered: number;
  /** Those whose approved delivery is dated in the month. */
  deliveredThisMonth: number;
  /** The pregnant (the others) at each level, in the order of `RISK_LEVELS`. */
  levels: number[];
}

const noTally = (): Tally => ({ mothers: 0, delivered: 0, deliveredThisMonth: 0, levels: RISK_LEVELS.map(() => 0) });

function add(sum: Tally, more: Tally): Tally {
  return {
    mothers: sum.mothers + more.mothers,
    delivered: sum.delivered + more.delivered,
    deliveredThisMonth: sum.deliveredThisMonth + more.deliveredThisMonth,
    levels: sum.levels.map((n, level) => n + more.levels[level]!),
  };
}

/**
 * The mothers of `region` counted once, by village and by sub-district, by the rules of the
 * populations above: every mother, the delivered (`persalinan_disetujui`), those delivered in the
 * month of `today`, and the pregnant at each level. Twelve of the dashboard's reads add these up,
 * most of them at the same moment, so the counts are kept as long as nothing is written.
 */
function tallyOf(db: DB, region: SqlCondition, today: string): { villages: Map<number, Tally>; subdistricts: Map<number, Tally> } {
  const { month } = monthOf(today);
  return remembered(db, `tally ${month} ${region.sql} ${JSON.stringify(region.params)}`, () => {
    useMotherFunctions(db);
    // By village in the villages' order, so that no sorting is needed; the points of the pregnant only.
    const groups = statement<{ village: number; mothers: number; delivered: number; deliveredThisMonth: number; levels: string }>(
      db,
      `SELECT d.id AS village, count(*) AS mothers, count(b.pasien_id) AS delivered,
              count(CASE WHEN b.bulan = ? THEN 1 END) AS deliveredThisMonth,
              mother_levels(CASE WHEN b.pasien_id IS NULL THEN ${POINTS} END) AS levels
         ${MOTHERS} LEFT JOIN persalinan_disetujui b ON b.pasien_id = p.id
        WHERE ${region.sql} GROUP BY d.id`,
    ).all(month, ...region.params);
    const villages = new Map(groups.map(({ village, levels, ...counts }): [number, Tally] => [village, { ...counts, levels: JSON.parse(levels) as number[] }]));
    const subdistrictOf = new Map(statement<{ id: number; kec_id: number }>(db, 'SELECT id, kec_id FROM desa').all().map((d) => [d.id, d.kec_id]));
    const subdistricts = new Map<number, Tally>();
    for (const [village, tally] of villages) {
      const subdistrict = subdistrictOf.get(village)!;
      subdistricts.set(subdistrict, add(subdistricts.get(subdistrict) ?? noTally(), tally));
    }
    return { villages, subdistricts };
  });
}

/** The counts of every mother of `region` (see `tallyOf`). */
export function regionTally(db: DB, region: SqlCondition, today: string): Tally {
  return [...tallyOf(db, region, today).villages.values()].reduce(add, noTally());
}

/**
 * The mothers of `population` at `level`: those whose approved points `riskOf` puts at that
 * level. A mother records each factor of the catalogue once, so her points lie between none and
 * the catalogue's sum.
 */
export function atLevel(db: DB, population: Population, level: RiskLevel): Population {
  const most = statement<{ n: number }>(db, 'SELECT COALESCE(sum(skor), 0) AS n FROM faktor_risiko').get()!.n;
  const points = Array.from({ length: most + 1 }, (_, jumlah) => jumlah).filter((jumlah) => riskOf(jumlah).resiko === level);
  return narrowed(population, `${POINTS} IN (SELECT value FROM json_each(?))`, [JSON.stringify(points)]);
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

const levelsOf = (tallies: ReadonlyMap<number, Tally>) => new Map([...tallies].map(([id, tally]) => [id, tally.levels]));

/** One row per group, with its pregnant mothers at each level. */
function rowsOf(groups: readonly Group[], counts: ReadonlyMap<number, readonly number[]>): RegionRow[] {
  return groups.map((group) => {
    const [low, high, veryHigh] = counts.get(group.id) ?? RISK_LEVELS.map(() => 0);
    return {
      id: String(group.id),
      name: group.name,
      kode: group.kode ?? '',
      total: String(low! + high! + veryHigh!),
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
export function subdistrictRows(db: DB, user: UserRow, today: string): RegionRow[] {
  const kind = regionKindOf(user.role);
  const within: SqlCondition | undefined =
    kind === 'regency' ? { sql: '1', params: [] } : kind === 'subdistrict' && user.kec_id !== null ? { sql: 'k.id = ?', params: [user.kec_id] } : undefined;
  if (!within) return [];
  const groups = statement<Group>(db, `SELECT k.id, k.name, k.kode FROM kecamatan k WHERE ${within.sql} ORDER BY k.kode, k.id`).all(...within.params);
  return groups.length === 0 ? [] : rowsOf(groups, levelsOf(tallyOf(db, villageCondition(user, 'd'), today).subdistricts));
}

/** The villages of the sub-district with the code `kode` that lie within `user`'s region, by code. */
export function villageRows(db: DB, user: UserRow, kode: string, today: string): RegionRow[] {
  const region = villageCondition(user, 'd');
  const groups = statement<Group>(
    db,
    `SELECT d.id, d.name, d.kode FROM desa d JOIN kecamatan k ON k.id = d.kec_id WHERE k.kode = ? AND (${region.sql}) ORDER BY d.kode, d.id`,
  ).all(kode, ...region.params);
  return groups.length === 0 ? [] : rowsOf(groups, levelsOf(tallyOf(db, region, today).villages));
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
  // Only the mothers these midwives registered.
  const registered = narrowed(pregnantOf(region), 'p.created_by IN (SELECT value FROM json_each(?))', [JSON.stringify(groups.map((g) => g.id))]);
  return rowsOf(groups, levelsBy(db, registered, 'p.created_by'));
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
