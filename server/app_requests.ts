// The app's requests as it sends them, for the server's tests and the browser tests' fixture:
// the header sets, and the bodies of the mother and her reports (every key of `contract.ts`, in
// the app's order, unset fields as null).

import {
  BAYI_ADD_KEYS, BAYI_EDIT_KEYS, BAYI_KUN_ADD_KEYS, BAYI_KUN_EDIT_KEYS, DOKTER_ADD_KEYS, DOKTER_EDIT_KEYS,
  EDIT_KEYS, INITIAL_ADD_KEYS, INITIAL_EDIT_KEYS, NIFAS_ADD_KEYS, NIFAS_EDIT_KEYS, PERIKSA_ADD_KEYS,
  PERIKSA_EDIT_KEYS, PLAN_ADD_KEYS, PLAN_EDIT_KEYS, REGISTRATION_KEYS, REKOM_ADD_KEYS, REKOM_EDIT_KEYS,
  SALIN_ADD_KEYS, SALIN_EDIT_KEYS, type BayiBody, type BayiKunBody, type DokterBody, type EditBody,
  type InitialBody, type NewbornRecord, type NifasBody, type PeriksaBody, type PlanBody,
  type RegistrationBody, type RekomBody, type SalinBody, type WireRecord,
} from './contract.ts';
import {
  sampleBayi, sampleBayiKun, sampleDokter, sampleInitial, sampleNifas, samplePeriksa, samplePlan,
  sampleRegistration, sampleRekom, sampleSalin,
} from './sample_reports.ts';

// The wire's key lists and the filled-in reports, for the tests that take them from here.
export * from './contract.ts';
export * from './sample_reports.ts';

/** The content type the app announces for logins and additions (it still sends JSON text). */
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The client identification that the server expects. */
export interface ClientIdentification {
  appKey: string;
  clientService: string;
}

export function clientHeaders(client: ClientIdentification): Record<string, string> {
  return { 'Auth-key': client.appKey, 'Client-Service': client.clientService };
}

/** The signed-in user as the header sets need it. */
export type HeaderUser = { id?: string | null; key?: string | null; role?: string | null };

/** The header sets of the app's requests, by name. */
export type HeaderSet = 'read' | 'add' | 'edit' | 'notif';

/** A header set of a signed-in user, in the app's order. */
export function headersOf(set: HeaderSet, client: ClientIdentification, user: HeaderUser): Record<string, string> {
  return {
    ...(set === 'read' || set === 'add' ? { Accept: 'application/json' } : {}),
    'Content-Type': set === 'add' ? FORM_TYPE : JSON_TYPE,
    ...clientHeaders(client),
    Authorization: String(user.key),
    'User-ID': String(user.id),
    ...(set === 'read' || set === 'notif' ? { 'Role-ID': String(user.role) } : {}),
  };
}

/** The values of `source` under `keys`, in that order; a key it lacks is null. */
function inOrder<K extends string, V = string | null>(keys: readonly K[], source: Partial<Record<string, V>>): Record<K, V | null> {
  return Object.fromEntries(keys.map((key) => [key, source[key] ?? null])) as Record<K, V | null>;
}

/** The registration body: `sampleRegistration` with `fields` over it, in the app's key order. */
export function registrationBody(fields: Partial<RegistrationBody> = {}): RegistrationBody {
  return inOrder(REGISTRATION_KEYS, { ...sampleRegistration, ...fields });
}

/** The profile-change body of a mother as the server sent her, with `fields` over it. */
export function editBody(mother: Record<string, string | null>, fields: Partial<EditBody> = {}): EditBody {
  return inOrder(EDIT_KEYS, { ...mother, ...fields });
}

// Birth planning: the plan, the initial data, the recommendation, their reviews and reasons.

/** The plan's addition body for the mother `pasienId`: `samplePlan` with `fields` over it. */
export const planBody = (pasienId: string, fields: Partial<PlanBody> = {}): PlanBody =>
  inOrder(PLAN_ADD_KEYS, { ...samplePlan, pasien_id: pasienId, ...fields });

/** The plan's change body of a plan as the server sent it, with `fields` over it. */
export const planEditBody = (plan: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(PLAN_EDIT_KEYS, { ...plan, modified_by: null, ...fields });

export const initialBody = (pasienId: string, fields: Partial<InitialBody> = {}): InitialBody =>
  inOrder(INITIAL_ADD_KEYS, { ...sampleInitial, pasien_id: pasienId, ...fields });

export const initialEditBody = (initial: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(INITIAL_EDIT_KEYS, { ...initial, modified_by: null, ...fields });

export const rekomBody = (pasienId: string, fields: Partial<RekomBody> = {}): RekomBody =>
  inOrder(REKOM_ADD_KEYS, { ...sampleRekom, pasien_id: pasienId, ...fields });

export const rekomEditBody = (rekom: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(REKOM_EDIT_KEYS, { ...rekom, modified_by: null, ...fields });

/** An approval (1) or rejection (2) body: the record's id, the status number, the reviewer's id. */
export const reviewBody = (id: string, status: 1 | 2, approveBy: string | null = null) => ({ id, status, approve_by: approveBy });

/** A reason body: the mother's id under `key` ("sambut_id", "hpl_id"), the reason. */
export const reasonBody = (key: 'sambut_id' | 'hpl_id', pasienId: string, ket: string) => ({ [key]: pasienId, ket });

// Antenatal examinations and the risk score.

/** The examination's addition body for the mother `pasienId`: `samplePeriksa` with `fields` over it. */
export const periksaBody = (pasienId: string, fields: Partial<PeriksaBody> = {}): PeriksaBody =>
  inOrder(PERIKSA_ADD_KEYS, { ...samplePeriksa, pasien_id: pasienId, ...fields });

/** The change body of an examination as the server sent it, with `fields` over it. */
export const periksaEditBody = (periksa: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(PERIKSA_EDIT_KEYS, { ...periksa, modified_by: null, ...fields });

export const dokterBody = (pasienId: string, fields: Partial<DokterBody> = {}): DokterBody =>
  inOrder(DOKTER_ADD_KEYS, { ...sampleDokter, pasien_id: pasienId, ...fields });

export const dokterEditBody = (dokter: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(DOKTER_EDIT_KEYS, { ...dokter, modified_by: null, ...fields });

/** An examination's rejection note: keyed by the mother's id. */
export const periksaTolakBody = (pasienId: string, ket: string) => ({ periksa_id: pasienId, ket });

/** A factor's recording ("add/" + mother + "/" + visit): the four ids as text. */
export const skorBody = (pasienId: string, skorId: string, kunjunganId: string, createdBy: string | null = null) => ({
  pasien_id: pasienId,
  skor_id: skorId,
  created_by: createdBy,
  kunjungan_id: kunjunganId,
});

/** A recorded factor's approval (1) or rejection (2): no approver. */
export const skorReviewBody = (id: string, status: 1 | 2) => ({ id, status });

/** A recorded factor's rejection reason. */
export const skorTolakBody = (skId: string, ket: string, pasienId: string) => ({ sk_id: skId, ket, pasien_id: pasienId });

/** A record id and a status number, nothing else: the rejection body of a delivery or a newborn. */
export const rejectionBody = (id: string) => skorReviewBody(id, 2);

// Deliveries and newborns.

/** The delivery's addition body for the mother `pasienId`: `sampleSalin` with `fields` over it. */
export const salinBody = (pasienId: string, fields: Partial<SalinBody> = {}): SalinBody =>
  inOrder(SALIN_ADD_KEYS, { ...sampleSalin, pasien_id: pasienId, ...fields });

/** The change body of a delivery as the server sent it, with `fields` over it. */
export const salinEditBody = (salin: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(SALIN_EDIT_KEYS, { ...salin, modified_by: null, ...fields });

/** A delivery's rejection note: keyed by the mother's id. */
export const salinTolakBody = (pasienId: string, ket: string) => ({ lahir_id: pasienId, ket });

/** The newborn's addition body for the mother `pasienId`: `sampleBayi` with `fields` over it. */
export const bayiBody = (pasienId: string, fields: Partial<BayiBody> = {}): BayiBody =>
  inOrder(BAYI_ADD_KEYS, { ...sampleBayi, pasien_id: pasienId, ...fields });

/** The change body of a newborn as the server sent it, with `fields` over it. */
export const bayiEditBody = (bayi: NewbornRecord, fields: NewbornRecord = {}) =>
  inOrder(BAYI_EDIT_KEYS, { ...bayi, modified_by: null, ...fields });

/** A newborn's rejection note: keyed by the newborn's own id. */
export const bayiTolakBody = (bayiId: string, ket: string) => ({ bayi_id: bayiId, ket });

// Postpartum and neonatal visits.

/** The postpartum visit's addition body for the mother `pasienId`: `sampleNifas` with `fields` over it. */
export const nifasBody = (pasienId: string, fields: Partial<NifasBody> = {}): NifasBody =>
  inOrder(NIFAS_ADD_KEYS, { ...sampleNifas, pasien_id: pasienId, ...fields });

/** The change body of a postpartum visit as the server sent it, with `fields` over it. */
export const nifasEditBody = (visit: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(NIFAS_EDIT_KEYS, { ...visit, modified_by: null, ...fields });

export const bayiKunBody = (pasienId: string, fields: Partial<BayiKunBody> = {}): BayiKunBody =>
  inOrder(BAYI_KUN_ADD_KEYS, { ...sampleBayiKun, pasien_id: pasienId, ...fields });

export const bayiKunEditBody = (visit: WireRecord, fields: Partial<WireRecord> = {}) =>
  inOrder(BAYI_KUN_EDIT_KEYS, { ...visit, modified_by: null, ...fields });

/** A visit's rejection note: keyed by the visit's own id. */
export const nifasTolakBody = (visitId: string, ket: string) => ({ nifas_id: visitId, ket });
export const bayiKunTolakBody = (visitId: string, ket: string) => ({ bayi_kun_id: visitId, ket });

/**
 * The dashboard's 18 figures, in the order the app asks for them: the read's path (the scope
 * follows its slash), the controller field it fills and the key of the value the tab shows.
 */
export const DASHBOARD_FIGURES = [
  ['getTotalIbu', 'totalIbu', 'jumlah'],
  ['getTotalIbuHamil', 'totalHamil', 'jumlah'],
  ['getTotalBersalin', 'totalBersalin', 'jumlah'],
  ['getTotalResikoRendah', 'totalResikoRendah', 'total'],
  ['getTotalResikoTinggi', 'totalResikoTinggi', 'total'],
  ['getTotalResikoSangatTinggi', 'totalResikoSangatTinggi', 'total'],
  ['getK1', 'k1', 'jumlah'],
  ['getK2', 'k2', 'jumlah'],
  ['getK3', 'k3', 'jumlah'],
  ['getK4', 'k4', 'jumlah'],
  ['getK5', 'k5', 'jumlah'],
  ['getSudahBersalin', 'sudahBersalin', 'jumlah'],
  ['getAkanBersalin', 'akanBersalin', 'jumlah'],
  ['getUmurBumilTiga', 'umurBumilTiga', 'jumlah'],
  ['getUmurBumilBelas', 'umurBumilBelas', 'jumlah'],
  ['getTotalPersenResikoRendah', 'persenResikoRendah', 'total'],
  ['getTotalPersenResikoTinggi', 'persenResikoTinggi', 'total'],
  ['getTotalPersenResikoSangatTinggi', 'persenResikoSangatTinggi', 'total'],
] as const;
