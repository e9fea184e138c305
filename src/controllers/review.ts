/**
 * The review workflow of a mother's report, written once for every report that a reviewer
 * approves or rejects: reading the report and its newest rejection reason, adding, correcting,
 * approving and rejecting it, with the messages and the rereads that follow each write.
 *
 * Every write is answered before anything changes on screen: an addition or a correction is
 * sent from the form's own record, an approval or a rejection from a copy of the shown report,
 * and the shown report is replaced only by the reread that follows. A failure shows its
 * message; the form or the dialog then stays open for another try.
 */
import { CHANGED, SAVED } from '../helpers/notices';
import type { Pasien } from '../models/pasien';
import type { Perencanaan } from '../models/perencanaan';
import type { ReasonFields, ReviewedFields } from '../models/review';
import { getPerencanaan } from '../repository/perencanaan_repository';
import type { ReportService } from '../repository/report_requests';
import { currentUser } from '../repository/user_repository';
import { ReferenceListsController } from './reference_lists';

export const APPROVED = 'Data Di Setujui !!!';
export const REJECTED = 'Data Di Tolak !!!';

/**
 * One opening of the rejection dialog. The reason is stored first and the status change sent
 * only after it, so no report is rejected without its reason; when only the status change
 * failed, the next press sends it alone, unless the reason was edited since: then the new
 * reason goes first again.
 */
export interface Rejection {
  /** One press of "TOLAK" with the typed reason; true once the reason and the rejection are stored. */
  send(ket: string): Promise<boolean>;
  /** The dialog has closed: the report and its reason are read again, once, if anything was sent. */
  closed(): void;
}

/** A reviewed record as the writes need it: approvals and rejections are sent from a copy. */
export interface ReviewedRecord extends ReviewedFields {
  copy(): this;
}

/** The copy of `record` that an approval or a rejection sends: stamped with the reviewer. */
export function reviewedCopy<R extends ReviewedRecord>(record: R): R {
  const copy = record.copy();
  copy.approve_by = currentUser.value.id;
  return copy;
}

export abstract class ReviewController<R extends ReviewedRecord, T extends ReasonFields> extends ReferenceListsController {
  /** The report as last read; unset until one has arrived, never unset again. */
  report?: R;
  /** Its newest rejection reason as last read. */
  reason?: T;

  protected abstract readonly service: ReportService<R, T>;

  /** A reason record for the mother `pasienId` with the text `ket`. */
  protected abstract reasonFor(pasienId: string | undefined, ket: string): T;

  /** Reads the mother's report; a read that yields nothing keeps the one shown. */
  listenForReport(pasienId: string | undefined): Promise<void> {
    return this.listen('report', (signal) => this.service.read(pasienId, signal), {
      record: (record) => (this.report = record),
    });
  }

  /** Reads the newest rejection reason of the mother's report. */
  listenForReason(pasienId: string | undefined): Promise<void> {
    return this.listen('reason', (signal) => this.service.readReason(pasienId, signal), {
      record: (reason) => (this.reason = reason),
    });
  }

  private reread(pasien: Pasien, withReason: boolean): void {
    void this.listenForReport(pasien.id);
    if (withReason) void this.listenForReason(pasien.id);
  }

  /** Adds the filled record for the mother; after success the report is read. */
  async addReport(pasien: Pasien, record: R): Promise<boolean> {
    record.pasien_id = pasien.id;
    record.created_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => this.service.add(record), SAVED);
    if (accepted) this.reread(pasien, false);
    return accepted;
  }

  /** Sends the corrected copy; afterwards, whatever the answer, the report and its reason are read. */
  async editReport(pasien: Pasien, changed: R): Promise<boolean> {
    changed.modified_by = currentUser.value.id;
    const accepted = await this.sendWrite(() => this.service.edit(changed), CHANGED);
    this.reread(pasien, true);
    return accepted;
  }

  /** Approves the shown report; afterwards, whatever the answer, the report is read. */
  async approveReport(pasien: Pasien): Promise<boolean> {
    const shown = this.report;
    if (!shown) return false;
    const record = reviewedCopy(shown);
    const accepted = await this.sendWrite(() => this.service.approve(record), APPROVED);
    this.reread(pasien, false);
    return accepted;
  }

  /** Starts a rejection of the shown report for one opening of the rejection dialog. */
  rejection(pasien: Pasien): Rejection {
    return reasonFirst({
      storeReason: (ket) => {
        if (!this.report) return Promise.resolve(false);
        return this.sendWrite(() => this.service.addReason(this.reasonFor(pasien.id, ket)), undefined);
      },
      reject: () => {
        const shown = this.report;
        if (!shown) return Promise.resolve(false);
        const record = reviewedCopy(shown);
        return this.sendWrite(() => this.service.reject(record), REJECTED);
      },
      reread: () => this.reread(pasien, true),
    });
  }
}

/** The controller of a report that is entered only once the mother's birth plan exists. */
export abstract class PlanGatedReviewController<R extends ReviewedRecord, T extends ReasonFields> extends ReviewController<R, T> {
  /** The mother's birth plan once read; only its presence is used. */
  perencanaan?: Perencanaan;

  listenForSambut(pasienId: string | undefined): Promise<void> {
    return this.listen('plan', (signal) => getPerencanaan(pasienId, signal), {
      record: (plan) => (this.perencanaan = plan),
    });
  }
}

/**
 * A rejection as one act, for one opening of the rejection dialog: each press stores the reason
 * first and sends the status change only once the reason is stored; when only the status change
 * failed, the next press sends it alone while the text is the one stored, and stores an edited
 * text first (the newest reason is the one a rejected report shows). Each step shows its own
 * failure. Once the dialog has closed, `reread` runs once if anything was sent.
 */
export function reasonFirst(steps: {
  /** Stores the typed reason; resolves whether it was stored. */
  storeReason: (ket: string) => Promise<boolean>;
  /** Sends the status change; resolves whether it was accepted. */
  reject: () => Promise<boolean>;
  reread: () => void;
}): Rejection {
  /** The text of the reason this opening stored last; none yet. */
  let storedKet: string | undefined;
  let sent = false;
  return {
    send: async (ket) => {
      if (storedKet !== ket) {
        const stored = await steps.storeReason(ket);
        sent = true;
        if (!stored) return false;
        storedKet = ket;
      }
      return steps.reject();
    },
    closed: () => {
      if (sent) steps.reread();
    },
  };
}
