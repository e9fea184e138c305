/*
 * Checks the dashboard controller's reads, first against a private server and then with chosen
 * replies for single reads. Constructing a controller sends 21 reads at once, so a test sets its
 * transport beforehand and then waits until the loading slots are free. The recorded requests are
 * shared between tests, and those that compare paths empty the record after signing in. The second
 * group follows one figure, K1, through its three states: undefined while under way, null when it
 * ended without a record, or the record itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchTransport, setTransport, type WireReply } from '../helpers/request';
import { figureText, type Jumlah } from '../models/jmlPasien';
import { captureLog, privateServerRecording, reply } from '../test_support';
import { HomeController, type FigureName } from './home_controller';

const { sent, signIn } = privateServerRecording();
/**
 * Cuts a request down to its read and scope: a path `/api/home/getK1/12` becomes `getK1/12`.
 */
const paths = () => sent.map((r) => new URL(r.url).pathname.replace('/api/home/', ''));

/**
 * These 18 figures and the three region lists make up the 21 reads. Each name serves both as field
 * and as loading slot. The type rejects a misspelt name but does not notice one left out, so a new
 * figure has to be added here by hand.
 */
const FIGURES: FigureName[] = [
  'totalIbu', 'totalHamil', 'totalBersalin', 'totalResikoRendah', 'totalResikoTinggi', 'totalResikoSangatTinggi',
  'k1', 'k2', 'k3', 'k4', 'k5', 'sudahBersalin', 'akanBersalin', 'umurBumilTiga', 'umurBumilBelas',
  'persenResikoRendah', 'persenResikoTinggi', 'persenResikoSangatTinggi',
];
/**
 * The constructor claims its slots synchronously, so this cannot pass before the reads have begun.
 * A list screen passes the slots of its additional reads.
 */
const settled = (controller: HomeController, slots: string[] = []) =>
  vi.waitFor(() => {
    // The slot is given as the assertion's message, so a timeout names the read that did not end.
    for (const slot of [...FIGURES, 'listKec', 'listDesa', 'listPkm', ...slots]) expect(controller.isLoading(slot), slot).toBe(false);
  });

describe('the dashboard controller against the stand-in', () => {
  it("sends the tab's 21 reads in their order for a midwife and fills every figure", async () => {
    const user = await signIn('role5@demo.test');
    // Removes the sign-in's own requests, leaving the dashboard reads from index 0.
    sent.length = 0;
    const controller = new HomeController();
    await settled(controller);
    const scope = user.desa_id!;
    // The order is that of the calls in the constructor; moving one there changes this list. The
    // figures are scoped by the user's village, while the district list takes no scope.
    expect(paths()).toEqual([
      ...[
        'getTotalIbu', 'getTotalIbuHamil', 'getTotalBersalin', 'getTotalResikoRendah', 'getTotalResikoTinggi',
        'getTotalResikoSangatTinggi', 'getK1', 'getK2', 'getK3', 'getK4', 'getK5', 'getSudahBersalin', 'getAkanBersalin',
        'getUmurBumilTiga', 'getUmurBumilBelas', 'getTotalPersenResikoRendah', 'getTotalPersenResikoTinggi',
        'getTotalPersenResikoSangatTinggi',
      ].map((path) => `${path}/${scope}`),
      'getKec',
      `getDesa/${user.kec_id}`,
      `getPkm/${user.opd_id}`,
    ]);
    for (const field of FIGURES) expect(controller[field], field).toBeDefined();
    // The midwife's demo village has mothers at every level, and its counts sum to the pregnant mothers.
    const counts = [controller.totalResikoRendah, controller.totalResikoTinggi, controller.totalResikoSangatTinggi].map((r) => Number(r!.total));
    expect(counts.every((n) => n > 0)).toBe(true);
    // The counts arrive as text, so they are converted before adding; joined as strings, 2, 3 and
    // 1 would give 231 instead of 6.
    expect(counts.reduce((a, b) => a + b)).toBe(Number(controller.totalHamil!.jumlah));
    controller.dispose();
  });

  it("a midwife's mother screen adds its three reads, low to very high; its lists are the counts' mothers", async () => {
    await signIn('role3@demo.test');
    const tab = new HomeController();
    await settled(tab);
    // A row with mothers is needed, as the comparison of list lengths below would prove nothing if
    // all were zero.
    const midwife = tab.listPkm.find((row) => row.total !== '0')!;
    tab.dispose();
    sent.length = 0;
    const screen = new HomeController();
    void screen.listenForListIbuResikoRendahBidan(midwife.id);
    void screen.listenForListIbuResikoTinggiBidan(midwife.id);
    void screen.listenForListIbuResikoSangatTinggiBidan(midwife.id);
    await settled(screen, ['listIbuRendahBidan', 'listIbuTinggiBidan', 'listIbuSangatTinggiBidan']);
    // The first 21 paths are the dashboard reads that any new controller sends; the screen's three
    // come after them, in the order they were called.
    expect(paths().slice(21)).toEqual(
      ['getResikoRendahBidan', 'getResikoTinggiBidan', 'getResikoSangatTinggiBidan'].map((p) => `${p}/${midwife.id}`),
    );
    // Ties two reads together: the midwife's row gives the counts as text, and each list must hold
    // that many mothers.
    expect([screen.listIbuRendahBidan.length, screen.listIbuTinggiBidan.length, screen.listIbuSangatTinggiBidan.length]).toEqual(
      [midwife.resikoRendah, midwife.resikoTinggi, midwife.resikoSangatTinggi].map(Number),
    );
    screen.dispose();
  });

  it('each controller starts empty and holds only its own reads', async () => {
    await signIn('role6@demo.test');
    const first = new HomeController();
    await settled(first);
    const rows = first.listKec.length;
    // With at least one row, arrays shared by mistake would show up as doubled lengths: 3 rows
    // would become 6 after the second controller's read.
    expect(rows).toBeGreaterThan(1);
    const second = new HomeController();
    // Checked in the same turn as the construction, before a reply could have arrived.
    expect(second.listKec).toEqual([]);
    expect(second.totalIbu).toBeUndefined();
    await settled(second);
    expect([first.listKec.length, second.listKec.length]).toEqual([rows, rows]);
    first.dispose();
    second.dispose();
  });

  it('disposed before the answers, it cancels its reads and keeps nothing', async () => {
    await signIn('role6@demo.test');
    const aborted: string[] = [];
    // Holds each request for 100 ms before passing it on, which leaves time to dispose the
    // controller while all of them are open.
    setTransport((request, signal) => {
      signal?.addEventListener('abort', () => aborted.push(request.url));
      return new Promise((resolve) => setTimeout(resolve, 100)).then(() => fetchTransport(request, signal));
    });
    const controller = new HomeController();
    // Long enough for the reads to reach the transport, well short of the 100 ms at which they
    // would be forwarded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.dispose();
    // Outlasts the delay, so an answer that still got through would have shown itself by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(aborted).toHaveLength(21);
    // Undefined, not null: a disposed controller skips the step that marks a read as ended without
    // a record.
    for (const field of FIGURES) expect(controller[field]).toBeUndefined();
    expect(controller.listKec).toEqual([]);
  });

  it('a row that cannot be read is skipped silently; the rows around it stay, in order', async () => {
    await signIn('role6@demo.test');
    // The middle entry is plain text where an object is expected.
    const rows = [{ id: '1', name: 'Satu' }, 'dua', { id: '3', name: 'Tiga' }];
    // The other reads get no data at all, so the list of districts is the only one with rows.
    setTransport(async (request) => reply(200, { data: request.url.endsWith('getKec') ? rows : null }));
    const { lines } = await captureLog(async () => {
      const controller = new HomeController();
      await settled(controller);
      expect(controller.listKec.map((row) => row.name)).toEqual(['Satu', 'Tiga']);
      // A reply without record ends the figure's read without value.
      expect(controller.totalIbu).toBeNull();
      controller.dispose();
    });
    expect(lines).toEqual([]);
  });
});

describe('a figure whose read ends without a record', () => {
  /** The K1 read answers with `answer`; every other read goes to the stand-in. */
  const answerK1 = (answer: () => Promise<WireReply>) =>
    setTransport((request, signal) => (request.url.includes('/getK1/') ? answer() : fetchTransport(request, signal)));
  // Gives what the screen shows: "0" while the read is under way, "-" once it ended without a
  // record, and otherwise the count.
  const k1Shown = (controller: HomeController) => figureText<Jumlah>(controller.k1, (count) => count.jumlah);

  // The columns are the case, the reply, what the field holds and what is shown. The held value is
  // checked separately because a record without a count shows "0", just like a read under way.
  it.each<[string, () => Promise<WireReply>, 'record' | 'none', string]>([
    ['arrived', async () => reply(200, { data: { id: '1', jumlah: '7' } }), 'record', '7'],
    ['arrived without a count', async () => reply(200, { data: { id: '1' } }), 'record', '0'],
    ['the server not reached', () => Promise.reject(new TypeError('Failed to fetch')), 'none', '-'],
    ['a reply that is not JSON', async () => reply(500, '<html>Bad Gateway</html>', 'text/html'), 'none', '-'],
    ['a reply without record', async () => reply(200, { data: null }), 'none', '-'],
    ['a record that cannot be read', async () => reply(200, { data: { jumlah: ['7'] } }), 'none', '-'],
  ])('%s', async (_name, answer, held, shown) => {
    await signIn('role10@demo.test');
    // Must come before the controller is made, since the constructor sends the K1 read
    // immediately.
    answerK1(answer);
    await captureLog(async () => {
      const controller = new HomeController();
      expect([controller.k1, k1Shown(controller)]).toEqual([undefined, '0']);
      await settled(controller);
      if (held === 'record') expect(controller.k1).toBeInstanceOf(Object);
      else expect(controller.k1).toBeNull();
      expect(k1Shown(controller)).toBe(shown);
      // The other figures are not touched by it.
      expect(controller.k2?.jumlah).toMatch(/^\d+$/);
      controller.dispose();
    });
  });

  it('a reread after a failure is under way again ("0"), then shows what it delivers', async () => {
    await signIn('role10@demo.test');
    answerK1(() => Promise.reject(new TypeError('Failed to fetch')));
    const controller = new HomeController();
    await captureLog(() => settled(controller));
    expect(controller.k1).toBeNull();
    let answer: ((reply: WireReply) => void) | undefined;
    answerK1(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited: the figure goes from null back to undefined synchronously, so the next line can
    // check it while the reply is still held.
    void controller.listenForK1();
    expect([controller.k1, k1Shown(controller), controller.isLoading('k1')]).toEqual([undefined, '0', true]);
    // The resolver exists only after the request has reached the transport.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!(reply(200, { data: { id: '1', jumlah: '9' } }));
    await settled(controller);
    expect(k1Shown(controller)).toBe('9');
    // A reread that fails after a count has arrived keeps that count.
    answerK1(async () => reply(200, { data: null }));
    // Awaited to its end, past the step that would set null. That step applies to an undefined
    // figure alone, and this one still holds the record with 9.
    await controller.listenForK1();
    expect(k1Shown(controller)).toBe('9');
    controller.dispose();
  });
});
