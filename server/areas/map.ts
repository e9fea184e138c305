// The map's read: the mothers of the caller's region whose home has both coordinates.

import { callerOf, requireUser } from '../auth.ts';
import type { Area } from '../context.ts';
import { listMothers, mothersJson } from '../mothers.ts';
import { checkScope, ownScope } from '../region.ts';
import { MIDWIFE, REVIEWER } from '../roles.ts';

/** The scope the app appends: the health centre of roles "3" and "9", the village of a midwife. */
const MAP_SCOPE = { [REVIEWER]: 'healthCentre', '9': 'healthCentre', [MIDWIFE]: 'village' } as const;

export const mapArea: Area = (app, ctx) => {
  const { db } = ctx;
  app.get<{ Params: { scope: string } }>('/api/map/getBumilLokasi/:scope', { onRequest: requireUser }, async (request) => {
    const { user } = callerOf(request);
    checkScope(request.params.scope, ownScope(db, user, MAP_SCOPE));
    return { data: mothersJson(ctx, listMothers(db, user, { located: true })) };
  });
};
