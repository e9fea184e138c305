// The browser tests' access to the stand-in server's wire: sign in as a demo account over HTTP
// and create test data of one's own, as the app sends it, with data unique to the test, so
// tests that delete, approve or complete never meet each other's records.
//
//   test('...', async ({ page, api }) => {
//     const midwife = await api.signIn('role5@demo.test');
//     const mother = await midwife.addMother();           // { id, namaIbu, data }
//     const plan = await midwife.addPlan(mother.id);       // the plan as stored
//     const reviewer = await api.signIn('role3@demo.test');
//     await reviewer.reject('plan', plan, 'Nomor HP belum lengkap');
//     ...
//   });
//
//   const exam = await midwife.addExamination(mother.id);  // K1, examined today
//   await reviewer.reject('exam', exam, 'Hasil HB belum diisi');
//   const factor = await midwife.addFactor(mother.id, '1', 'Kurang darah');
//   await reviewer.approve('factor', factor);
//
//   const delivery = await midwife.addDelivery(mother.id);   // needs her birth plan
//   const baby = await midwife.addNewborn(mother.id);        // needs her delivery
//   await reviewer.reject('newborn', baby, 'Berat lahir berbeda dengan buku KIA');
//   await midwife.deleteNewborn(baby);
//
//   const visit = await midwife.addVisit('nifas', mother.id);    // KF1 today; needs her delivery
//   await reviewer.reject('nifas', visit, 'Tekanan darah belum diukur ulang.');
//   await midwife.editVisit('nifas', visit, { tk_darah: '120/80' });
//   const kn = await midwife.addVisit('bayiKun', mother.id, { kn_id: '2' });
//
// The mothers a test created are deleted when it ends (those still there), and their plans,
// initial data, recommendations, examinations, factors, deliveries, newborns, visits and reasons
// with them.

import type { APIRequestContext, APIResponse } from '@playwright/test';
import {
  FORM_TYPE,
  bayiBody,
  bayiEditBody,
  bayiKunBody,
  bayiKunEditBody,
  bayiKunTolakBody,
  bayiTolakBody,
  clientHeaders,
  dokterBody,
  headersOf,
  initialBody,
  initialEditBody,
  nifasBody,
  nifasEditBody,
  nifasTolakBody,
  planBody,
  periksaBody,
  periksaTolakBody,
  planEditBody,
  reasonBody,
  registrationBody,
  rejectionBody,
  rekomBody,
  rekomEditBody,
  reviewBody,
  salinBody,
  salinEditBody,
  salinTolakBody,
  skorBody,
  skorReviewBody,
  skorTolakBody,
  type BayiBody,
  type BayiKunBody,
  type DokterBody,
  type HeaderSet,
  type InitialBody,
  type NewbornRecord,
  type NifasBody,
  type PeriksaBody,
  type PlanBody,
  type RegistrationBody,
  type RekomBody,
  type SalinBody,
  type WireRecord,
} from '../server/app_requests.ts';
import { REPORT_SERVICES } from '../src/models/report_kinds.ts';
import { DEMO_PASSWORD, expect, test as base } from './fixtures';

export type { HeaderSet, NewbornRecord, WireRecord };

/** A mother's records, one of each: the plan, the initial data, the recommendation, the delivery. */
export type ReportKind = 'plan' | 'initial' | 'rekom' | 'delivery';
/** The visits after birth: a postpartum visit of the mother, a neonatal visit of her baby. */
export type VisitKind = 'nifas' | 'bayiKun';
/**
 * The reviewed records: the plan, the initial data, a midwife's examination, a recorded risk
 * factor, the delivery, a newborn, a postpartum and a neonatal visit.
 */
export type ReviewedKind = Exclude<ReportKind, 'rekom'> | 'exam' | 'factor' | 'newborn' | VisitKind;
/** A record as the server answers it: a newborn's findings are true or false, everything else text. */
export type RecordOf<K extends ReviewedKind> = K extends 'newborn' ? NewbornRecord : WireRecord;
type AnyRecord = WireRecord | NewbornRecord;

// Each service's address key and paths are the app's own (its table of report kinds); the
// bodies are the test data's.
const app = REPORT_SERVICES;

/** Each record's service and its change body. */
const services = {
  plan: { ...app.plan, editBody: planEditBody },
  initial: { ...app.initial, editBody: initialEditBody },
  rekom: { ...app.rekom, editBody: rekomEditBody },
  delivery: { ...app.delivery, editBody: salinEditBody },
} as const;

/** Each visit kind's service and its bodies. */
const visitServices = {
  nifas: { ...app.nifas, addBody: nifasBody, editBody: nifasEditBody },
  bayiKun: { ...app.bayiKun, addBody: bayiKunBody, editBody: bayiKunEditBody },
} as const;

/** The fields of a visit's addition body. */
export type VisitFields<K extends VisitKind> = Partial<K extends 'nifas' ? NifasBody : BayiKunBody>;

interface ReviewService {
  configKey: string;
  approvePath: string;
  rejectPath: string;
  reasonPath: string;
  /** The approval (1) or rejection (2) body of `record` as `account` sends it. */
  reviewBody: (record: AnyRecord, status: 1 | 2, account: WireRecord) => unknown;
  /** The reason body of `record`. */
  reasonBody: (record: AnyRecord, reason: string) => unknown;
}

const byMother = (key: 'sambut_id' | 'hpl_id') => (record: AnyRecord, reason: string) => reasonBody(key, String(record.pasien_id), reason);
const withApprover = (record: AnyRecord, status: 1 | 2, account: WireRecord) => reviewBody(String(record.id), status, account.id);
/** The approval names the reviewer; the rejection carries the id and the status alone. */
const approverOnApproval = (record: AnyRecord, status: 1 | 2, account: WireRecord) =>
  status === 1 ? reviewBody(String(record.id), 1, account.id) : rejectionBody(String(record.id));

const reviews: Record<ReviewedKind, ReviewService> = {
  plan: { ...app.plan, reviewBody: withApprover, reasonBody: byMother('sambut_id') },
  initial: { ...app.initial, reviewBody: withApprover, reasonBody: byMother('hpl_id') },
  // An examination's note is kept under the mother, a factor's reason under the recorded factor.
  exam: { ...app.exam, reviewBody: withApprover, reasonBody: (record, reason) => periksaTolakBody(String(record.pasien_id), reason) },
  factor: {
    ...app.factor,
    reviewBody: (record, status) => skorReviewBody(String(record.id), status),
    reasonBody: (record, reason) => skorTolakBody(String(record.id), reason, String(record.pasien_id)),
  },
  // A delivery's note is kept under the mother, a newborn's under the newborn.
  delivery: { ...app.delivery, reviewBody: approverOnApproval, reasonBody: (record, reason) => salinTolakBody(String(record.pasien_id), reason) },
  newborn: { ...app.newborn, reviewBody: approverOnApproval, reasonBody: (record, reason) => bayiTolakBody(String(record.id), reason) },
  // A visit's note is kept under the visit.
  nifas: { ...app.nifas, reviewBody: approverOnApproval, reasonBody: (record, reason) => nifasTolakBody(String(record.id), reason) },
  bayiKun: { ...app.bayiKun, reviewBody: approverOnApproval, reasonBody: (record, reason) => bayiKunTolakBody(String(record.id), reason) },
};

/**
 * A date `days` from today as the app's wheel fields write it ("2026-6-7"), or `padded` as its
 * calendar fields do ("2026-06-07").
 */
export function formDate(days = 0, padded = false): string {
  const date = new Date(Date.now() + days * 86_400_000);
  const part = (n: number) => (padded ? String(n).padStart(2, '0') : String(n));
  return `${date.getFullYear()}-${part(date.getMonth() + 1)}-${part(date.getDate())}`;
}

export interface ApiMother {
  id: string;
  namaIbu: string;
  /** The mother as the server stored her. */
  data: WireRecord;
}

export interface ApiSession {
  /** The account as login answered it (with its access key). */
  account: WireRecord;
  /**
   * Registers a mother as the app does ("add", the add-type header set), by default in the
   * account's village (an account without one: the first village of its sub-district), with a
   * unique name and a registration number issued by "getKode"; `fields` go over the defaults.
   */
  addMother(fields?: Partial<RegistrationBody>): Promise<ApiMother>;
  /** The mother as the server holds her for this account, or undefined when it answers 404. */
  mother(id: string): Promise<WireRecord | undefined>;
  /** Adds the mother's birth plan as the app does (a filled-in sample, `fields` over it); the stored plan. */
  addPlan(motherId: string, fields?: Partial<PlanBody>): Promise<WireRecord>;
  /** Adds the mother's initial data (HPHT twelve weeks ago unless `fields` say otherwise); as stored, with HPL and KEK. */
  addInitial(motherId: string, fields?: Partial<InitialBody>): Promise<WireRecord>;
  /** Adds the mother's recommendation. */
  addRekom(motherId: string, fields?: Partial<RekomBody>): Promise<WireRecord>;
  /** Changes a record as the app does (its change body, `fields` over the record); the stored record. */
  edit(kind: ReportKind, record: WireRecord, fields: Partial<WireRecord>): Promise<WireRecord>;
  /** The mother's record as this account reads it; null when she has none. */
  read(kind: ReportKind, motherId: string): Promise<WireRecord | null>;
  /**
   * Adds a midwife's examination as the app does (a filled-in K1 examined today, next visit in
   * four weeks, dates unpadded; `fields` over it); the stored examination.
   */
  addExamination(motherId: string, fields?: Partial<PeriksaBody>): Promise<WireRecord>;
  /** Adds a doctor's examination (examined today, the calendar field's padded date); the stored one. */
  addDoctorExamination(motherId: string, fields?: Partial<DokterBody>): Promise<WireRecord>;
  /** Records the risk factor worded `masalah` for the mother at the visit `visitId` ("1" K1 ... "5" K1 Akses); the recorded factor. */
  addFactor(motherId: string, visitId: string, masalah?: string): Promise<WireRecord>;
  /**
   * Adds the mother's delivery as the app does (a filled-in sample delivered today, the calendar
   * field's padded date; `fields` over it); the stored delivery. The mother needs a birth plan.
   */
  addDelivery(motherId: string, fields?: Partial<SalinBody>): Promise<WireRecord>;
  /** Adds a newborn as the app does (a filled-in sample, `fields` over it); the stored newborn. The mother needs a delivery. */
  addNewborn(motherId: string, fields?: Partial<BayiBody>): Promise<NewbornRecord>;
  /** Changes a newborn as the app does (its change body, `fields` over the record); the stored newborn. */
  editNewborn(record: NewbornRecord, fields: NewbornRecord): Promise<NewbornRecord>;
  /** Deletes a newborn as the app does (no body); the deleted newborn. */
  deleteNewborn(record: NewbornRecord): Promise<NewbornRecord>;
  /** The mother's newborns as this account reads them, in the order of their addition. */
  newborns(motherId: string): Promise<NewbornRecord[]>;
  /**
   * Adds a postpartum ('nifas') or neonatal ('bayiKun') visit as the app does (a filled-in first
   * visit of the kind examined today, the calendar field's padded date; `fields` over it); the
   * stored visit. The mother needs a delivery.
   */
  addVisit<K extends VisitKind>(kind: K, motherId: string, fields?: VisitFields<K>): Promise<WireRecord>;
  /** Changes a visit as the app does (its change body, `fields` over the record); the stored visit. */
  editVisit(kind: VisitKind, record: WireRecord, fields: Partial<WireRecord>): Promise<WireRecord>;
  /** Deletes a visit as the app does (no body); the deleted visit. */
  deleteVisit(kind: VisitKind, record: WireRecord): Promise<WireRecord>;
  /** The mother's visits of a kind as this account reads them, in the order of the visit kinds, then of addition. */
  visits(kind: VisitKind, motherId: string): Promise<WireRecord[]>;
  /**
   * The newest rejection reason under `key`; null when none. The key is the mother's id, but for
   * a factor ('factor') the recorded factor's id, for a newborn ('newborn') the newborn's and for
   * a visit ('nifas', 'bayiKun') the visit's.
   */
  reason(kind: ReviewedKind, key: string): Promise<WireRecord | null>;
  /** Approves a pending record (a reviewer). */
  approve<K extends ReviewedKind>(kind: K, record: RecordOf<K>): Promise<RecordOf<K>>;
  /** Rejects a pending record as the app does: the reason first, then the status. */
  reject<K extends ReviewedKind>(kind: K, record: RecordOf<K>, reason: string): Promise<RecordOf<K>>;
  /** A request of the app: `path` is taken from the served configuration's `area` address. */
  call(set: HeaderSet, method: 'GET' | 'POST' | 'DELETE', area: string, path: string, body?: unknown): Promise<APIResponse>;
}

export interface Api {
  signIn(email: string, password?: string): Promise<ApiSession>;
}

let made = 0;

/** Text unique to one call in this run: a timestamp and a counter. */
export function uniqueTag(): string {
  made += 1;
  return `${Date.now().toString(36)}${made}`;
}

async function dataOf<R = WireRecord>(response: APIResponse, what: string): Promise<R> {
  expect(response.status(), `${what}: ${await response.text()}`).toBe(200);
  return ((await response.json()) as { data: R }).data;
}

/** The client identification of the app's configuration. */
const clientOf = (config: WireRecord) => ({ appKey: String(config.app_key), clientService: String(config.client_service) });

function sessionOf(http: APIRequestContext, config: WireRecord, account: WireRecord, created: Array<() => Promise<unknown>>): ApiSession {
  const call: ApiSession['call'] = (set, method, area, path, body) =>
    http.fetch(`${config[area]}${path}`, {
      method,
      headers: headersOf(set, clientOf(config), account),
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
    });

  let village: Promise<Pick<RegistrationBody, 'kodeKec' | 'kodeDesa'>> | undefined;
  const ownVillage = () =>
    (village ??= (async () => {
      if (account.desa_id) return { kodeKec: account.kec_id, kodeDesa: account.desa_id };
      const villages = (await (await call('read', 'GET', 'api_master_url', 'getDesa')).json()) as { data: WireRecord[] };
      const first = villages.data.find((v) => v.kec_id === account.kec_id);
      if (!first) throw new Error(`no village for ${account.email}: give kodeDesa`);
      return { kodeKec: first.kec_id, kodeDesa: first.kode };
    })());

  return {
    account,
    call,
    async addMother(fields = {}) {
      const tag = uniqueTag();
      // The number a registration form is given when it opens.
      const issued = await dataOf<{ kode: string }>(await call('add', 'GET', 'api_ibu_url', 'getKode'), 'getKode');
      const body = registrationBody({
        ...(await ownVillage()),
        namaIbu: `Ibu Uji ${tag}`,
        noReg: issued.kode,
        created_by: account.id,
        pkm_id: account.opd_id,
        ...fields,
      });
      const data = await dataOf(await call('add', 'POST', 'api_ibu_url', 'add', body), 'add');
      const id = String(data.id);
      created.push(() => call('edit', 'DELETE', 'api_ibu_url', `delete/${encodeURIComponent(id)}`));
      return { id, namaIbu: String(data.namaIbu), data };
    },
    async addPlan(motherId, fields = {}) {
      const body = planBody(motherId, { created_by: account.id, ...fields });
      return dataOf(await call('add', 'POST', app.plan.configKey, 'add', body), 'plan add');
    },
    async addInitial(motherId, fields = {}) {
      const hpht = new Date(Date.now() - 84 * 86_400_000);
      const body = initialBody(motherId, {
        hpht: `${hpht.getFullYear()}-${hpht.getMonth() + 1}-${hpht.getDate()}`,
        created_by: account.id,
        ...fields,
      });
      return dataOf(await call('add', 'POST', app.initial.configKey, 'add', body), 'initial data add');
    },
    async addRekom(motherId, fields = {}) {
      const body = rekomBody(motherId, { created_by: account.id, ...fields });
      return dataOf(await call('add', 'POST', app.rekom.configKey, 'add', body), 'recommendation add');
    },
    async edit(kind, record, fields) {
      const body = services[kind].editBody(record, { modified_by: account.id, ...fields });
      return dataOf(await call('edit', 'POST', services[kind].configKey, 'edit', body), `${kind} edit`);
    },
    async read(kind, motherId) {
      const response = await call('read', 'GET', services[kind].configKey, `${services[kind].readPath}${encodeURIComponent(motherId)}`);
      expect(response.status(), `${kind} read: ${await response.text()}`).toBe(200);
      return ((await response.json()) as { data: WireRecord | null }).data;
    },
    async addExamination(motherId, fields = {}) {
      const body = periksaBody(motherId, { tgl_periksa: formDate(), tgl_kembali: formDate(28), created_by: account.id, ...fields });
      return dataOf(await call('add', 'POST', app.exam.configKey, 'add', body), 'examination add');
    },
    async addDoctorExamination(motherId, fields = {}) {
      const body = dokterBody(motherId, { tgl_periksa: formDate(0, true), created_by: account.id, ...fields });
      return dataOf(await call('add', 'POST', app.exam.configKey, 'periksaDokterAdd', body), 'doctor examination add');
    },
    async addFactor(motherId, visitId, masalah = 'Kurang darah') {
      const catalogue = await dataOf(await call('read', 'GET', app.factor.configKey, `getSkorsing/${encodeURIComponent(motherId)}`), 'risk factors');
      const factor = (catalogue as unknown as WireRecord[]).find((f) => f.masalah === masalah);
      if (!factor) throw new Error(`no risk factor "${masalah}"`);
      const body = skorBody(motherId, String(factor.id), visitId, account.id);
      const path = `add/${encodeURIComponent(motherId)}/${encodeURIComponent(visitId)}`;
      return dataOf(await call('add', 'POST', app.factor.configKey, path, body), 'risk factor add');
    },
    async addDelivery(motherId, fields = {}) {
      const body = salinBody(motherId, { tgl_persalinan: formDate(0, true), created_by: account.id, ...fields });
      return dataOf(await call('add', 'POST', app.delivery.configKey, 'add', body), 'delivery add');
    },
    async addNewborn(motherId, fields = {}) {
      const body = bayiBody(motherId, { created_by: account.id, ...fields });
      return dataOf<NewbornRecord>(await call('add', 'POST', app.newborn.configKey, 'add', body), 'newborn add');
    },
    async editNewborn(record, fields) {
      const body = bayiEditBody(record, { modified_by: account.id, ...fields });
      return dataOf<NewbornRecord>(await call('edit', 'POST', app.newborn.configKey, 'edit', body), 'newborn edit');
    },
    async deleteNewborn(record) {
      const response = await call('edit', 'DELETE', app.newborn.configKey, `delete/${encodeURIComponent(String(record.id))}`);
      return dataOf<NewbornRecord>(response, 'newborn delete');
    },
    async newborns(motherId) {
      const response = await call('read', 'GET', app.newborn.configKey, `${app.newborn.readPath}${encodeURIComponent(motherId)}`);
      return dataOf<NewbornRecord[]>(response, 'newborn read');
    },
    async addVisit(kind, motherId, fields = {}) {
      const { configKey, addBody } = visitServices[kind];
      const body = addBody(motherId, { tgl_periksa: formDate(0, true), created_by: account.id, ...fields });
      return dataOf(await call('add', 'POST', configKey, 'add', body), `${kind} add`);
    },
    async editVisit(kind, record, fields) {
      const { configKey, editBody } = visitServices[kind];
      return dataOf(await call('edit', 'POST', configKey, 'edit', editBody(record, { modified_by: account.id, ...fields })), `${kind} edit`);
    },
    async deleteVisit(kind, record) {
      const response = await call('edit', 'DELETE', visitServices[kind].configKey, `delete/${encodeURIComponent(String(record.id))}`);
      return dataOf(response, `${kind} delete`);
    },
    async visits(kind, motherId) {
      const { configKey, readPath } = visitServices[kind];
      return dataOf<WireRecord[]>(await call('read', 'GET', configKey, `${readPath}${encodeURIComponent(motherId)}`), `${kind} read`);
    },
    async reason(kind, key) {
      const response = await call('read', 'GET', reviews[kind].configKey, `tolak/${encodeURIComponent(key)}`);
      expect(response.status(), `${kind} reason read: ${await response.text()}`).toBe(200);
      return ((await response.json()) as { data: WireRecord | null }).data;
    },
    async approve<K extends ReviewedKind>(kind: K, record: RecordOf<K>) {
      const { configKey, approvePath, reviewBody: body } = reviews[kind];
      return dataOf<RecordOf<K>>(await call('edit', 'POST', configKey, approvePath, body(record, 1, account)), `${kind} approval`);
    },
    async reject<K extends ReviewedKind>(kind: K, record: RecordOf<K>, reason: string) {
      const { configKey, reasonPath, rejectPath, reviewBody: body, reasonBody: reasonOf } = reviews[kind];
      await dataOf(await call('add', 'POST', configKey, reasonPath, reasonOf(record, reason)), `${kind} reason`);
      return dataOf<RecordOf<K>>(await call('edit', 'POST', configKey, rejectPath, body(record, 2, account)), `${kind} rejection`);
    },
    async mother(id) {
      const response = await call('add', 'GET', 'api_ibu_url', `getBumilDetail/${encodeURIComponent(id)}`);
      if (response.status() === 404) return undefined;
      return dataOf(response, 'getBumilDetail');
    },
  };
}

export const test = base.extend<{ api: Api }>({
  api: async ({ playwright, baseURL }, use) => {
    const http = await playwright.request.newContext({ baseURL });
    const config = (await (await http.get('/assets/cfg/configurations.json')).json()) as WireRecord;
    const cleanups: Array<() => Promise<unknown>> = [];
    await use({
      async signIn(email, password = DEMO_PASSWORD) {
        const response = await http.post(`${config.api_auth_url}login`, {
          headers: { 'Content-Type': FORM_TYPE, ...clientHeaders(clientOf(config)) },
          data: JSON.stringify({ email, password }),
        });
        return sessionOf(http, config, await dataOf(response, `login of ${email}`), cleanups);
      },
    });
    // Best effort: a record the test deleted (or moved out of reach) answers 404 here.
    for (const cleanup of cleanups.reverse()) await cleanup();
    await http.dispose();
  },
});

export { expect };
