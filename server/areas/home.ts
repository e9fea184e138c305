// The statistics service of the dashboard ("api_home_url"): 31 reads, no writes. Every figure,
// row and list is worked out by `statistics.ts`; this area checks who asks for what.
//
// - The caller's region comes from the user row (`villageCondition`); a role without a region
//   ("6" and "10" have the regency) is refused every read (403).
// - The figures and the age and delivery lists answer for the caller's region, and their path
//   carries the caller's own scope: the health centre id of "3" and "9", the village code of "5"
//   and "7", the sub-district code of "8", nothing for "6" and "10". Any other scope is 403.
// - "getKec", "getDesa/<sub-district code>" and "getPkm/<health centre id>" answer the rows of
//   the named region that lie within the caller's region, an empty list where there are none
//   (also for an unknown code): every dashboard asks for all three, whatever its role shows.
// - The risk lists of a village (by its code) or of a village midwife (by her user id) answer
//   only for a village, or a midwife of a village, within the caller's region; any other code or
//   id is 403, the same for one unknown and one elsewhere.
//
// A figure is {"id": the scope, "jumlah"}, a level count {"total"}, a percentage {"total"}, a row
// {id, name, kode, total, resikoRendah, resikoTinggi, resikoSangatTinggi}, every value text; the
// lists hold mother records as the mother list answers them.

import type { FastifyRequest } from 'fastify';
import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { forbidden } from '../http.ts';
import { motherJson, mothersByIds } from '../mothers.ts';
import { checkScope, ownScope, villageCondition, type SqlCondition } from '../region.ts';
import { MIDWIFE, regionKindOf, REVIEWER } from '../roles.ts';
import {
  atLevel,
  byAge,
  dayIn,
  deliveredThisMonth,
  dueThisMonth,
  levelCounts,
  midwifeRows,
  midwifeWithin,
  motherCount,
  percentages,
  pregnantMothers,
  RISK_LEVELS,
  subdistrictRows,
  villageRows,
  villageWithin,
  visitCount,
  VISITS,
} from '../statistics.ts';

const PREFIX = '/api/home/';

/** The scope that the app appends to the figures, by role ("6" and "10" append none). */
const FIGURE_SCOPE = {
  [REVIEWER]: 'healthCentre',
  '9': 'healthCentre',
  [MIDWIFE]: 'village',
  '7': 'village',
  '8': 'subdistrict',
} as const;

/** The path word of each level, in the order of `RISK_LEVELS`. */
const LEVEL_PATHS = ['ResikoRendah', 'ResikoTinggi', 'ResikoSangatTinggi'] as const;

interface Scoped {
  /** The scope as the path carries it: the caller's own. */
  scope: string;
  /** The caller's region, as a condition on the villages `d`. */
  region: SqlCondition;
  /** The calendar day in the server's time zone. */
  today: string;
}

export const homeArea: Area = (app, { db, config, now }) => {
  const route = { onRequest: requireUser };

  /** The caller, who must have a region. */
  const reader = (request: FastifyRequest): UserRow => {
    const { user } = callerOf(request);
    if (regionKindOf(user.role) === 'none') throw forbidden();
    return user;
  };

  /** A read of the caller's own region, under its scope. */
  const scoped = (path: string, answer: (read: Scoped) => unknown) =>
    app.get<{ Params: { scope: string } }>(`${PREFIX}${path}/:scope`, route, async (request) => {
      const user = reader(request);
      const { scope } = request.params;
      checkScope(scope, ownScope(db, user, FIGURE_SCOPE));
      return { data: answer({ scope, region: villageCondition(user, 'd'), today: dayIn(now(), config.timeZone) }) };
    });

  const figure = (path: string, count: (read: Scoped) => number) =>
    scoped(path, (read) => ({ id: read.scope, jumlah: String(count(read)) }));
  const list = (path: string, ids: (read: Scoped) => readonly number[]) =>
    scoped(path, (read) => mothersByIds(db, ids(read)).map(motherJson));

  const pregnant = (read: Scoped) => pregnantMothers(db, read.region);
  const older = (read: Scoped) => byAge(pregnant(read), read.today, 'older').map((m) => m.id);
  const younger = (read: Scoped) => byAge(pregnant(read), read.today, 'younger').map((m) => m.id);
  const due = (read: Scoped) => dueThisMonth(db, read.region, read.today);
  const delivered = (read: Scoped) => deliveredThisMonth(db, read.region, read.today);

  figure('getTotalIbu', (read) => motherCount(db, read.region, 'all'));
  figure('getTotalIbuHamil', (read) => pregnant(read).length);
  figure('getTotalBersalin', (read) => motherCount(db, read.region, 'delivered'));
  LEVEL_PATHS.forEach((word, level) => {
    scoped(`getTotal${word}`, (read) => ({ total: String(levelCounts(pregnant(read))[level]) }));
    scoped(`getTotalPersen${word}`, (read) => ({ total: percentages(levelCounts(pregnant(read)))[level] }));
  });
  VISITS.forEach((visit) => figure(`getK${visit}`, (read) => visitCount(db, read.region, visit)));
  figure('getAkanBersalin', (read) => due(read).length);
  figure('getSudahBersalin', (read) => delivered(read).length);
  figure('getUmurBumilTiga', (read) => older(read).length);
  figure('getUmurBumilBelas', (read) => younger(read).length);

  list('getUmurDaftarBumilTiga', older);
  list('getUmurDaftarBumilBelas', younger);
  list('getDaftarAkanBersalin', due);
  list('getDaftarSudahBersalin', delivered);

  app.get(`${PREFIX}getKec`, route, async (request) => ({ data: subdistrictRows(db, reader(request)) }));
  app.get<{ Params: { kode: string } }>(`${PREFIX}getDesa/:kode`, route, async (request) => ({
    data: villageRows(db, reader(request), request.params.kode),
  }));
  app.get<{ Params: { pkm: string } }>(`${PREFIX}getPkm/:pkm`, route, async (request) => ({
    data: midwifeRows(db, reader(request), request.params.pkm),
  }));

  /** The pregnant mothers of `where` at the level, as the mother list answers them; no `where`: 403. */
  const levelList = (where: SqlCondition | undefined, level: number) => {
    if (!where) throw forbidden();
    const ids = atLevel(pregnantMothers(db, where), RISK_LEVELS[level]).map((m) => m.id);
    return { data: mothersByIds(db, ids).map(motherJson) };
  };
  LEVEL_PATHS.forEach((word, level) => {
    app.get<{ Params: { kode: string } }>(`${PREFIX}get${word}/:kode`, route, async (request) =>
      levelList(villageWithin(db, reader(request), request.params.kode), level));
    app.get<{ Params: { id: string } }>(`${PREFIX}get${word}Bidan/:id`, route, async (request) =>
      levelList(midwifeWithin(db, reader(request), request.params.id), level));
  });
};
