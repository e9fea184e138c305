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
import { CHANGED, failureText, SAVED } from '../helpers/notices';
import type { Pasien } from '../models/pasien';
import type { ReasonFields, ReviewedFields } from '../models/review';
import type { ReportService } from '../repository/report_requests';
import { currentUser } from '../repository/user_repository';
import { ReferenceListsController } from './reference_lists';

export const APPROVED = 'Data Di Setujui !!!';
export const REJECTED = 'Data Di Tolak !!!';

/**
 * One opening of the rejection dialog. The reason is stored first and the status change sent
 * only after it, so no report is rejected without its reason; when only the status change
 * failed, the next press sends it alone.
 */
export interface Rejection {
  /** One press of "TOLAK" with the typed reason; true once the reason and the rejection are stored. */
  send(ket: string): Promise<boolean>;
  /** The dialog has closed: the report and its reason are read again, once, if anything was sent. */
  closed(): void;
}

interface ReviewedRecord extends ReviewedFields {
  copy(): this;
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

  /** Sends one write; shows `success` or the failure's message; true when it was accepted. */
  private async write(send: () => Promise<unknown>, success: string): Promise<boolean> {
    try {
      await send();
    } catch (error) {
      this.message(failureText(error, 'save'));
      return false;
    }
    this.message(success);
    return true;
  }

  /** Adds the filled record for the mother; after success the report is read. */
  async addReport(pasien: Pasien, record: R): Promise<boolean> {
    record.pasien_id = pasien.id;
    record.created_by = currentUser.value.id;
    const accepted = await this.write(() => this.service.add(record), SAVED);
    if (accepted) this.reread(pasien, false);
    return accepted;
  }

  /** Sends the corrected copy; afterwards, whatever the answer, the report and its reason are read. */
  async editReport(pasien: Pasien, changed: R): Promise<boolean> {
    changed.modified_by = currentUser.value.id;
    const accepted = await this.write(() => this.service.edit(changed), CHANGED);
    this.reread(pasien, true);
    return accepted;
  }

  /** Approves the shown report; afterwards, whatever the answer, the report is read. */
  async approveReport(pasien: Pasien): Promise<boolean> {
    const shown = this.report;
    if (!shown) return false;
    const record = shown.copy();
    record.approve_by = currentUser.value.id;
    const accepted = await this.write(() => this.service.approve(record), APPROVED);
    this.reread(pasien, false);
    return accepted;
  }

  /** Starts a rejection of the shown report for one opening of the rejection dialog. */
  rejection(pasien: Pasien): Rejection {
    let reasonStored = false;
    let sent = false;
    return {
      send: async (ket) => {
        const shown = this.report;
        if (!shown) return false;
        sent = true;
        if (!reasonStored) {
          try {
            await this.service.addReason(this.reasonFor(pasien.id, ket));
          } catch (error) {
            this.message(failureText(error, 'save'));
            return false;
          }
          reasonStored = true;
        }
        const record = shown.copy();
        record.approve_by = currentUser.value.id;
        return this.write(() => this.service.reject(record), REJECTED);
      },
      closed: () => {
        if (sent) this.reread(pasien, true);
      },
    };
  }
}
