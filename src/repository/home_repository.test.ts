/*
 * Checks which address each home read builds from the signed-in user, and what it makes of the
 * reply. `sentBy` does the common work: it signs a user in, installs a recording transport and
 * drains the read while the log is captured. The address tests run the reads through a list of
 * roles and compare the URLs by position, so `ROLES` and the expected values must keep the same
 * order and length. The remaining tests cover the header set, odd replies and a lost connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireReply } from '../helpers/request';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../test_support';
import { homeReads, type HomeReadName } from './home_repository';

/**
 * Also handed to the client as `api_home_url`, so the expected addresses and the configured one
 * cannot drift apart.
 */
const BASE = 'http://server.test/api/home/';
/**
 * Each area field has a different value, so the end of a URL tells which one was used: 4 is
 * `opd_id`, 3207010001 is `desa_id`, 320701 is `kec_id`.
 */
const USER = { id: '21', key: 'k', opd_id: '4', desa_id: '3207010001', kec_id: '320701' };

beforeEach(() => {
  resetClient({ ...TEST_CONFIG, api_home_url: BASE });
});

/**
 * Fields in `user` override `USER`, and an explicit undefined does so too, which is how a case
 * removes `opd_id`. The read comes as a function, so it starts only after sign-in and after the
 * transport is in place. The default reply, an empty list, is an error for a single read, which
 * does no harm where only the request is examined.
 */
async function sentBy(user: object, run: () => AsyncIterable<unknown>, answer: WireReply = reply(200, { data: [] })) {
  signedIn({ ...USER, ...user });
  const { sent, transport } = recordingTransport(() => answer);
  setTransport(transport);
  const { result, lines } = await captureLog(() => collect(run()));
  return { sent, items: result as Array<{ record?: unknown; error?: Error }>, lines };
}

// Every read without argument, with what follows its path for roles 3, 3 without opd_id, 5, 7, 8, 6, none.
const SCOPED = ['4', 'null', '3207010001', '3207010001', '320701', '', ''];
/**
 * The second entry names `opd_id` as undefined on purpose: leaving the key out would keep the 4
 * from `USER`.
 */
const ROLES: Array<{ role?: string; opd_id?: string }> = [
  { role: '3' },
  { role: '3', opd_id: undefined },
  { role: '5' },
  { role: '7' },
  { role: '8' },
  { role: '6' },
  { role: 'x' },
];
/**
 * In the first group the path is the read's own name and the value depends on the role: `getK1`
 * asks for `getK1/4` under role 3, `getK1/320701` under role 8 and plain `getK1/` under role 6.
 * The rows after it are written out because they differ: `getKec` has neither slash nor value, the
 * others use one field whatever the role, and the last three have a path unlike their name.
 */
const table: Array<[HomeReadName, string, string[]]> = [
  ...(
    [
      'getTotalIbu', 'getTotalIbuHamil', 'getTotalBersalin', 'getTotalResikoRendah', 'getTotalResikoTinggi',
      'getTotalResikoSangatTinggi', 'getTotalPersenResikoRendah', 'getTotalPersenResikoTinggi',
      'getTotalPersenResikoSangatTinggi', 'getK1', 'getK2', 'getK3', 'getK4', 'getK5', 'getAkanBersalin',
      'getSudahBersalin', 'getUmurBumilTiga', 'getUmurBumilBelas', 'getUmurDaftarBumilTiga', 'getUmurDaftarBumilBelas',
      'getDaftarAkanBersalin', 'getDaftarSudahBersalin',
    ] as const
  ).map((name): [HomeReadName, string, string[]] => [name, `${name}/`, SCOPED]),
  ['getKec', 'getKec', ['', '', '', '', '', '', '']],
  ['getDesa', 'getDesa/', Array(7).fill('320701')],
  ['getPkm', 'getPkm/', ['4', 'null', '4', '4', '4', '4', '4']],
  ['getDaftarIbuResikoRendahDesa', 'getResikoRendah/', Array(7).fill('3207010001')],
  ['getDaftarIbuResikoTinggiDesa', 'getResikoTinggi/', Array(7).fill('3207010001')],
  ['getDaftarIbuResikoSangatTinggiDesa', 'getResikoSangatTinggi/', Array(7).fill('3207010001')],
];

describe('the addresses of the reads', () => {
  it.each(table)('%s asks for "%s" followed by its value, by role', async (name, path, expected) => {
    // The names in the table are reads that need no argument, but the type of `homeReads[name]`
    // also covers those that take a text, hence the cast.
    const read = homeReads[name] as (signal?: AbortSignal) => AsyncIterable<unknown>;
    const urls: string[] = [];
    for (const user of ROLES) {
      const { sent } = await sentBy({ opd_id: USER.opd_id, ...user }, () => read());
      // Adds every URL sent, so a read that made two requests would lengthen the list and fail the
      // comparison.
      urls.push(...sent.map((r) => r.url));
    }
    expect(urls).toEqual(expected.map((value) => `${BASE}${path}${value}`));
  });

  // Role 6 adds no value of its own in the table above, so what follows the path here is the
  // argument.
  it.each([
    ['getDesaListByKec', 'getDesa/'],
    ['getDaftarIbuResikoRendah', 'getResikoRendah/'],
    ['getDaftarIbuResikoTinggi', 'getResikoTinggi/'],
    ['getDaftarIbuResikoSangatTinggi', 'getResikoSangatTinggi/'],
    ['getResikoRendahBidan', 'getResikoRendahBidan/'],
    ['getResikoTinggiBidan', 'getResikoTinggiBidan/'],
    ['getResikoSangatTinggiBidan', 'getResikoSangatTinggiBidan/'],
  ] as const)('%s asks for "%s" followed by the given text, encoded', async (name, path) => {
    const urls: string[] = [];
    // The first text equals the user's own `desa_id`; the second could not come from the user. In
    // it the slash is encoded and the apostrophe stays, as `encodeURIComponent` leaves it. A
    // missing argument is sent as the word null.
    for (const given of ['3207010001', "32/07'01", undefined]) {
      const { sent } = await sentBy({ role: '6' }, () => homeReads[name](given));
      urls.push(...sent.map((r) => r.url));
    }
    expect(urls).toEqual([`${BASE}${path}3207010001`, `${BASE}${path}32%2F07'01`, `${BASE}${path}null`]);
  });

  // An unset role does not drop the header: `Role-ID` still goes out, with the text null.
  it('sends the read set in its order, the unset role as null', async () => {
    const { sent } = await sentBy({ role: undefined }, () => homeReads.getTotalIbu());
    expect(sent[0]).toMatchObject({ method: 'get', body: undefined });
    expect(sent[0]!.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Auth-key', TEST_CONFIG.app_key],
      ['Client-Service', TEST_CONFIG.client_service],
      ['Authorization', 'k'],
      ['User-ID', '21'],
      ['Role-ID', 'null'],
    ]);
  });
});

describe('the answers', () => {
  const records = (items: Array<{ record?: unknown; error?: Error }>) => items.map((i) => (i.error ? 'error' : { ...(i.record as object) }));

  // A missing "data" is an error for a single read, whereas the list read below takes it as empty.
  // The status is not decisive, since a 500 with a usable object gives its record, but the field
  // is: a `jumlah` that is a list spoils the whole record.
  it.each([
    ['status 500 with a "data" object still gives its record', reply(500, { data: { id: '4', jumlah: '9' } }), [{ id: '4', jumlah: '9' }]],
    ['an answer without "data" is an error', reply(200, { message: 'x' }), ['error']],
    ['"data" as a list is an error', reply(200, { data: [] }), ['error']],
    ['a count that is a list gives no record', reply(200, { data: { jumlah: [1] } }), ['error']],
    ['a body that is not JSON is an error', reply(200, '<html>', 'text/html'), ['error']],
  ])('a single read: %s', async (_case, answer, expected) => {
    const { items } = await sentBy({ role: '5' }, () => homeReads.getTotalIbu(), answer);
    expect(records(items)).toEqual(expected);
  });

  // The number 7 becomes an error item between its neighbours, so one bad row does not cost the
  // caller the rows after it.
  it('a list read goes on after an element that is not an object; no "data" gives nothing', async () => {
    const rows = [{ id: '1', name: 'A' }, 7, { id: '3', name: 'C' }];
    const { items } = await sentBy({ role: '6' }, () => homeReads.getKec(), reply(200, { data: rows }));
    expect(records(items)).toEqual([{ id: '1', name: 'A' }, 'error', { id: '3', name: 'C' }]);
    const { items: none } = await sentBy({ role: '6' }, () => homeReads.getKec(), reply(200, {}));
    expect(none).toEqual([]);
  });

  // Signs in by itself because `sentBy` would install a transport that answers. The rejection does
  // not reach the caller: the stream ends empty, and the one log line, with the address built from
  // `kec_id`, is the only trace.
  it('with the connection down each read logs its address and gives no records', async () => {
    signedIn({ ...USER, role: '8' });
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { result, lines } = await captureLog(() => collect(homeReads.getDesa()));
    expect(result).toEqual([]);
    expect(lines).toEqual([expect.stringContaining(`Log [${BASE}getDesa/320701]`)]);
  });
});
