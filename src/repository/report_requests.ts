/**
 * The requests of a report that a reviewer approves or rejects, the same at every such service:
 * the report and its newest rejection reason are read by the mother's id (one object each);
 * additions and reasons are posted with the add-type headers (an addition with its key),
 * changes, approvals and rejections with the edit-type headers. Each successful write publishes
 * its record.
 */
import type { JsonObject } from '../helpers/json_read';
import { Observable } from '../helpers/observable';
import { readOne, writeRecord, type RecordReader, type StreamItem } from '../helpers/request';

export interface ReportBodies {
  toMap(): JsonObject;
  toEdit(): JsonObject;
  toSetuju(): JsonObject;
  toTolak(): JsonObject;
}

export interface ReportService<R, T> {
  read(pasienId: string | undefined, signal?: AbortSignal): AsyncGenerator<StreamItem<R>, void, undefined>;
  readReason(pasienId: string | undefined, signal?: AbortSignal): AsyncGenerator<StreamItem<T>, void, undefined>;
  add(record: R): Promise<R>;
  edit(record: R): Promise<R>;
  approve(record: R): Promise<R>;
  reject(record: R): Promise<R>;
  addReason(reason: T): Promise<T>;
}

interface ServiceSpec<R, T> {
  configKey: string;
  /** The read path of the report, before the mother's id ("getSambut/"). */
  readPath: string;
  approvePath: string;
  rejectPath: string;
  reasonPath: string;
  reader: RecordReader<R>;
  reasonReader: RecordReader<T>;
  holder: Observable<R>;
  reasonHolder: Observable<T>;
}

export function reportService<R extends ReportBodies, T extends { toMap(): JsonObject }>(
  service: ServiceSpec<R, T>,
): ReportService<R, T> {
  const { configKey } = service;
  const post = (path: string, headers: 'add' | 'edit', body: JsonObject, creates?: R) =>
    writeRecord({ method: 'POST', configKey, path, headers, body, creates }, service.reader, service.holder);
  return {
    read: (pasienId, signal) =>
      readOne({ configKey, path: service.readPath, segments: [pasienId], headers: 'read', signal }, service.reader),
    readReason: (pasienId, signal) =>
      readOne({ configKey, path: 'tolak/', segments: [pasienId], headers: 'read', signal }, service.reasonReader),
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
