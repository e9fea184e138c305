// The recommendation of a mother ("api_rekom_url"): who accompanies her, how the birth is paid
// for and how she gets there. One per mother, no review. The village midwife or whoever
// registered the mother adds and corrects it; a complete mother's stays as it is.

import type { Area } from '../context.ts';
import { MIDWIFE, registeredBy } from '../roles.ts';
import { reportRoutes, textValues, wireOf, type ReportTable } from '../review.ts';

export const REKOM_FIELDS = ['dana', 'pendamping', 'transportasi'] as const;

export const rekomTable: ReportTable = { table: 'rekom', columns: REKOM_FIELDS, reviewed: false };

const WIRE_KEYS = ['id', ...REKOM_FIELDS, 'pasien_id', 'created_by', 'modified_by', 'created_at', 'updated_at'] as const;

export const rekomArea: Area = (app, ctx) =>
  reportRoutes(app, ctx, {
    prefix: '/api/rekom/',
    read: 'getRekom',
    table: rekomTable,
    mayEnter: (user, mother) => user.role === MIDWIFE || registeredBy(user, mother),
    values: (body) => textValues(body, REKOM_FIELDS),
    wire: (row) => wireOf(row, WIRE_KEYS),
  });
