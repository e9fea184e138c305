/*
 * Drives the examination tab's controller over real HTTP and checks each step from three sides:
 * the requests sent, the notices shown and the lists held afterwards. Each test signs in,
 * registers a mother by direct writes and opens the controller through `tab`, which waits for the
 * start-up reads and then empties the record of requests and notices. Both records are shared by
 * the whole file, so a test with a second step clears `sent` again or looks at the last notice. A
 * change of role is a new sign-in followed by a new controller, which reads what the previous role
 * left on the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialBody, planBody, registrationBody, sampleDokter, samplePeriksa } from '../../server/app_requests';
import { CHANGED, DELETE_FAILED, notices, SAVE_FAILED, SAVED } from '../helpers/notices';
import { Pasien } from '../models/pasien';
import { Periksa, PeriksaDokter } from '../models/periksa';
import { acceptedWrite, issuedNumber, privateServerRecording, requestsOf } from '../test_support';
import { DELETED } from './pasien_controller';
import { PeriksaController } from './Periksa_controller';
import { PeriksaController as SheetController } from './periksa_sheet_controller';
import { APPROVED, REJECTED } from './review';

// Examinations are added, reviewed and deleted: this file has a server of its own.
/** The requests sent over real HTTP. */
const { sent, signIn } = privateServerRecording();
/**
 * Looks up `notices.value` at each call, because `tab` puts a new array there.
 */
const messages = () => notices.value.map((n) => n.text);
/**
 * These helpers go on reading this same array, so it has to be emptied in place with `sent.length
 * = 0`.
 */
const { path, writes, reads, bodies } = requestsOf(sent);
const write = acceptedWrite;

let made = 0;
/** A new mother in role5's village, registered by the signed-in user, with a plan and initial data (HPHT 5 March 2026). */
async function newMother({ initial = true } = {}): Promise<Pasien> {
  made += 1;
  // The time in base 36 followed by the counter: two mothers made within the same millisecond
  // still get different names.
  const tag = `${Date.now().toString(36)}${made}`;
  const data = await write('api_ibu_url', 'add', registrationBody({ namaIbu: `Ibu Periksa ${tag}`, noReg: await issuedNumber() }));
  const pasien = Pasien.fromJSON(data);
  // With `initial: false` neither record is written, which is how the first test gets a mother
  // whose `keterangan` stays undefined.
  if (initial) {
    await write('api_sambut_url', 'add', planBody(pasien.id!));
    // 84 days before 28 May (26 left in March, 30 in April, 28 in May). The expected `umur_janin`
    // of '12' is 84 / 7, so another date here changes that result.
    await write('api_hpl_url', 'add', initialBody(pasien.id!, { hpht: '2026-3-5' }));
  }
  return pasien;
}

/**
 * A load running under a slot that is missing from this list would not be waited for, and a test
 * could then look at a half-read list.
 */
const SLOTS = ['keterangan', 'kunjunganTotal', 'periksa', 'perDokter', 'kunjungan', 'tolak'];
const settled = (controller: PeriksaController | SheetController) =>
  vi.waitFor(() => {
    // A failed expectation makes `waitFor` try again, so the wait ends when a single pass finds
    // all the slots idle.
    for (const slot of SLOTS) expect(controller.isLoading(slot)).toBe(false);
  });

/** The tab's controller once its start-up reads have ended. */
async function tab(pasien: Pasien): Promise<PeriksaController> {
  const controller = new PeriksaController();
  // The constructor has already begun reading the visit choices; `start` adds the four reads for
  // this mother and returns at once.
  controller.start(pasien.id);
  await settled(controller);
  // Emptied after the wait, or the start-up reads would be counted among those the test causes.
  sent.length = 0;
  notices.value = [];
  return controller;
}

/**
 * Later sources win, so `filled({ kunjungan_id: '2' })` is the sample with just the visit changed.
 */
const filled = (fields: Partial<Periksa> = {}) => Object.assign(new Periksa(), samplePeriksa, fields);
const counts = (controller: PeriksaController) => controller.kunjunganTotal.map((row) => `${row.name} ${row.total}`);

describe('the examination controller against the stand-in', () => {
  it('starts with the gate, the visit rows and the choices; an addition rereads the rows and the examinations and shows its text', async () => {
    await signIn('role5@demo.test');
    const bare = await newMother({ initial: false });
    const waiting = await tab(bare);
    expect(waiting.keterangan).toBeUndefined();
    // The visit rows don't depend on the initial data: a mother without it still gets all five, at
    // zero.
    expect(counts(waiting)).toEqual(['K1 0', 'K2 0', 'K3 0', 'K4 0', 'K1 Akses 0']);
    expect(waiting.kunjunganList.map((visit) => visit.name)).toEqual(['K1', 'K2', 'K3', 'K4', 'K1 Akses']);
    waiting.dispose();

    const pasien = await newMother();
    const controller = await tab(pasien);
    expect(controller.keterangan?.pasien_id).toBe(pasien.id);
    expect(controller.periksaList).toEqual([]);

    const record = filled();
    expect(await controller.tambahPerik(pasien, record)).toBe(true);
    // `tambahPerik` doesn't wait for the reread it starts, so the lists may be looked at after
    // this wait but not before.
    await settled(controller);
    expect(writes()).toEqual(['periksa add']);
    // The exact count catches a field added to or lost from the form's request; the next check
    // looks at three values alone.
    expect(Object.keys(bodies()[0] as object)).toHaveLength(25);
    expect(bodies()[0]).toMatchObject({ pasien_id: pasien.id, created_by: '2', kunjungan_id: '1' });
    // Sorted because neither read waits for the other. The doctor's list is absent: a write to the
    // midwife's examinations leaves it alone.
    expect(reads().sort()).toEqual(['periksa getKunTotal/', 'periksa getPeriksa/']);
    expect(messages()).toEqual([SAVED]);
    expect(counts(controller)).toEqual(['K1 1', 'K2 0', 'K3 0', 'K4 0', 'K1 Akses 0']);
    // 5 March to 28 May: twelve whole weeks.
    expect(controller.periksaList).toMatchObject([{ ...samplePeriksa, umur_janin: '12', status: '0', pasien_id: pasien.id }]);
    controller.dispose();
  });

  it('a refused addition shows the failure, rereads nothing and keeps the entries', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    // The mother is otherwise prepared as in the first test; after this status change the server
    // refuses the addition below.
    await write('api_ibu_url', 'send', { id: pasien.id, status: '1' });
    const controller = await tab(pasien);

    const record = filled({ terapi: 'Kalsium 1x1' });
    expect(await controller.tambahPerik(pasien, record)).toBe(false);
    expect(writes()).toEqual(['periksa add']);
    expect(reads()).toEqual([]);
    expect(messages()).toEqual([SAVE_FAILED]);
    // The caller's record is left as it was, so the same entries can be sent again.
    expect(record.terapi).toBe('Kalsium 1x1');
    controller.dispose();
  });

  it('a rejection sends the note under the mother first, then the status; the sheet reads the newest note back', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const midwife = await tab(pasien);
    await midwife.tambahPerik(pasien, filled());
    // The second examination is there to be rejected later, so that two notes end up under one
    // mother.
    await midwife.tambahPerik(pasien, filled({ kunjungan_id: '2', tgl_periksa: '2026-7-23' }));
    midwife.dispose();

    await signIn('role3@demo.test');
    const controller = await tab(pasien);
    const [first, second] = controller.periksaList;
    const rejection = controller.rejection(pasien, first!);
    expect(await rejection.send('Hasil HB belum diisi')).toBe(true);
    // Compared without sorting, since the order of the two writes is what is being tested.
    expect(writes()).toEqual(['periksa periksaTolakket', 'periksa periksaTolak']);
    // The two ids differ in kind: the note's `periksa_id` carries the mother's id, while the
    // status goes to the examination's own id.
    expect(bodies()).toEqual([
      { periksa_id: pasien.id, ket: 'Hasil HB belum diisi' },
      { id: first!.id, status: 2, approve_by: '1' },
    ]);
    expect(messages()).toEqual([REJECTED]);
    // `send` alone rereads nothing; the reread starts when `closed` is called.
    expect(reads()).toEqual([]);
    rejection.closed();
    await settled(controller);
    expect(reads().sort()).toEqual(['periksa getKunTotal/', 'periksa getPeriksa/']);
    expect(controller.periksaList.map((p) => p.status)).toEqual(['2', '0']);

    // A second rejection of another of her examinations: the newest note is under her id.
    const again = controller.rejection(pasien, second!);
    expect(await again.send('Tekanan darah diukur ulang')).toBe(true);
    again.closed();
    const sheet = new SheetController();
    await sheet.listenForAsalanTolak(pasien.id);
    // Both notes were stored under the same mother, so this read has to yield the later one and
    // not 'Hasil HB belum diisi'.
    expect(sheet.periksaTolak).toMatchObject({ periksa_id: pasien.id, ket: 'Tekanan darah diukur ulang' });
    sheet.dispose();
    controller.dispose();
  });

  it('approves a copy (the shown one changes by the reread); a second approval is refused and rereads', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const midwife = await tab(pasien);
    await midwife.tambahPerik(pasien, filled());
    midwife.dispose();

    await signIn('role3@demo.test');
    const controller = await tab(pasien);
    const shown = controller.periksaList[0]!;
    expect(await controller.periksaSet(pasien, shown)).toBe(true);
    // The approver was set on a copy, so the record taken from the list before the call still has
    // none.
    expect(shown.approve_by).toBeUndefined();
    await settled(controller);
    // The status is sent as the number 1 but comes back in the list as the string '1'.
    expect(bodies()).toEqual([{ id: shown.id, status: 1, approve_by: '1' }]);
    expect(controller.periksaList[0]?.status).toBe('1');
    expect(messages()).toEqual([APPROVED]);

    sent.length = 0;
    // The reread list now holds the approved examination, and approving that one again is what the
    // server refuses.
    expect(await controller.periksaSet(pasien, controller.periksaList[0]!)).toBe(false);
    await settled(controller);
    expect(messages().at(-1)).toBe(SAVE_FAILED);
    // Unlike a refused addition, a refused approval does reread, so the list again shows what the
    // server holds.
    expect(reads().sort()).toEqual(['periksa getKunTotal/', 'periksa getPeriksa/']);
    controller.dispose();
  });

  it('the midwife corrects a rejected examination (pending again) and deletes one; a refused deletion shows its failure', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const adding = await tab(pasien);
    await adding.tambahPerik(pasien, filled());
    adding.dispose();
    await signIn('role3@demo.test');
    const reviewer = await tab(pasien);
    // `closed` is not called, so this controller never rereads; the midwife's new controller below
    // reads the rejection from the server.
    await reviewer.rejection(pasien, reviewer.periksaList[0]!).send('Hasil HB belum diisi');
    reviewer.dispose();

    await signIn('role5@demo.test');
    const controller = await tab(pasien);
    const shown = controller.periksaList[0]!;
    expect(shown.status).toBe('2');
    sent.length = 0;
    const copy = Object.assign(shown.copy(), { hb: '12.1' });
    expect(await controller.editPerik(pasien, copy)).toBe(true);
    // The correction went into the copy, so the shown record keeps the sample's value until the
    // reread replaces it.
    expect(shown.hb).toBe('11.5');
    await settled(controller);
    expect(Object.keys(bodies()[0] as object)).toHaveLength(25);
    expect(bodies()[0]).toMatchObject({ id: shown.id, hb: '12.1', modified_by: '2' });
    // Saving the correction moved the status from '2' back to '0', so the examination waits for
    // review again.
    expect(controller.periksaList).toMatchObject([{ hb: '12.1', status: '0' }]);
    expect(messages()).toEqual([CHANGED]);

    sent.length = 0;
    const gone = controller.periksaList[0]!;
    expect(await controller.removePerik(pasien, gone)).toBe(true);
    await settled(controller);
    // The id travels in the path and the request has no body.
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => [path(r), r.body])).toEqual([[`periksa delete/${gone.id}`, undefined]]);
    expect(controller.periksaList).toEqual([]);
    expect(counts(controller)[0]).toBe('K1 0');
    expect(messages().at(-1)).toBe(DELETED);

    // `gone` no longer exists on the server, so deleting it a second time is refused.
    expect(await controller.removePerik(pasien, gone)).toBe(false);
    expect(messages().at(-1)).toBe(DELETE_FAILED);
    controller.dispose();
  });

  it("doctor's examinations: an addition rereads only them; the registrar's change and deletion reread all three lists", async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    await signIn('role3@demo.test');
    const reviewer = await tab(pasien);
    expect(await reviewer.tambahPeriksaDok(pasien, Object.assign(new PeriksaDokter(), sampleDokter))).toBe(true);
    await settled(reviewer);
    expect(writes()).toEqual(['periksa periksaDokterAdd']);
    expect(bodies()[0]).toEqual({ pasien_id: pasien.id, ...sampleDokter, created_by: '1' });
    // After 'add' the doctor list's `reread` skips `reloadPeriksa`, which leaves this one read.
    expect(reads()).toEqual(['periksa getPeriksaDokter/']);
    expect(reviewer.perDokter).toMatchObject([sampleDokter]);
    // Not her registrar: the change is refused, and all three lists are read again.
    sent.length = 0;
    expect(await reviewer.editPeriksaDok(pasien, Object.assign(reviewer.perDokter[0]!.copy(), { usg: '( - )' }))).toBe(false);
    await settled(reviewer);
    expect(messages().at(-1)).toBe(SAVE_FAILED);
    // The reread happens although the change was refused: for anything but 'add' the midwife's
    // examinations and the visit rows are read as well.
    expect(reads().sort()).toEqual(['periksa getKunTotal/', 'periksa getPeriksa/', 'periksa getPeriksaDokter/']);
    reviewer.dispose();

    await signIn('role5@demo.test');
    const controller = await tab(pasien);
    const shown = controller.perDokter[0]!;
    // The same change that was refused above is accepted now, because role5 registered this
    // mother.
    expect(await controller.editPeriksaDok(pasien, Object.assign(shown.copy(), { usg: '( - )' }))).toBe(true);
    await settled(controller);
    // An exact match: the change names its author in `modified_by` and sends neither `pasien_id`
    // nor `created_by`.
    expect(bodies()[0]).toEqual({ id: shown.id, usg: '( - )', ket: sampleDokter.ket, tgl_periksa: sampleDokter.tgl_periksa, modified_by: '2' });
    expect(controller.perDokter[0]?.usg).toBe('( - )');
    expect(messages()).toEqual([CHANGED]);
    expect(await controller.removePeriksaDok(pasien, controller.perDokter[0]!)).toBe(true);
    await settled(controller);
    expect(controller.perDokter).toEqual([]);
    // The earlier CHANGED is no longer in the list by now, so the deletion's text stands alone.
    expect(messages()).toEqual([DELETED]);
    controller.dispose();
  });
});
