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

import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, requireUser, type UserRow } from '../auth.ts';
import type { Area } from '../context.ts';
import { todayOf } from '../mothers.ts';
import { forbidden } from '../http.ts';
import { checkScope, ownScope, villageCondition, type SqlCondition } from '../region.ts';
import { RISK_LEVELS } from '../risk.ts';
import { MIDWIFE, regionKindOf, REVIEWER } from '../roles.ts';
import {
  agedOf,
  atLevel,
  count,
  deliveredThisMonth,
  dueThisMonth,
  midwifeRows,
  midwifeWithin,
  mothersJson,
  percentages,
  regionTally,
  subdistrictRows,
  villageRows,
  villageWithin,
  visitedAt,
  VISITS,
  type Population,
  type Tally,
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

const JSON_TYPE = 'application/json; charset=utf-8';

/** A reply of mother records that the database wrote as JSON text. */
const mothersReply = (reply: FastifyReply, records: string) => reply.type(JSON_TYPE).send(`{"data":${records}}`);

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

export const homeArea: Area = (app, ctx) => {
  const { db } = ctx;
  const route = { onRequest: requireUser };

  /** The caller, who must have a region. */
  const reader = (request: FastifyRequest): UserRow => {
    const { user } = callerOf(request);
    if (regionKindOf(user.role) === 'none') throw forbidden();
    return user;
  };

  /** A read of the caller's own region, under its scope; `answer` gives the reply. */
  const scoped = (path: string, answer: (read: Scoped, reply: FastifyReply) => unknown) =>
    app.get<{ Params: { scope: string } }>(`${PREFIX}${path}/:scope`, route, async (request, reply) => {
      const user = reader(request);
      const { scope } = request.params;
      checkScope(scope, ownScope(db, user, FIGURE_SCOPE));
      return answer({ scope, region: villageCondition(user, 'd'), today: todayOf(ctx) }, reply);
    });

  /** A figure and, where the dashboard lists them, the mothers behind it: one population for both. */
  const figure = (path: string, population: (read: Scoped) => Population, listPath?: string) => {
    scoped(path, (read) => ({ data: { id: read.scope, jumlah: String(count(db, population(read))) } }));
    if (listPath) scoped(listPath, (read, reply) => mothersReply(reply, mothersJson(db, population(read), read.today)));
  };

  /** A figure of the region's tally. */
  const tallied = (path: string, value: (tally: Tally) => number) =>
    scoped(path, (read) => ({ data: { id: read.scope, jumlah: String(value(regionTally(db, read.region, read.today))) } }));

  tallied('getTotalIbu', (tally) => tally.mothers);
  tallied('getTotalIbuHamil', (tally) => tally.mothers - tally.delivered);
  tallied('getTotalBersalin', (tally) => tally.delivered);
  LEVEL_PATHS.forEach((word, level) => {
    scoped(`getTotal${word}`, (read) => ({ data: { total: String(regionTally(db, read.region, read.today).levels[level]) } }));
    scoped(`getTotalPersen${word}`, (read) => ({ data: { total: percentages(regionTally(db, read.region, read.today).levels)[level] } }));
  });
  VISITS.forEach((visit) => figure(`getK${visit}`, (read) => visitedAt(read.region, visit)));
  figure('getAkanBersalin', (read) => dueThisMonth(read.region, read.today), 'getDaftarAkanBersalin');
  tallied('getSudahBersalin', (tally) => tally.deliveredThisMonth);
  scoped('getDaftarSudahBersalin', (read, reply) => mothersReply(reply, mothersJson(db, deliveredThisMonth(read.region, read.today), read.today)));
  figure('getUmurBumilTiga', (read) => agedOf(read.region, read.today, 'older'), 'getUmurDaftarBumilTiga');
  figure('getUmurBumilBelas', (read) => agedOf(read.region, read.today, 'younger'), 'getUmurDaftarBumilBelas');

  app.get(`${PREFIX}getKec`, route, async (request) => ({ data: subdistrictRows(db, reader(request), todayOf(ctx)) }));
  app.get<{ Params: { kode: string } }>(`${PREFIX}getDesa/:kode`, route, async (request) => ({
    data: villageRows(db, reader(request), request.params.kode, todayOf(ctx)),
  }));
  app.get<{ Params: { pkm: string } }>(`${PREFIX}getPkm/:pkm`, route, async (request) => ({
    data: midwifeRows(db, reader(request), request.params.pkm),
  }));

  /** The mothers of `pregnant` at the level, as the mother list answers them; none: 403. */
  const levelList = (reply: FastifyReply, pregnant: Population | undefined, level: number) => {
    if (!pregnant) throw forbidden();
    return mothersReply(reply, mothersJson(db, atLevel(db, pregnant, RISK_LEVELS[level]), todayOf(ctx)));
  };
  LEVEL_PATHS.forEach((word, level) => {
    app.get<{ Params: { kode: string } }>(`${PREFIX}get${word}/:kode`, route, async (request, reply) =>
      levelList(reply, villageWithin(db, reader(request), request.params.kode), level));
    app.get<{ Params: { id: string } }>(`${PREFIX}get${word}Bidan/:id`, route, async (request, reply) =>
      levelList(reply, midwifeWithin(db, reader(request), request.params.id), level));
  });
};
