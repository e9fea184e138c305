/*
 * Runs the plan and initial-data controllers against a private server over HTTP, and checks the
 * order of steps in reasonFirst alone with scripted outcomes. A typical test signs in, registers
 * its own mother, starts a controller, acts, and compares the requests with what the server gives
 * back. Requests land in the shared array sent, which writes and reads turn into short paths; it
 * is emptied in place before an act, so that the assertions count that act alone. Controllers
 * start their rereads without awaiting them, so settled has to run before reread data is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrationBody, samplePlan, sampleInitial } from '../../server/app_requests';
import { CHANGED, notices, SAVE_FAILED, SAVED } from '../helpers/notices';
import { exchange, fetchTransport, setTransport } from '../helpers/request';
import { Keterangan } from '../models/keterangan';
import { Pasien } from '../models/pasien';
import { Perencanaan } from '../models/perencanaan';
import { issuedNumber, privateServerRecording } from '../test_support';
import { KeteranganController } from './keterangan_controller';
import { PerencanaanController } from './perencanaan_controller';
import { APPROVED, reasonFirst, REJECTED, type ReviewController } from './review';

// Reports are added, approved and rejected: this file has a server of its own.
/** The requests sent over real HTTP. */
const { sent, signIn } = privateServerRecording();
const messages = () => notices.value.map((n) => n.text);
/** The writes sent, as "service path" ("sambut add"). */
const writes = () =>
  sent.filter((r) => r.method !== 'get').map((r) => new URL(r.url).pathname.replace(/^\/api\//, '').replace('/', ' '));
/** The reads sent, as "service path" without the mother's id. */
const reads = () =>
  sent.filter((r) => r.method === 'get').map((r) => new URL(r.url).pathname.replace(/^\/api\//, '').replace(/\/\d+$/, '/').replace('/', ' '));

let made = 0;
/** A new mother in role5's village, registered by the signed-in user. */
async function newMother(): Promise<Pasien> {
  made += 1;
  const tag = `${Date.now().toString(36)}${made}`;
  const { data, status } = await exchange({
    method: 'POST',
    configKey: 'api_ibu_url',
    path: 'add',
    headers: 'add',
    body: registrationBody({ namaIbu: `Ibu Rencana ${tag}`, noReg: await issuedNumber() }),
  });
  // Stops here when the registration is refused, so that no mother is built from an error answer.
  expect(status).toBe(200);
  return Pasien.fromJSON(data);
}

/** Waits until the controller's reads have all ended. */
const settled = (controller: ReviewController<never, never> | PerencanaanController | KeteranganController) =>
  vi.waitFor(() => {
    // The names cover the slots of both controllers. A slot that a controller does not use has to
    // count as not loading, or the wait would run until its timeout.
    for (const slot of ['report', 'reason', 'plan', 'kb', 'penolong', 'dana', 'cara']) expect(controller.isLoading(slot)).toBe(false);
  });

/** A plan controller as its tab starts it, once its reads have ended. */
async function planTab(pasien: Pasien): Promise<PerencanaanController> {
  const controller = new PerencanaanController();
  void controller.listenForReport(pasien.id);
  void controller.listenForReason(pasien.id);
  await settled(controller);
  // Emptied only after the opening reads have ended, so they can't be counted among the requests
  // of the act under test. Setting the length keeps the same array, which the recorder shares.
  sent.length = 0;
  return controller;
}

/**
 * A new record for each call, because addReport writes pasien_id and created_by into the record it
 * is given.
 */
const filledPlan = () => Object.assign(new Perencanaan(), samplePlan);

describe('the birth-plan controller against the stand-in', () => {
  it('adds the plan, then reads it (not the reason); a second addition is refused and reads nothing', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = await planTab(pasien);
    expect(controller.report).toBeUndefined();
    expect(controller.kbList.length).toBeGreaterThan(0);
    expect(controller.danaList.length).toBeGreaterThan(0);

    expect(await controller.addReport(pasien, filledPlan())).toBe(true);
    await settled(controller);
    expect(writes()).toEqual(['sambut add']);
    expect(reads()).toEqual(['sambut getSambut/']);
    expect(controller.report).toMatchObject({ ...samplePlan, status: '0' });
    expect(messages()).toEqual([SAVED]);

    sent.length = 0;
    expect(await controller.addReport(pasien, filledPlan())).toBe(false);
    expect(writes()).toEqual(['sambut add']);
    // A refused addition skips the reread, unlike a refused correction or approval, which reads
    // again.
    expect(reads()).toEqual([]);
    expect(messages()).toEqual([SAVE_FAILED]);
    controller.dispose();
  });

  it('edits a copy: the shown plan changes only by the reread; a refused edit leaves it and shows the failure', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = await planTab(pasien);
    await controller.addReport(pasien, filledPlan());
    await settled(controller);
    const shown = controller.report!;

    const copy = Object.assign(shown.copy(), { nama_penolong1: 'Bd. Rina Kusuma' });
    sent.length = 0;
    expect(await controller.editReport(pasien, copy)).toBe(true);
    // Checked before waiting for the reread: the accepted change was made on the copy, so the
    // object already shown keeps its old name. The reread then puts another record in
    // controller.report.
    expect(shown.nama_penolong1).toBe('Bd. Sri Lestari');
    await settled(controller);
    expect(controller.report?.nama_penolong1).toBe('Bd. Rina Kusuma');
    expect(reads()).toEqual(['sambut getSambut/', 'sambut tolak/']);
    expect(messages().at(-1)).toBe(CHANGED);

    // Another mother's plan id: the server refuses it; the shown plan stays and is read again.
    const refused = Object.assign(controller.report!.copy(), { id: '999999', nama_penolong1: 'X' });
    sent.length = 0;
    expect(await controller.editReport(pasien, refused)).toBe(false);
    await settled(controller);
    expect(messages().at(-1)).toBe(SAVE_FAILED);
    expect(controller.report?.nama_penolong1).toBe('Bd. Rina Kusuma');
    expect(reads()).toEqual(['sambut getSambut/', 'sambut tolak/']);
    controller.dispose();
  });

  it('approves: the reviewer of her health centre; the plan is read again', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const midwife = await planTab(pasien);
    await midwife.addReport(pasien, filledPlan());
    midwife.dispose();

    await signIn('role3@demo.test');
    // The reviewer's own controller has to read the plan first; approveReport returns false
    // without sending when no report is held.
    const controller = await planTab(pasien);
    expect(await controller.approveReport(pasien)).toBe(true);
    await settled(controller);
    expect(writes()).toEqual(['sambut sambutSetuju']);
    // The body carries the plan's own id, not the mother's. The status goes out as the number 1
    // and is read back as the string '1'.
    expect(JSON.parse(sent.find((r) => r.method !== 'get')!.body!)).toEqual({ id: controller.report!.id, status: 1, approve_by: '1' });
    expect(reads()).toEqual(['sambut getSambut/']);
    expect(controller.report?.status).toBe('1');
    expect(messages()).toEqual([APPROVED]);

    // A second approval is refused, shown, and read again.
    sent.length = 0;
    expect(await controller.approveReport(pasien)).toBe(false);
    await settled(controller);
    expect(messages().at(-1)).toBe(SAVE_FAILED);
    expect(reads()).toEqual(['sambut getSambut/']);
    controller.dispose();
  });

  it('rejects with the reason first, then the status; reads the plan and the reason once, after the dialog', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const midwife = await planTab(pasien);
    await midwife.addReport(pasien, filledPlan());
    midwife.dispose();

    await signIn('role3@demo.test');
    const controller = await planTab(pasien);
    const rejection = controller.rejection(pasien);
    // The two leading spaces must survive: the text is sent and stored untrimmed, as the checks
    // below show.
    expect(await rejection.send('  Nomor HP donor belum benar')).toBe(true);
    expect(writes()).toEqual(['sambut sambutTolakket', 'sambut sambutTolak']);
    // The reason is filed under the mother's id as sambut_id, while the status change names the
    // plan by its own id.
    expect(sent.filter((r) => r.method !== 'get').map((r) => JSON.parse(r.body!))).toEqual([
      { sambut_id: pasien.id, ket: '  Nomor HP donor belum benar' },
      { id: controller.report!.id, status: 2, approve_by: '1' },
    ]);
    // send itself starts no read; the reread waits for closed, which runs it because something was
    // sent.
    expect(reads()).toEqual([]);
    expect(messages()).toEqual([REJECTED]);
    rejection.closed();
    await settled(controller);
    expect(reads()).toEqual(['sambut getSambut/', 'sambut tolak/']);
    expect(controller.report?.status).toBe('2');
    expect(controller.reason?.ket).toBe('  Nomor HP donor belum benar');
    controller.dispose();
  });

  it('a refused reason sends no status change; a refused status change is sent alone at the next press', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const midwife = await planTab(pasien);
    await midwife.addReport(pasien, filledPlan());
    midwife.dispose();

    // The reviewer of another health centre: her reason is refused, so nothing more is sent.
    await signIn('role3b@demo.test');
    const stranger = new PerencanaanController();
    // The report is set by hand, since without one the rejection would return false before sending
    // any request.
    stranger.report = Object.assign(filledPlan(), { id: '1', status: '0' });
    sent.length = 0;
    notices.value = [];
    expect(await stranger.rejection(pasien).send('Salah')).toBe(false);
    expect(writes()).toEqual(['sambut sambutTolakket']);
    expect(messages()).toEqual([SAVE_FAILED]);
    stranger.dispose();

    // Two reviews under way at once: the second reviewer's status change meets a rejected plan.
    await signIn('role3@demo.test');
    const first = await planTab(pasien);
    // Both controllers read the plan while it still awaits review, so second keeps showing the old
    // status after first has rejected it.
    const second = await planTab(pasien);
    expect(await first.rejection(pasien).send('Pertama')).toBe(true);
    sent.length = 0;
    notices.value = [];
    const rejection = second.rejection(pasien);
    expect(await rejection.send('Kedua')).toBe(false);
    expect(writes()).toEqual(['sambut sambutTolakket', 'sambut sambutTolak']);
    expect(messages()).toEqual([SAVE_FAILED]);
    sent.length = 0;
    // Kedua equals the text stored last in this opening, so the reason step is skipped and one
    // write goes out.
    expect(await rejection.send('Kedua')).toBe(false);
    expect(writes()).toEqual(['sambut sambutTolak']);
    rejection.closed();
    await settled(second);
    // Status '2' comes from the first reviewer's rejection; neither of this controller's own
    // status changes was accepted.
    expect(second.report?.status).toBe('2');
    expect(second.reason?.ket).toBe('Kedua'); // the newest reason
    first.dispose();
    second.dispose();
  });

  it('a reason edited after a failed status change is stored anew before the status is sent again', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const midwife = await planTab(pasien);
    await midwife.addReport(pasien, filledPlan());
    midwife.dispose();

    await signIn('role3@demo.test');
    const controller = await planTab(pasien);
    // The first status change does not reach the server.
    let unreachable = true;
    // This transport takes the place of the recording one, so it adds the requests to sent itself.
    setTransport(async (request, signal) => {
      sent.push(request);
      // The match on the end of the address leaves sambutTolakket alone, so the reason reaches the
      // server. The flag is cleared before the throw, so one status change fails and the next
      // passes.
      if (unreachable && request.url.endsWith('/sambutTolak')) {
        unreachable = false;
        throw new TypeError('Failed to fetch');
      }
      return fetchTransport(request, signal);
    });
    const rejection = controller.rejection(pasien);
    expect(await rejection.send('Nomor HP salah')).toBe(false);
    expect(writes()).toEqual(['sambut sambutTolakket', 'sambut sambutTolak']);
    sent.length = 0;
    expect(await rejection.send('Nomor HP donor 2 salah')).toBe(true);
    expect(writes()).toEqual(['sambut sambutTolakket', 'sambut sambutTolak']);
    expect(JSON.parse(sent.find((r) => r.method !== 'get')!.body!)).toEqual({ sambut_id: pasien.id, ket: 'Nomor HP donor 2 salah' });
    rejection.closed();
    await settled(controller);
    expect(controller.report?.status).toBe('2');
    expect(controller.reason?.ket).toBe('Nomor HP donor 2 salah');
    controller.dispose();
  });

  it('drops what arrives after its tab has gone: no record, no message', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = new PerencanaanController();
    const adding = controller.addReport(pasien, filledPlan());
    controller.dispose();
    // The promise still gives the server's answer; the disposed controller drops the notice and
    // any record.
    expect(await adding).toBe(true);
    expect(messages()).toEqual([]);
    expect(controller.report).toBeUndefined();
  });
});

describe('the initial-data controller against the stand-in', () => {
  it('reads the plan as its gate, adds the data with the server\'s due date and finding, and rereads as the table says', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = new KeteranganController();
    void controller.listenForReport(pasien.id);
    void controller.listenForSambut(pasien.id);
    void controller.listenForReason(pasien.id);
    await settled(controller);
    expect(controller.perencanaan).toBeUndefined();
    expect(controller.caraList.length).toBeGreaterThan(0);

    const plan = await planTab(pasien);
    await plan.addReport(pasien, filledPlan());
    plan.dispose();
    // The plan was added through another controller, so this one learns of it by reading the slot
    // again.
    void controller.listenForSambut(pasien.id);
    await settled(controller);
    expect(controller.perencanaan?.penolong1).toBe('Bidan');

    sent.length = 0;
    expect(await controller.addReport(pasien, Object.assign(new Keterangan(), sampleInitial))).toBe(true);
    await settled(controller);
    expect(writes()).toEqual(['hpl add']);
    expect(reads()).toEqual(['hpl getHpl/']);
    // The expected hpl is 280 days after hpht: 26 days left in March, 244 from April to November
    // and 10 in December.
    expect(controller.report).toMatchObject({ hpht: '2026-03-05', hpl: '2026-12-10', kek: 'Normal', status: '0', pasien_id: pasien.id });

    sent.length = 0;
    const copy = Object.assign(controller.report!.copy(), { a: '1' });
    expect(await controller.editReport(pasien, copy)).toBe(true);
    await settled(controller);
    // editReport sets modified_by but not pasien_id, so the mother's id has to come through copy.
    expect(JSON.parse(sent.find((r) => r.method !== 'get')!.body!)).toMatchObject({ pasien_id: pasien.id, a: '1' });
    expect(reads()).toEqual(['hpl getHpl/', 'hpl tolak/']);

    // The same controller goes on under another user: the reviewer's id is read from currentUser
    // at the moment the status change is sent.
    await signIn('role3@demo.test');
    sent.length = 0;
    const rejection = controller.rejection(pasien);
    expect(await rejection.send('LILA diukur ulang')).toBe(true);
    rejection.closed();
    await settled(controller);
    expect(writes()).toEqual(['hpl HplTolakket', 'hpl hplTolak']);
    // hpl_id holds the mother's id here, not the id of the record under review.
    expect(JSON.parse(sent[0]!.body!)).toEqual({ hpl_id: pasien.id, ket: 'LILA diukur ulang' });
    expect(reads()).toEqual(['hpl getHpl/', 'hpl tolak/']);
    expect(controller.report?.status).toBe('2');
    expect(controller.reason?.ket).toBe('LILA diukur ulang');
    controller.dispose();
  });
});

describe('a rejection of one dialog opening', () => {
  /** The steps each press sends, with their outcomes: the reason stored always, the status as `statuses` says. */
  async function presses(texts: readonly string[], statuses: readonly boolean[]): Promise<string[][]> {
    // Copied because shift below uses the outcomes up, while the table row stays as written.
    const outcomes = [...statuses];
    const log: string[] = [];
    const rejection = reasonFirst({
      storeReason: async (ket) => (log.push(`reason ${ket}`), true),
      // Outcomes are taken in order; once the list is empty, the status change counts as accepted.
      reject: async () => (log.push('status'), outcomes.shift() ?? true),
      reread: () => log.push('reread'),
    });
    const steps: string[][] = [];
    // One rejection serves all presses, since the text stored last lives inside it; a new one per
    // press would store the reason each time.
    for (const ket of texts) {
      log.length = 0;
      await rejection.send(ket);
      steps.push([...log]);
    }
    return steps;
  }

  // Each row gives the name, the typed texts, the status outcomes and the expected steps. In the
  // last row A is stored, then B replaces it as the text stored last, so the third press finds B,
  // not A, and stores A again; its status change is accepted, as both false outcomes are used up.
  it.each<[string, string[], boolean[], string[][]]>([
    ['the same text again: the status alone', ['A', 'A'], [false], [['reason A', 'status'], ['status']]],
    ['an edited text: the new reason first', ['A', 'B'], [false], [['reason A', 'status'], ['reason B', 'status']]],
    ['edited, then failed again, then unchanged', ['A', 'B', 'B'], [false, false], [['reason A', 'status'], ['reason B', 'status'], ['status']]],
    ['back to an earlier text: stored again, as it is no longer the newest', ['A', 'B', 'A'], [false, false], [['reason A', 'status'], ['reason B', 'status'], ['reason A', 'status']]],
  ])('%s', async (_case, texts, statuses, expected) => {
    expect(await presses(texts, statuses)).toEqual(expected);
  });
});
