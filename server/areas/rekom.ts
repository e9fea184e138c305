// The recommendation of a mother ("api_rekom_url"): who accompanies her, how the birth is paid
// for and how she gets there. One per mother, no review. The village midwife or whoever
// registered the mother adds and corrects it; a complete mother's stays as it is.

import { mayRecord, textValues, wireOf, type ReportArea, type ReportTable } from '../review.ts';

export const REKOM_FIELDS = ['dana', 'pendamping', 'transportasi'] as const;

export const rekomTable: ReportTable = { table: 'rekom', columns: REKOM_FIELDS, reviewed: false };

const WIRE_KEYS = ['id', ...REKOM_FIELDS, 'pasien_id', 'created_by', 'modified_by', 'created_at', 'updated_at'] as const;

export const rekomReports: ReportArea = {
  prefix: '/api/rekom/',
  read: 'getRekom',
  table: rekomTable,
  mayEnter: mayRecord,
  values: (body) => textValues(body, REKOM_FIELDS),
  wire: (row) => wireOf(row, WIRE_KEYS),
};
