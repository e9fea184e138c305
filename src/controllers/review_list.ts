/**
 * The workflow of the reports that a mother has many of (examinations, newborns, risk factors,
 * visits), written once beside the one-report workflow of `review.ts`: each list is read in a
 * slot of its own, so a reread supersedes the read under way; a listed report is added,
 * corrected on a copy, deleted, approved and rejected with its reason first; each listed
 * report's newest reason is read by the screen that shows it.
 *
 * Every write shows its outcome once the server has answered, and nothing changes on screen
 * before: an addition is sent from the form's own record, a correction from the form's copy, an
 * approval and a rejection from a copy of the listed report; a deleted report leaves the list
 * once the server has accepted. Then the kind's reread runs: by default the list alone is
 * emptied and read again, after an addition only once it was stored, after a correction, an
 * approval or a rejection (once its dialog has closed) whatever the answer, after a deletion
 * never.
 */
import type { ListenHandlers, StreamSource } from '../helpers/controller';
import { CHANGED, SAVED } from '../helpers/notices';
import type { StreamItem } from '../helpers/request';
import type { ReviewRequests } from '../repository/report_requests';
import { currentUser } from '../repository/user_repository';
import { DELETED } from './pasien_controller';
import { ReferenceListsController } from './reference_lists';
import { APPROVED, REJECTED, reasonFirst, reviewedCopy, type Rejection, type ReviewedRecord } from './review';

/** The requests of one list. */
export interface ListRequests<R> {
  readList(pasienId: string | undefined, signal?: AbortSignal): AsyncIterable<StreamItem<R>>;
  add(record: R): Promise<unknown>;
  /** Left out where listed records are never corrected. */
  edit?(record: R): Promise<unknown>;
  remove(record: R): Promise<unknown>;
}

/** The write that a reread follows. */
export type ListWrite = 'add' | 'edit' | 'remove' | 'approve' | 'reject';

export interface ListKind<R> {
  /** The slot of the list's read. */
  slot: string;
  service: ListRequests<R>;
  /**
   * What is read again after a write (an addition only once stored; the others whatever the
   * answer). By default the list alone, and nothing after a deletion.
   */
  reread?: (pasienId: string | undefined, after: ListWrite) => void;
  /** A fault of the list's read; ignored when not given. */
  readError?: (error: Error) => void;
}

/** A list whose reports are reviewed, each with its rejection reasons. */
export interface ReviewedListKind<R, T> extends ListKind<R> {
  service: ListRequests<R> & ReviewRequests<R, T>;
  /** The rejection reason of `record` with the typed text, under the key its service keeps it by. */
  reasonFor(record: R, ket: string, pasienId: string | undefined): T;
}

/** What a list needs of the controller that holds it. */
interface ListHost {
  listen<T>(slot: string, open: StreamSource<T>, handlers: ListenHandlers<T>): Promise<void>;
  sendWrite(send: () => Promise<unknown>, success: string | undefined, act?: 'save' | 'delete'): Promise<boolean>;
  setState(change?: () => void): void;
}

/** One list of a mother's records, with its writes. */
export class RecordList<R extends ReviewedRecord> {
  /** The mother's records in the order they arrived; emptied and refilled in place. */
  readonly items: R[] = [];

  constructor(
    protected readonly host: ListHost,
    protected readonly kind: ListKind<R>,
  ) {}

  /** Appends the mother's records as they arrive; a read still under way in the slot is dropped. */
  listen(pasienId: string | undefined): Promise<void> {
    return this.host.listen(this.kind.slot, (signal) => this.kind.service.readList(pasienId, signal), {
      record: (record) => this.items.push(record),
      error: this.kind.readError,
    });
  }

  /** Empties the list and reads it again. */
  reload(pasienId: string | undefined): void {
    this.host.setState(() => this.items.splice(0));
    void this.listen(pasienId);
  }

  protected reread(pasienId: string | undefined, after: ListWrite): void {
    if (this.kind.reread) this.kind.reread(pasienId, after);
    else if (after !== 'remove') this.reload(pasienId);
  }

  /** Adds the filled record for the mother; once it is stored, the reread runs. */
  async add(pasienId: string | undefined, record: R): Promise<boolean> {
    record.pasien_id = pasienId;
    record.created_by = currentUser.value.id;
    const accepted = await this.host.sendWrite(() => this.kind.service.add(record), SAVED);
    if (accepted) this.reread(pasienId, 'add');
    return accepted;
  }

  /** Sends the corrected copy of a listed record. */
  async edit(pasienId: string | undefined, changed: R): Promise<boolean> {
    const { service } = this.kind;
    const edit = service.edit;
    if (!edit) return false;
    changed.modified_by = currentUser.value.id;
    const accepted = await this.host.sendWrite(() => edit.call(service, changed), CHANGED);
    this.reread(pasienId, 'edit');
    return accepted;
  }

  /**
   * Deletes a listed record; it leaves the list once the server has accepted: that very object,
   * or, when a reread meanwhile holds another object of it, the one with its id.
   */
  async remove(pasienId: string | undefined, record: R): Promise<boolean> {
    const accepted = await this.host.sendWrite(() => this.kind.service.remove(record), DELETED, 'delete');
    if (accepted) {
      this.host.setState(() => {
        let at = this.items.indexOf(record);
        if (at < 0 && record.id) at = this.items.findIndex((listed) => listed.id === record.id);
        if (at >= 0) this.items.splice(at, 1);
      });
    }
    this.reread(pasienId, 'remove');
    return accepted;
  }
}

/** A list of reports that a reviewer approves or rejects, each with its rejection reason. */
export class ReportList<R extends ReviewedRecord, T> extends RecordList<R> {
  /** The newest reason of one report, once read (the screen that shows that report reads it). */
  reason?: T;

  constructor(
    host: ListHost,
    protected override readonly kind: ReviewedListKind<R, T>,
  ) {
    super(host, kind);
  }

  /** Approves a listed report: a copy is sent, and no reason; the shown one changes only by the reread. */
  async approve(pasienId: string | undefined, record: R): Promise<boolean> {
    const accepted = await this.host.sendWrite(() => this.kind.service.approve(reviewedCopy(record)), APPROVED);
    this.reread(pasienId, 'approve');
    return accepted;
  }

  /**
   * Starts a rejection of a listed report for one opening of the rejection dialog: its reason
   * is stored first, then the status; the reread runs once the dialog has closed.
   */
  rejection(pasienId: string | undefined, record: R): Rejection {
    return reasonFirst({
      storeReason: (ket) =>
        this.host.sendWrite(() => this.kind.service.addReason(this.kind.reasonFor(record, ket, pasienId)), undefined),
      reject: () => this.host.sendWrite(() => this.kind.service.reject(reviewedCopy(record)), REJECTED),
      reread: () => this.reread(pasienId, 'reject'),
    });
  }

  /** Reads the newest reason under `key` into `reason`. */
  listenForReason(key: string | undefined): Promise<void> {
    return this.host.listen(`${this.kind.slot} reason`, (signal) => this.kind.service.readReason(key, signal), {
      record: (reason) => (this.reason = reason),
    });
  }
}

/** A controller that holds lists of a mother's records. */
export abstract class ReportListController extends ReferenceListsController {
  private readonly host: ListHost = {
    listen: (slot, open, handlers) => this.listen(slot, open, handlers),
    sendWrite: (send, success, act) => this.sendWrite(send, success, act),
    setState: (change) => this.setState(change),
  };

  protected recordList<R extends ReviewedRecord>(kind: ListKind<R>): RecordList<R> {
    return new RecordList(this.host, kind);
  }

  protected reportList<R extends ReviewedRecord, T>(kind: ReviewedListKind<R, T>): ReportList<R, T> {
    return new ReportList(this.host, kind);
  }
}
