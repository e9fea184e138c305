/*
 * Runs real registration controllers against a private server and swaps the transport where a test
 * needs a chosen reply, a failure or a reply held back. Constructing a controller already starts
 * the reads of the registration number and the reference lists, so a test waits for observable
 * state instead of starting them. Registration tests sign in first, because the record is stamped
 * from the current user; the lookup tests do without. Notices, transport and navigator spies are
 * shared by the whole module, which is why they are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startPrivateServer, type PrivateServer } from '../../server/private_server';
import { appNavigator } from '../helpers/navigator';
import { NETWORK_FAILED, notices, SAVED } from '../helpers/notices';
import { setTransport, type WireReply } from '../helpers/request';
import { Pasien } from '../models/pasien';
import { User } from '../models/user';
import { login } from '../repository/user_repository';
import { captureLog, recordingFetch, recordingTransport, reply, resetClient, serverConfig } from '../test_support';
import { DaftarController } from './daftar_controller';

// Registrations change the data: this file has a server of its own.
let server: PrivateServer;
// Started once for all the tests below. Its address is known only from here on, so `server.url` is
// read inside hooks and tests, not while the module loads.
beforeAll(async () => {
  server = await startPrivateServer();
});
afterAll(() => server.close());

/** A resident of the demo population registry, in Sukamaju, with a husband. */
const RESIDENT = '3207014101889101';

beforeEach(() => {
  // A test may leave a failing transport behind, and the next sign-in has to reach the server
  // again. The lookup address is set here too, pointing at the same private server.
  resetClient({ ...serverConfig(server.url), api_nik_url: `${server.url}/api/nik/` });
  // Tests compare the complete list of messages, so one left by the previous test would fail the
  // next.
  notices.value = [];
  // Puts the real navigator method back, so calls made in one test are not counted in another.
  vi.restoreAllMocks();
});

/**
 * Resolves the signed-in user, whose id, health centre and role decide the stamp and the tab a
 * registration leads to.
 */
const signIn = (email: string) => login(Object.assign(new User(), { email, password: inject('serverPassword') }));
const messages = () => notices.value.map((n) => n.text);

/** A controller once its registration number and every list have arrived. */
async function readyController(): Promise<DaftarController> {
  const controller = new DaftarController();
  // The number is checked by value, since a failed read also ends its loading; the lists are
  // checked by slot name. The limit is raised from the default of one second because seven reads
  // must finish.
  await vi.waitFor(() => {
    expect(controller.kode).toBeDefined();
    for (const slot of ['agama', 'darah', 'pek', 'pend', 'kec', 'desa']) expect(controller.isLoading(slot)).toBe(false);
  }, { timeout: 5000 });
  return controller;
}

/**
 * Joined to the clock in the mother's name, so two records made within the same millisecond still
 * differ.
 */
let made = 0;
/** A filled-in registration without identity card in Sukamaju, as the form writes it. */
function filled(controller: DaftarController, fields: Partial<Pasien> = {}): Pasien {
  made += 1;
  // `fields` is spread last and wins, even with undefined: `{ nik, alasan: undefined }` removes
  // the default reason. The controller must already have its number, or `noReg` stays undefined.
  return Object.assign(new Pasien(), {
    alasan: 'Belum Memiliki',
    noReg: controller.kode?.kode,
    noKohort: '7',
    tglTrmKia: '2026-1-5',
    namaIbu: `Ibu Daftar ${Date.now().toString(36)}${made}`,
    tmpLahirIbu: 'Mendalora',
    tglLahirIbu: '1995-3-4',
    hamilKe: '1',
    umurAnakTerakhir: '0',
    pekIbu: 'Petani',
    jkn: '0001',
    agamaIbu: 'Islam',
    golDarahIbu: 'O',
    pendIbu: 'SD/Sederajat',
    namaSuami: 'Suami',
    pekSuami: 'Petani',
    tmpLahirSuami: 'Mendalora',
    tglLahirSuami: '1990-2-1',
    agamaSuami: 'Islam',
    pendSuami: 'SD/Sederajat',
    alamat: 'Kp. Uji',
    telp: '0812',
    kodeKec: '320701',
    kodeDesa: '3207010001',
    ...fields,
  });
}

describe('the registration controller against the stand-in', () => {
  it('loads a registration number of its own and the six reference lists', async () => {
    await signIn('role5@demo.test');
    // The second controller is made after the first has finished loading; each asks the server for
    // a number, and the two must differ.
    const [a, b] = [await readyController(), await readyController()];
    expect(a.kode?.kode).toMatch(/\S/);
    expect(b.kode?.kode).not.toBe(a.kode?.kode);
    for (const list of [a.listAgama, a.listDarah, a.listPek, a.listPend, a.listKec, a.listDesa]) expect(list.length).toBeGreaterThan(0);
    // A failed read of the number would have left a connection message here.
    expect(messages()).toEqual([]);
    a.dispose();
    b.dispose();
  });

  it('registers: stamps the registrant, shows its message and opens the mother list in one shell', async () => {
    const user = await signIn('role5@demo.test');
    const controller = await readyController();
    const shell = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll').mockImplementation(() => {});
    // Installed after the controller's own reads have ended, so the one request counted below is
    // the registration.
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    const pasien = filled(controller);

    expect(await controller.register(pasien)).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${server.url}/api/ibu/add` });
    const body = JSON.parse(sent[0]!.body!) as Record<string, unknown>;
    // Registering stamps the same object that was passed in, so its map taken afterwards includes
    // the registrant and the health centre.
    expect(body).toEqual(pasien.toMap());
    expect(body).toMatchObject({ nik: null, created_by: user.id, pkm_id: user.opd_id, noReg: controller.kode?.kode });
    expect(messages()).toEqual([SAVED]);
    // 3 is the position of the mother list among the tabs of this user's role.
    expect(shell).toHaveBeenCalledWith('/Pages', 3);
    controller.dispose();
  });

  it('a refused registration (a population number already registered) says so and sends nothing more', async () => {
    await signIn('role3@demo.test');
    const controller = await readyController();
    const shell = vi.spyOn(appNavigator, 'pushNamedAndRemoveAll').mockImplementation(() => {});
    // Ten fixed digits plus the last six of the clock give 16. The padding matters when those six
    // begin with zeros: 4217 becomes 004217, giving 3207015001004217.
    const nik = `3207015001${String(Date.now() % 1e6).padStart(6, '0')}`;
    expect(await controller.register(filled(controller, { nik, alasan: undefined }))).toBe(true);
    // Drops the success message of the first registration, so what follows shows the refusal
    // alone.
    notices.value = [];

    // A new object with a new name but the same population number.
    const again = filled(controller, { nik, alasan: undefined });
    expect(await controller.register(again)).toBe(false);
    expect(messages()).toEqual([NETWORK_FAILED]);
    // The single call belongs to the first, accepted registration; the refused one must not leave
    // the form.
    expect(shell).toHaveBeenCalledTimes(1);
    // The controller stores the record before sending it, so a refused one is held as well.
    expect(controller.pasien).toBe(again);
    controller.dispose();
  });

  it('an unreachable server: the number and a registration each show the connection message', async () => {
    await signIn('role5@demo.test');
    // Made while the server still answers, because a registration needs a number that a controller
    // created after the swap could not get.
    const ready = await readyController();
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { lines } = await captureLog(async () => {
      const controller = new DaftarController();
      // The reference lists fail over the same transport, yet one message is expected: the one
      // from the number's error handler.
      await vi.waitFor(() => expect(messages()).toEqual([NETWORK_FAILED]));
      expect(controller.kode).toBeUndefined();
      controller.dispose();
    });
    expect(lines.join('\n')).toContain('registration number unavailable');

    notices.value = [];
    expect(await ready.register(filled(ready))).toBe(false);
    expect(messages()).toEqual([NETWORK_FAILED]);
    ready.dispose();
  });

  it('a registration number reply without "data" shows the connection message; one of another kind stays empty', async () => {
    await signIn('role5@demo.test');
    // Handed out in request order: the first controller gets the reply without data, the second a
    // number that is an object instead of text.
    const answers: WireReply[] = [reply(200, { message: 'x' }), reply(200, { data: { kode: { a: 1 } } })];
    setTransport(recordingTransport((request) => (request.url.endsWith('/getKode') ? answers.shift()! : reply(200, { data: [] }))).transport);
    const missing = new DaftarController();
    // Waiting here ensures the first answer is used up before the second controller asks for its
    // number.
    await vi.waitFor(() => expect(messages()).toEqual([NETWORK_FAILED]));
    const odd = new DaftarController();
    await vi.waitFor(() => expect(odd.kode?.kode).toBe(''));
    expect(missing.kode).toBeUndefined();
    missing.dispose();
    odd.dispose();
  });
});

describe('the population lookup', () => {
  it('finds a resident of the registry, without any header', async () => {
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    const controller = new DaftarController();
    controller.cariNik(RESIDENT);
    await vi.waitFor(() => expect(controller.nikOutcome).toBeDefined());
    // The controller's own loading requests are recorded too, so the lookup is picked out by its
    // path.
    const lookup = sent.find((request) => request.url.includes('/api/nik/'))!;
    expect(lookup).toMatchObject({ method: 'get', url: `${server.url}/api/nik/search?nik=${RESIDENT}`, headers: [] });
    expect(controller.nikOutcome?.nik).toBe(RESIDENT);
    expect(controller.nikOutcome?.found).toMatchObject({ kodeKec: '320701', kodeDesa: '3207010001', desa: 'Sukamaju' });
    expect(controller.nikOutcome?.found?.namaIbu).toMatch(/\S/);
    controller.dispose();
  });

  it('a registry that cannot be reached: not found, and the log line leaves the number out', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    const controller = new DaftarController();
    const { lines } = await captureLog(async () => {
      controller.cariNik(RESIDENT);
      await vi.waitFor(() => expect(controller.nikOutcome).toBeDefined());
    });
    expect(controller.nikOutcome?.found).toBeUndefined();
    const logged = lines.join('\n');
    // The log keeps the path but shows an ellipsis in place of the number, which identifies a
    // person.
    expect(logged).toContain('/api/nik/search?nik=…');
    expect(logged).not.toContain(RESIDENT);
    controller.dispose();
  });

  it('an unknown number is not found', async () => {
    const controller = new DaftarController();
    controller.cariNik('3207019999999999');
    // The serial starts at zero and is raised before use, so a controller's first outcome carries
    // 1, found or not.
    await vi.waitFor(() => expect(controller.nikOutcome).toEqual({ nik: '3207019999999999', found: undefined, serial: 1 }));
    controller.dispose();
  });

  // An undefined last column means not found. The status 500 row has a body that would otherwise
  // read as a record, so the status alone must reject it; the last row keeps blanks as they are
  // and drops the unknown key.
  it.each([
    ['JSON null', reply(200, 'null'), undefined],
    ['a list', reply(200, '[{"namaIbu":"A"}]'), undefined],
    ['text that is no JSON', reply(200, 'tidak ada'), undefined],
    ['another status', reply(500, { namaIbu: 'A' }), undefined],
    ['blanks and unknown keys', reply(200, { namaIbu: '', dusun: ' ', lain: 'x' }), { namaIbu: '', dusun: ' ' }],
  ])('reads %s', async (_case, answer, found) => {
    // The same answer also goes to the controller's own loading reads; the test looks at the
    // lookup's outcome alone.
    setTransport(recordingTransport(() => answer).transport);
    const controller = new DaftarController();
    controller.cariNik('1');
    await vi.waitFor(() => expect(controller.nikOutcome).toBeDefined());
    if (found) expect(controller.nikOutcome?.found).toEqual(Object.assign(new Pasien(), found, { total: '' }));
    else expect(controller.nikOutcome?.found).toBeUndefined();
    controller.dispose();
  });

  it('sends the number as one query value', async () => {
    const { sent, transport } = recordingTransport(() => reply(404, { message: 'x' }));
    setTransport(transport);
    const controller = new DaftarController();
    // Unescaped, `&` would start a second parameter and `#` would cut the rest off as a fragment.
    // The expected address has them as %26 and %23, `=` as %3D and the space as %20.
    controller.cariNik('32&a=1#x 7');
    await vi.waitFor(() => expect(controller.nikOutcome).toBeDefined());
    expect(sent.find((request) => request.url.includes('/api/nik/'))?.url).toBe(
      `${server.url}/api/nik/search?nik=32%26a%3D1%23x%207`,
    );
    controller.dispose();
  });

  it('has the screen show that a lookup runs as soon as it starts', async () => {
    // The lookup's promise is never settled, so the search stays under way for the rest of the
    // test.
    setTransport(async (request) =>
      request.url.includes('/api/nik/') ? new Promise<WireReply>(() => undefined) : reply(200, { data: [] }),
    );
    const controller = new DaftarController();
    const seen: boolean[] = [];
    controller.attach(() => seen.push(controller.searching));
    // Lets the loading reads finish first. A redraw caused by one of them could otherwise report
    // the running search and hide a missing redraw from the lookup itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen.length = 0;
    controller.cariNik(RESIDENT);
    await vi.waitFor(() => expect(seen).toContain(true));
    controller.dispose();
  });

  it('keeps only the latest lookup, whatever order the replies come in; an earlier outcome stays meanwhile', async () => {
    // Holds the resolver of each lookup by its number, so the test decides when and in which order
    // replies arrive.
    const pending = new Map<string, (answer: WireReply) => void>();
    setTransport(async (request, signal) => {
      if (!request.url.includes('/api/nik/')) return reply(200, { data: [] });
      const nik = new URL(request.url).searchParams.get('nik')!;
      return new Promise<WireReply>((resolve, reject) => {
        pending.set(nik, resolve);
        // Rejects on abort as a real fetch does; resolving the same promise later then has no
        // effect.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    const answer = (nik: string) => pending.get(nik)!(reply(200, { namaIbu: `Ibu ${nik}` }));
    const controller = new DaftarController();

    controller.cariNik('1');
    await vi.waitFor(() => expect(pending.has('1')).toBe(true));
    answer('1');
    await vi.waitFor(() => expect(controller.nikOutcome?.found?.namaIbu).toBe('Ibu 1'));

    // Started back to back, so the second replaces the first in the same slot, possibly before the
    // first reaches the transport.
    controller.cariNik('2');
    controller.cariNik('3');
    await vi.waitFor(() => expect(pending.has('3')).toBe(true));
    expect(controller.searching).toBe(true);
    answer('3');
    await vi.waitFor(() => expect(controller.nikOutcome?.found?.namaIbu).toBe('Ibu 3'));
    // Number 2 may never have been sent, hence the check; if it was, its late reply must not
    // replace outcome 3.
    if (pending.has('2')) answer('2');
    // The absence of a change cannot be waited for, so a late reply gets a fixed time to do its
    // damage.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.nikOutcome?.nik).toBe('3');

    // An empty number clears the outcome and drops the lookup under way.
    controller.cariNik('4');
    await vi.waitFor(() => expect(pending.has('4')).toBe(true));
    controller.cariNik('');
    // Answers after the search was emptied; the outcome must stay unset even so.
    answer('4');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.nikOutcome).toBeUndefined();
    expect(controller.searching).toBe(false);
    controller.dispose();
  });
});
