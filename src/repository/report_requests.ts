/**
 * The requests of a report that a reviewer approves or rejects, the same at every such service:
 * the report (one per mother, or a list of them) and the newest rejection reason are read by an
 * id; additions and reasons are posted with the add-type headers (an addition with its key),
 * changes, approvals and rejections with the edit-type headers, deletions (of listed reports)
 * by the report's id with the edit-type headers. Each successful write publishes its record.
 */
import { logTrace } from '../helpers/custom_trace';
import type { JsonObject } from '../helpers/json_read';
import { Observable } from '../helpers/observable';
import { readAddress, readList, readOne, writeRecord, type RecordReader, type ReadSpec, type StreamItem } from '../helpers/request';

export interface ReportBodies {
  toMap(): JsonObject;
  toEdit(): JsonObject;
  toSetuju(): JsonObject;
  toTolak(): JsonObject;
}

type Stream<T> = AsyncGenerator<StreamItem<T>, void, undefined>;

/** The review of a report: its approval, its rejection and rejection reasons, the newest read back. */
export interface ReviewRequests<R, T> {
  /** The newest reason under `key` (the mother's id, or the report's own, as the service keeps it). */
  readReason(key: string | undefined, signal?: AbortSignal): Stream<T>;
  approve(record: R): Promise<R>;
  reject(record: R): Promise<R>;
  addReason(reason: T): Promise<T>;
}

/** The additions and corrections of a reviewed report. */
interface ReportWrites<R> {
  add(record: R): Promise<R>;
  edit(record: R): Promise<R>;
}

/** A report that a mother has one of. */
export interface ReportService<R, T> extends ReviewRequests<R, T>, ReportWrites<R> {
  read(pasienId: string | undefined, signal?: AbortSignal): Stream<R>;
}

/** A report that a mother has any number of. */
export interface ReportListService<R, T> extends ReviewRequests<R, T>, ReportWrites<R> {
  /** The mother's reports, in the server's order. */
  readList(pasienId: string | undefined, signal?: AbortSignal): Stream<R>;
  /** Deletes the report by its id (not sent when it has none). */
  remove(record: R): Promise<R | undefined>;
}

interface ServiceSpec<R, T> {
  configKey: string;
  /** The read path of the report (or the list), before the mother's id ("getSambut/"). */
  readPath: string;
  approvePath: string;
  rejectPath: string;
  reasonPath: string;
  reader: RecordReader<R>;
  reasonReader: RecordReader<T>;
  holder: Observable<R>;
  reasonHolder: Observable<T>;
}

interface ListServiceSpec<R, T> extends ServiceSpec<R, T> {
  /** Where the reason read writes its address to the log: before it sends, or once answered; nowhere by default. */
  logReasonRead?: 'sent' | 'answered';
  /** A deletion answered 200 without the deleted report succeeds too (with no record). */
  deletedRecordOptional?: boolean;
}

const byId = (configKey: string, path: string, id: string | undefined, signal?: AbortSignal): ReadSpec => ({
  configKey,
  path,
  segments: [id],
  headers: 'read',
  signal,
});

function reviewRequests<R extends ReportBodies, T extends { toMap(): JsonObject }>(
  service: ServiceSpec<R, T>,
  logReasonRead?: 'sent' | 'answered',
): ReviewRequests<R, T> & ReportWrites<R> {
  const { configKey } = service;
  const post = (path: string, headers: 'add' | 'edit', body: JsonObject, creates?: R) =>
    writeRecord({ method: 'POST', configKey, path, headers, body, creates }, service.reader, service.holder);
  return {
    readReason: (key, signal) => {
      const request = byId(configKey, 'tolak/', key, signal);
      if (logReasonRead === 'sent') logTrace(readAddress(request));
      if (logReasonRead === 'answered') request.onReply = (url) => logTrace(url);
      return readOne(request, service.reasonReader);
    },
    add: (record) => post('add', 'add', record.toMap(), record),
    edit: (record) => post('edit', 'edit', record.toEdit()),
    approve: (record) => post(service.approvePath, 'edit', record.toSetuju()),
    reject: (record) => post(service.rejectPath, 'edit', record.toTolak()),
    addReason: (reason) =>
      writeRecord(
        { method: 'POST', configKey, path: service.reasonPath, headers: 'add', body: reason.toMap() },
        service.reasonReader,
        service.reasonHolder,
      ),
  };
}

export function reportService<R extends ReportBodies, T extends { toMap(): JsonObject }>(
  service: ServiceSpec<R, T>,
): ReportService<R, T> {
  return {
    read: (pasienId, signal) => readOne(byId(service.configKey, service.readPath, pasienId, signal), service.reader),
    ...reviewRequests(service),
  };
}

export function reportListService<R extends ReportBodies & { id?: string }, T extends { toMap(): JsonObject }>(
  service: ListServiceSpec<R, T>,
): ReportListService<R, T> {
  const { configKey } = service;
  return {
    readList: (pasienId, signal) => readList(byId(configKey, service.readPath, pasienId, signal), service.reader),
    remove: (record) =>
      writeRecord(
        {
          method: 'DELETE',
          configKey,
          path: 'delete/',
          id: record.id,
          headers: 'edit',
          dataOptional: service.deletedRecordOptional ?? false,
        },
        service.reader,
        service.holder,
      ),
    ...reviewRequests(service, service.logReasonRead),
  };
}
