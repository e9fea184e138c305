/*
 * Checks what a mother search sends, which outcome it leaves and how overlapping searches settle.
 * Most tests replace the transport, either with a fixed reply or with one that holds requests
 * until the test answers them, so the order of arrival is under the test's control. The last group
 * signs in to a running server and searches its data instead. The client and its signed-in user
 * are shared state, set anew before each test, and a test installs its transport after that.
 */
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { setTransport, type WireReply, type WireRequest } from '../helpers/request';
import { User } from '../models/user';
import { login } from '../repository/user_repository';
import { captureLog, recordingTransport, reply, resetClient, serverConfig, signedIn } from '../test_support';
import { SearchController, type SearchOutcome } from './search_controller';

// The key, id and role given here are the ones the request test expects in the Authorization,
// User-ID and Role-ID headers.
beforeEach(() => {
  resetClient();
  signedIn({ id: '21', key: 'k-21', role: '8', kec_id: '320701' });
});

/**
 * Gives the names for a found outcome and the bare kind otherwise, so an empty result ([]) stays
 * distinct from 'failed'.
 */
const names = (outcome: SearchOutcome) => (outcome.kind === 'found' ? outcome.records.map((p) => p.namaIbu) : outcome.kind);

/** A transport whose replies the test releases one by one. */
function heldTransport() {
  // Requests are kept in the order they were sent, so held[0] is the first search. The transport
  // takes no notice of the abort signal, which lets a superseded request still be answered late.
  const held: Array<{ request: WireRequest; answer: (reply: WireReply) => void }> = [];
  setTransport(
    (request) =>
      new Promise<WireReply>((resolve) => {
        held.push({ request, answer: resolve });
      }),
  );
  return held;
}

describe('the search request', () => {
  // Unescaped, "Ani & Budi" would end the value at "&", and "#12" would be cut off as a fragment.
  // Two blanks are sent as they are, because only '' counts as empty.
  it.each([
    ['Siti Aminah', 'Siti%20Aminah'],
    ['Ani & Budi', 'Ani%20%26%20Budi'],
    ['No #12', 'No%20%2312'],
    ['3207011234560001', '3207011234560001'],
    ['  ', '%20%20'],
  ])('sends %j whole as "nik", with the read header set of the signed-in user', async (text, encoded) => {
    const { sent, transport } = recordingTransport(() => reply(200, []));
    setTransport(transport);
    await new SearchController().search(text);
    // Comparing the whole array also proves that one search makes exactly one request.
    expect(sent).toEqual([
      {
        method: 'get',
        url: `http://server.test/api/ibu/cariBumil?nik=${encoded}`,
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['Auth-key', 'kaliramob'],
          ['Client-Service', 'kalira-frontend'],
          ['Authorization', 'k-21'],
          ['User-ID', '21'],
          ['Role-ID', '8'],
        ],
        body: undefined,
      },
    ]);
  });

  it('logs neither the searched text nor anything of a failure', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    const controller = new SearchController();
    const { lines } = await captureLog(() => controller.search('Siti Aminah'));
    expect(controller.outcome).toEqual({ kind: 'failed' });
    // Either word alone fails the test, which also catches the encoded form "Siti%20Aminah".
    expect(lines.join('\n')).not.toMatch(/Siti|Aminah/);
  });
});

describe('the outcome of a search', () => {
  const mother = (namaIbu: string) => ({ id: namaIbu, namaIbu });

  // A list counts only under a good status and when it is the whole body. One bad element fails
  // the search as a whole: for [A, 5] the outcome is 'failed', not a list with A.
  it.each<[string, WireReply, ReturnType<typeof names>]>([
    ['a list of mothers, in its order', reply(200, [mother('B'), mother('A')]), ['B', 'A']],
    ['an empty list', reply(200, []), []],
    ['status 404', reply(404, { message: 'Tidak ditemukan' }), 'failed'],
    ['a list under status 500', reply(500, [mother('A')]), 'failed'],
    ['an object with a "data" list', reply(200, { data: [mother('A')] }), 'failed'],
    ['a list with one element that is not an object', reply(200, [mother('A'), 5]), 'failed'],
    ['JSON null', reply(200, 'null'), 'failed'],
    ['a text that is not JSON', reply(200, '<html>'), 'failed'],
  ])('%s', async (_name, answer, expected) => {
    setTransport(async () => answer);
    const controller = new SearchController();
    await controller.search('Ani');
    expect(names(controller.outcome)).toEqual(expected);
  });

  it('is the latest search alone: an earlier one that answers later is dropped', async () => {
    const held = heldTransport();
    const controller = new SearchController();
    const first = controller.search('Ani');
    // The request reaches the transport some time after search() is called; waiting for it fixes
    // which index belongs to which search.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = controller.search('Budi');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(controller.searching).toBe(true);

    // Answers the second search first, so that the first one's reply arrives when a newer outcome
    // is already in place.
    held[1]!.answer(reply(200, [mother('Budi Lestari')]));
    await second;
    expect(names(controller.outcome)).toEqual(['Budi Lestari']);
    held[0]!.answer(reply(200, [mother('Ani Rahma')]));
    // The promise of a superseded search still resolves, so a caller awaiting it does not hang.
    await first;
    expect(names(controller.outcome)).toEqual(['Budi Lestari']);
    expect(controller.searching).toBe(false);
  });

  it('keeps the earlier outcome while the next search runs', async () => {
    const held = heldTransport();
    const controller = new SearchController();
    const first = controller.search('Ani');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]!.answer(reply(200, [mother('Ani Rahma')]));
    await first;
    const next = controller.search('zzz');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Checked while the second request is still held: starting a search leaves the outcome alone,
    // and only its end replaces it.
    expect(names(controller.outcome)).toEqual(['Ani Rahma']);
    held[1]!.answer(reply(404, { message: 'x' }));
    await next;
    expect(controller.outcome).toEqual({ kind: 'failed' });
  });

  it('an empty text sends nothing, empties the outcome and drops a search under way', async () => {
    const held = heldTransport();
    const controller = new SearchController();
    const running = controller.search('Ani');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await controller.search('');
    expect(controller.outcome).toEqual({ kind: 'none' });
    held[0]!.answer(reply(200, [mother('Ani Rahma')]));
    await running;
    // Still the one request for 'Ani', so the empty text sent nothing.
    expect(held).toHaveLength(1);
    expect(controller.outcome).toEqual({ kind: 'none' });
    expect(controller.searching).toBe(false);
  });

  it('drops what arrives after its screen has gone', async () => {
    const held = heldTransport();
    const controller = new SearchController();
    const running = controller.search('Ani');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Disposed while the request is open, so the reply below meets a controller that has ended and
    // the outcome keeps its initial value.
    controller.dispose();
    held[0]!.answer(reply(200, [mother('Ani Rahma')]));
    await running;
    expect(controller.outcome).toEqual({ kind: 'none' });
  });
});

describe('the search against the stand-in', () => {
  it("finds the sub-district reader's mothers by name and by population number", async () => {
    // Replaces the client set up before each test with one for the running server; the login that
    // follows supplies a real user for the search.
    resetClient(serverConfig(inject('serverUrl')));
    await login(Object.assign(new User(), { email: 'role8@demo.test', password: inject('serverPassword') }));
    const controller = new SearchController();
    await controller.search('a');
    // Throwing, unlike an expect, also narrows the outcome's type, so that `records` can be read
    // below.
    if (controller.outcome.kind !== 'found') throw new Error(`search failed: ${controller.outcome.kind}`);
    const { records } = controller.outcome;
    expect(records.length).toBeGreaterThan(0);
    // A set of one code means that no record comes from another sub-district.
    expect(new Set(records.map((p) => p.kodeKec))).toEqual(new Set(['320701']));

    const withNumber = records.find((p) => p.nik)!;
    await controller.search(withNumber.nik!);
    // The full number finds exactly the same record as the search by name did, and no other.
    expect(controller.outcome).toEqual({ kind: 'found', records: [withNumber] });
  });
});
