/*
 * Runs the visits controller through real requests and checks what was sent, which notices
 * appeared and what its lists hold afterwards. The server keeps its data between tests, so they
 * work on newly registered mothers whose lists start empty. A tab is opened, its start-up reads
 * are awaited and the recordings are emptied, so the assertions see only the action under test.
 * Logins alternate between the midwife who enters visits and the reviewers who approve or reject
 * them, and a request goes out as whoever signed in last.
 */
import { describe, expect, it, vi } from 'vitest';
import { planBody, registrationBody, salinBody, sampleBayiKun, sampleNifas } from '../../server/app_requests';
import { CHANGED, DELETE_FAILED, notices, SAVE_FAILED, SAVED } from '../helpers/notices';
import { fetchTransport, setTransport } from '../helpers/request';
import { BayiKun } from '../models/bayi_kun';
import { Nifas } from '../models/nifas';
import { Pasien } from '../models/pasien';
import { acceptedWrite, issuedNumber, privateServerRecording, requestsOf } from '../test_support';
import { NifasController } from './nifas_controller';
import { DELETED } from './pasien_controller';
import { APPROVED, REJECTED } from './review';

// Visits are added, reviewed and deleted: this file has a server of its own.
const { sent, signIn } = privateServerRecording();
const messages = () => notices.value.map((n) => n.text);
const { path, writes, reads, bodies } = requestsOf(sent);
const write = acceptedWrite;

let made = 0;
/** A new mother in role5's village, registered by the signed-in user, with a plan and (unless not) a delivery. */
async function newMother({ delivered = true } = {}): Promise<Pasien> {
  made += 1;
  // The counter keeps two names apart even when both mothers are registered within the same
  // millisecond.
  const tag = `${Date.now().toString(36)}${made}`;
  // The registration goes first because the plan and the delivery are stored under the id that its
  // answer brings.
  const data = await write('api_ibu_url', 'add', registrationBody({ namaIbu: `Ibu Nifas ${tag}`, noReg: await issuedNumber() }));
  const pasien = Pasien.fromJSON(data);
  await write('api_sambut_url', 'add', planBody(pasien.id!));
  if (delivered) await write('api_lahir_url', 'add', salinBody(pasien.id!));
  return pasien;
}

const SLOTS = ['nifas', 'bayiKun', 'salin', 'kunjunganNifas', 'kunjunganBayi', 'alasanNifas', 'alasanBayiKun'];
const settled = (controller: NifasController) =>
  vi.waitFor(() => {
    // A slot that was never started also counts as not loading, so the reason slots pass in a tab
    // that reads no reasons. The slot's name is given as the message, to show which one is still
    // busy.
    for (const slot of SLOTS) expect(controller.isLoading(slot), slot).toBe(false);
  });

/** The tab's controller once its start-up reads have ended. */
async function tab(pasien: Pasien): Promise<NifasController> {
  // The constructor starts the two reads of the visit choices, and `start` adds the visits of both
  // kinds and the delivery.
  const controller = new NifasController();
  controller.start(pasien.id);
  await settled(controller);
  // Emptied in place, because `writes`, `reads` and `bodies` were made from this same array.
  sent.length = 0;
  notices.value = [];
  return controller;
}

/**
 * The given fields come last and so win over the sample's.
 */
const nifasEntries = (fields: Partial<Nifas> = {}) => ({ ...sampleNifas, ...fields });
const bayiKunEntries = (fields: Partial<BayiKun> = {}) => ({ ...sampleBayiKun, ...fields });

/** The midwife's visits of each kind for a new delivered mother; the controller is disposed. */
async function withVisits(nifas: number, bayiKun: number): Promise<Pasien> {
  // The midwife stays signed in afterwards: a test that does not sign in again acts as role5.
  await signIn('role5@demo.test');
  const pasien = await newMother();
  const controller = await tab(pasien);
  // `Object.assign` returns its target, so each round refills and sends the controller's own
  // working record. The additions run one after another.
  for (let i = 0; i < nifas; i++) await controller.tambahPerik(pasien, Object.assign(controller.nifas, nifasEntries()));
  for (let i = 0; i < bayiKun; i++) await controller.tambahKun(pasien, Object.assign(controller.bayiKun, bayiKunEntries()));
  controller.dispose();
  return pasien;
}

describe('the visits controller against the stand-in', () => {
  it('starts with the delivery and the choices; each addition sends the working record and rereads only its own list', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = await tab(pasien);
    expect(controller.salin).toBeDefined();
    expect(controller.kunjunganNifasList.map((kind) => kind.name)).toEqual(['KF1', 'KF2', 'KF3', 'KF4']);
    expect(controller.kunjunganBayiList.map((kind) => kind.name)).toEqual(['KN1', 'KN2', 'KN3']);
    expect([controller.nifasList, controller.bayiKunList]).toEqual([[], []]);

    Object.assign(controller.nifas, nifasEntries());
    // Called without a visit, so the default parameter sends the working record filled above.
    expect(await controller.tambahPerik(pasien)).toBe(true);
    // The addition may resolve while its reread is still running, so the list is checked only
    // after this wait.
    await settled(controller);
    expect(writes()).toEqual(['nifas add']);
    expect(bodies()[0]).toMatchObject({ kf_id: '1', created_by: '2', pasien_id: pasien.id });
    expect(reads()).toEqual(['nifas getNifas/']);
    expect(messages()).toEqual([SAVED]);
    expect(controller.nifasList).toMatchObject([{ ...sampleNifas, kunjungan: 'KF1', status: '0' }]);
    expect(controller.nifas).toMatchObject({ pasien_id: pasien.id, created_by: '2' });

    sent.length = 0;
    notices.value = [];
    // Kept to check below that an addition leaves the same working object in place, since a form
    // may still hold it.
    const working = controller.bayiKun;
    expect(await controller.tambahKun(pasien, Object.assign(working, bayiKunEntries({ kn_id: '2' })))).toBe(true);
    await settled(controller);
    expect(writes()).toEqual(['bayikun add']);
    expect(reads()).toEqual(['bayikun getBayiKun/']);
    expect(messages()).toEqual([SAVED]);
    expect(controller.bayiKunList).toMatchObject([{ kunjungan: 'KN2', pasien_id: pasien.id, status: '0' }]);
    // Still the one visit from before: the neonatal addition neither reread nor changed the
    // postpartum list.
    expect(controller.nifasList).toHaveLength(1);
    expect(controller.bayiKun).toBe(working);
    controller.dispose();
  });

  it('a mother without a delivery gets no delivery record; a complete one refuses additions, keeping entries and lists', async () => {
    await signIn('role5@demo.test');
    const waiting = await tab(await newMother({ delivered: false }));
    // The read of the delivery has ended without a record, so the field was never set.
    expect(waiting.salin).toBeUndefined();
    waiting.dispose();

    const pasien = await withVisits(1, 0);
    // Completes the mother on the server only; the record in hand is not updated. The controller
    // therefore still sends the addition below, and the refusal comes from the server.
    await write('api_ibu_url', 'send', { id: pasien.id, status: '1' });
    const controller = await tab(pasien);
    Object.assign(controller.nifas, nifasEntries({ kondisi: 'Lemah' }));
    expect(await controller.tambahPerik(pasien)).toBe(false);
    expect(writes()).toEqual(['nifas add']);
    // A refused addition rereads nothing, unlike the refused approval further down.
    expect(reads()).toEqual([]);
    expect(messages()).toEqual([SAVE_FAILED]);
    expect(controller.nifas.kondisi).toBe('Lemah');
    expect(controller.nifasList).toHaveLength(1);
    controller.dispose();
  });

  it('a rejection stores the reason under the visit first, then the status; the list rereads once the dialog closes', async () => {
    const pasien = await withVisits(1, 1);
    await signIn('role3@demo.test');
    const controller = await tab(pasien);
    const [visit] = controller.bayiKunList;
    const rejection = controller.bayiKunTol(pasien, visit!);
    expect(await rejection.send('Suhu belum diukur ulang.')).toBe(true);
    // The order matters: with the status first, a refused reason would leave a rejected visit that
    // has none.
    expect(writes()).toEqual(['bayikun bayiKunTolakket', 'bayikun bayiKunTolak']);
    // The status is sent as the number 2, but the reread list holds it as the text '2'.
    expect(bodies()).toEqual([{ bayi_kun_id: visit!.id, ket: 'Suhu belum diukur ulang.' }, { id: visit!.id, status: 2 }]);
    expect(messages()).toEqual([REJECTED]);
    // Sending alone leaves the list as it is; the reread starts with `closed()`.
    expect(reads()).toEqual([]);
    rejection.closed();
    await settled(controller);
    expect(reads()).toEqual(['bayikun getBayiKun/']);
    expect(controller.bayiKunList.map((v) => v.status)).toEqual(['2']);

    // A sheet's own controller reads the newest reason by the visit's id.
    const sheet = new NifasController();
    await sheet.listenForBayiKunAsalanTolak(visit!.id);
    expect(sheet.alasanBayiKun).toMatchObject({ bayi_kun_id: visit!.id, ket: 'Suhu belum diukur ulang.' });
    sheet.dispose();
    controller.dispose();
  });

  it('a refused reason sends no status change: another health centre\'s reviewer, a visit no longer pending', async () => {
    const pasien = await withVisits(1, 0);
    await signIn('role3@demo.test');
    const controller = await tab(pasien);
    // Taken from this reviewer's list, because the other health centre's list comes back empty and
    // its reviewer can only be handed the visit.
    const [visit] = controller.nifasList;

    await signIn('role3b@demo.test');
    const stranger = await tab(pasien);
    expect(stranger.nifasList).toEqual([]);
    expect(await stranger.nifasTol(pasien, visit!).send('Bukan wilayah saya')).toBe(false);
    // Only the reason was sent. Its refusal ends the rejection before the status request.
    expect(writes()).toEqual(['nifas nifasTolakket']);
    expect(messages()).toEqual([SAVE_FAILED]);
    stranger.dispose();

    await signIn('role3@demo.test');
    // The approval makes the visit no longer pending, which sets up the second refusal.
    expect(await controller.nifasSet(pasien, visit!)).toBe(true);
    await settled(controller);
    // Drops the approval's own requests, so that the check below sees only the late rejection.
    sent.length = 0;
    expect(await controller.nifasTol(pasien, controller.nifasList[0]!).send('Terlambat')).toBe(false);
    expect(writes()).toEqual(['nifas nifasTolakket']);
    controller.dispose();
  });

  it('an approval sends a copy with the reviewer; the midwife\'s approval is refused and the list is reread', async () => {
    const pasien = await withVisits(1, 0);
    const midwife = await tab(pasien);
    const own = midwife.nifasList[0]!;
    expect(await midwife.nifasSet(pasien, own)).toBe(false);
    await settled(midwife);
    expect(messages()).toEqual([SAVE_FAILED]);
    // The list is read again even though the approval was refused, so it shows what the server
    // holds.
    expect(reads()).toEqual(['nifas getNifas/']);
    midwife.dispose();

    await signIn('role3@demo.test');
    const controller = await tab(pasien);
    const shown = controller.nifasList[0]!;
    expect(await controller.nifasSet(pasien, shown)).toBe(true);
    // The reviewer's id goes into the copy that is sent; the record on show does not carry it,
    // even after a success.
    expect(shown.approve_by).toBeUndefined();
    await settled(controller);
    expect(bodies()).toEqual([{ id: shown.id, status: 1, approve_by: '1' }]);
    expect(messages()).toEqual([APPROVED]);
    expect(controller.nifasList.map((v) => v.status)).toEqual(['1']);
    controller.dispose();
  });

  it('the midwife corrects a rejected visit, which is pending again; another village\'s midwife is refused', async () => {
    const pasien = await withVisits(1, 0);
    await signIn('role3@demo.test');
    const reviewer = await tab(pasien);
    // The dialog is never closed here, so this controller does not reread. The tabs opened later
    // read the new status themselves.
    await reviewer.nifasTol(pasien, reviewer.nifasList[0]!).send('Tekanan darah belum diukur ulang.');
    reviewer.dispose();

    await signIn('role5b@demo.test');
    const stranger = await tab(pasien);
    expect(await stranger.edit(pasien, Object.assign(new Nifas(), nifasEntries(), { id: '1' }))).toBe(false);
    expect(messages()).toEqual([SAVE_FAILED]);
    stranger.dispose();

    await signIn('role5@demo.test');
    const controller = await tab(pasien);
    const shown = controller.nifasList[0]!;
    expect(shown.status).toBe('2');
    // Corrected on a copy, so the list keeps showing '110/70' until the reread brings the accepted
    // '120/80'.
    const copy = Object.assign(shown.copy(), { tk_darah: '120/80' });
    expect(await controller.edit(pasien, copy)).toBe(true);
    expect(shown.tk_darah).toBe('110/70');
    await settled(controller);
    expect(bodies()[0]).toMatchObject({ id: shown.id, tk_darah: '120/80', modified_by: '2' });
    expect(messages()).toEqual([CHANGED]);
    // The correction sends the visit back to review: its status goes from '2' to '0'.
    expect(controller.nifasList).toMatchObject([{ tk_darah: '120/80', status: '0' }]);
    controller.dispose();
  });

  it('a deleted visit leaves the list once accepted, without a reread; a refused deletion keeps it', async () => {
    const pasien = await withVisits(0, 2);
    const controller = await tab(pasien);
    const [first, second] = controller.bayiKunList;
    // Not awaited yet, to show that the list still holds both visits while the request is under
    // way.
    const deleting = controller.removeKun(first!);
    expect(controller.bayiKunList).toHaveLength(2);
    expect(await deleting).toBe(true);
    expect(controller.bayiKunList).toEqual([second]);
    // Compares everything that was sent: a single DELETE with the id in its path and no body,
    // hence no reread either.
    expect(sent.map((r) => [r.method, path(r), r.body])).toEqual([['DELETE', `bayikun delete/${first!.id}`, undefined]]);
    expect(messages()).toEqual([DELETED]);

    // The same visit again, which the server no longer has. The refusal must not touch the
    // remaining one.
    expect(await controller.removeKun(first!)).toBe(false);
    // The notice of the first deletion is still in the list, so only the last one is looked at.
    expect(messages().at(-1)).toBe(DELETE_FAILED);
    expect(controller.bayiKunList).toEqual([second]);
    controller.dispose();
  });

  it('a reload during a load shows each visit once; nothing is applied after dispose', async () => {
    const pasien = await withVisits(3, 0);
    // Made without `start`, so that the test itself decides when the visits are loaded.
    const controller = new NifasController();
    void controller.listenForNifas(pasien.id);
    // Empties the list while the first load is still under way. If both loads were applied, the
    // three visits would appear as six.
    controller.nifasList.splice(0);
    void controller.listenForNifas(pasien.id);
    await settled(controller);
    expect(controller.nifasList).toHaveLength(3);
    controller.dispose();

    // Answers that arrive after the screen has gone are dropped (the requests still end on the server).
    let started = 0;
    let answered = 0;
    // Holds each request back for 100 ms, which leaves time to dispose the controller before an
    // answer arrives.
    setTransport(async (request) => {
      started += 1;
      await new Promise((resolve) => setTimeout(resolve, 100));
      const reply = await fetchTransport(request);
      answered += 1;
      return reply;
    });
    const closed = new NifasController();
    closed.start(pasien.id);
    // Five requests: two for the choices from the constructor and three from `start`.
    await vi.waitFor(() => expect(started).toBe(5));
    closed.dispose();
    // Waits until the replies have come in; checked earlier, the empty fields would prove nothing.
    await vi.waitFor(() => expect(answered).toBe(5));
    expect([closed.nifasList, closed.salin, closed.kunjunganNifasList]).toEqual([[], undefined, []]);
  });
});
