// The kinds of a mother's reports, one row each, in the order of her record's tabs and under the
// names the app gives them (`REPORT_KINDS` in src/models/report_kinds.ts). A row names
// the kind's reports, one service per table: one per mother (`ReportArea`, routes by
// `reportRoutes` of review.ts) or many (`ListArea`, routes by `listRoutes` of report_lists.ts).
// Each service carries its table with the fields it stores, its rights (who reads, enters,
// changes; reviewing is review.ts's) and its input rules (`values`: dates, lengths, choices).
// The row adds the kind's notification read, when its reports wait for someone: a reviewer gets
// the pending reports of its reviewed tables, a midwife the rejected ones she created
// (`areas/notif.ts`), and routes of the kind beyond the workflow.
//
// The application registers every row's routes (`app.ts`), and the notification reads come from
// the rows. A new kind is one row here, with its area, its migration and, if it has demo rows,
// its seed.

import type { FastifyInstance } from 'fastify';
import type { AppContext, Area } from './context.ts';
import { listRoutes, type ListArea } from './report_lists.ts';
import { reportRoutes, type ReportArea } from './review.ts';
import { newborns } from './areas/bayi.ts';
import { initialReports } from './areas/hpl.ts';
import { deliveryReports } from './areas/lahir.ts';
import { neonatalList, postpartumList } from './areas/nifas.ts';
import { doctorsExaminations, examinations, visitRowsArea } from './areas/periksa.ts';
import { rekomReports } from './areas/rekom.ts';
import { planReports } from './areas/sambut.ts';
import { factorEntries, scoreReadsArea } from './areas/skor.ts';

export interface ReportKind {
  /** The notification read of its reports ("getBayi", under /api/notif/), when it has one. */
  notif?: string;
  /** Its reports, one service per table. */
  reports: ReadonlyArray<ReportArea | ListArea>;
  /** The kind's routes beyond its reports' workflow. */
  more?: Area;
}

export const reportKinds = {
  rekom: { reports: [rekomReports] },
  plan: { notif: 'getSambut', reports: [planReports] },
  initial: { notif: 'getKet', reports: [initialReports] },
  exam: { notif: 'getPeriksa', reports: [examinations, doctorsExaminations], more: visitRowsArea },
  score: { reports: [factorEntries], more: scoreReadsArea },
  delivery: { notif: 'getBersalin', reports: [deliveryReports] },
  newborn: { notif: 'getBayi', reports: [newborns] },
  visits: { notif: 'getNifas', reports: [postpartumList, neonatalList] },
} as const satisfies Record<string, ReportKind>;

const isList = (reports: ReportArea | ListArea): reports is ListArea => 'paths' in reports;

/** The routes of a kind: its reports' workflow, then its own. */
export function kindRoutes(kind: ReportKind): Area {
  return (app: FastifyInstance, ctx: AppContext) => {
    for (const reports of kind.reports) {
      if (isList(reports)) listRoutes(app, ctx, reports);
      else reportRoutes(app, ctx, reports);
    }
    kind.more?.(app, ctx);
  };
}

/** Every kind as an API area, in the table's order. */
export const reportKindAreas: readonly Area[] = Object.values<ReportKind>(reportKinds).map(kindRoutes);

/** The reviewed tables of a kind: those whose reports wait for a review or a correction. */
export const reviewedTables = (kind: ReportKind): string[] => kind.reports.filter((reports) => reports.table.reviewed).map((reports) => reports.table.table);
