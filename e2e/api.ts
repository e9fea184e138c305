// The browser tests' access to the stand-in server's wire: sign in as a demo account over HTTP
// and create test data of one's own, as the app sends it, with data unique to the test, so
// tests that delete, approve or complete never meet each other's records.
//
//   test('...', async ({ page, api }) => {
//     const midwife = await api.signIn('role5@demo.test');
//     const mother = await midwife.addMother();           // { id, namaIbu, data }
//     ...
//   });
//
// The mothers a test created are deleted when it ends (those still there).

import type { APIRequestContext, APIResponse } from '@playwright/test';
import {
  FORM_TYPE,
  clientHeaders,
  headersOf,
  initialBody,
  planBody,
  reasonBody,
  registrationBody,
  rekomBody,
  reviewBody,
  type HeaderSet,
  type InitialBody,
  type PlanBody,
  type RegistrationBody,
  type RekomBody,
} from '../server/app_requests.ts';
import { DEMO_PASSWORD, expect, test as base } from './fixtures';

export type { HeaderSet };

/** A record as the server sends it: every value text or null. */
export type WireRecord = Record<string, string | null>;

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
   * unique name and registration number; `fields` go over the defaults.
   */
  addMother(fields?: Partial<RegistrationBody>): Promise<ApiMother>;
  /** The mother as the server holds her for this account, or undefined when it answers 404. */
  mother(id: string): Promise<WireRecord | undefined>;
  /** Adds the mother's birth plan as the app does (sample values, `fields` over them); answers it as stored. */
  addPlan(pasienId: string, fields?: Partial<PlanBody>): Promise<WireRecord>;
  /** Adds the mother's initial data as the app does; answers them as stored. */
  addInitial(pasienId: string, fields?: Partial<InitialBody>): Promise<WireRecord>;
  /** Adds the mother's recommendation as the app does; answers it as stored. */
  addRekom(pasienId: string, fields?: Partial<RekomBody>): Promise<WireRecord>;
  /**
   * Rejects the mother's plan ('plan') or initial data ('initial') with the reason `reject`,
   * reason first as the app sends it; 'approve' approves instead.
   */
  review(kind: 'plan' | 'initial', pasienId: string, report: WireRecord, decision: { reject: string } | 'approve'): Promise<void>;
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

async function dataOf(response: APIResponse, what: string): Promise<WireRecord> {
  expect(response.status(), `${what}: ${await response.text()}`).toBe(200);
  return ((await response.json()) as { data: WireRecord }).data;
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
      const body = registrationBody({
        ...(await ownVillage()),
        namaIbu: `Ibu Uji ${tag}`,
        noReg: `UJI-${tag}`,
        created_by: account.id,
        pkm_id: account.opd_id,
        ...fields,
      });
      const data = await dataOf(await call('add', 'POST', 'api_ibu_url', 'add', body), 'add');
      const id = String(data.id);
      created.push(() => call('edit', 'DELETE', 'api_ibu_url', `delete/${encodeURIComponent(id)}`));
      return { id, namaIbu: String(data.namaIbu), data };
    },
    async addPlan(pasienId, fields = {}) {
      return dataOf(await call('add', 'POST', 'api_sambut_url', 'add', planBody(pasienId, fields)), 'plan add');
    },
    async addInitial(pasienId, fields = {}) {
      return dataOf(await call('add', 'POST', 'api_hpl_url', 'add', initialBody(pasienId, fields)), 'initial data add');
    },
    async addRekom(pasienId, fields = {}) {
      return dataOf(await call('add', 'POST', 'api_rekom_url', 'add', rekomBody(pasienId, fields)), 'recommendation add');
    },
    async review(kind, pasienId, report, decision) {
      const [area, approve, reject, reason, key] =
        kind === 'plan'
          ? (['api_sambut_url', 'sambutSetuju', 'sambutTolak', 'sambutTolakket', 'sambut_id'] as const)
          : (['api_hpl_url', 'hplSetuju', 'hplTolak', 'HplTolakket', 'hpl_id'] as const);
      const id = String(report.id);
      if (decision === 'approve') {
        await dataOf(await call('edit', 'POST', area, approve, reviewBody(id, 1)), approve);
        return;
      }
      await dataOf(await call('add', 'POST', area, reason, reasonBody(key, pasienId, decision.reject)), reason);
      await dataOf(await call('edit', 'POST', area, reject, reviewBody(id, 2)), reject);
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
