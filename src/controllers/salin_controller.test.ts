/*
 * Runs the delivery controller against a test server and checks, after an action, the requests
 * sent, the fields the controller then holds and the notices shown. The helpers build on one
 * another: a mother is registered with plain requests, a controller is started for her and left to
 * finish its reads, and a pending delivery chains both before the signed-in user changes. The
 * tests share the recorded requests, the notices and the signed-in user. So a test signs in before
 * it registers a mother, and the record of requests is emptied just before the action under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { planBody, registrationBody, sampleSalin } from '../../server/app_requests';
import { CHANGED, notices, SAVE_FAILED, SAVED } from '../helpers/notices';
import { exchange } from '../helpers/request';
import { Pasien } from '../models/pasien';
import { Salin } from '../models/salin';
import { issuedNumber, messages, privateServerRecording } from '../test_support';
import { APPROVED, REJECTED } from './review';
import { SalinController } from './salin_controller';

// Deliveries are added, approved and rejected: this file has a server of its own.
const { sent, signIn } = privateServerRecording();
/**
 * Shortens the array in place, because the recorder and the filters below work on this same array;
 * a new one would not receive later requests.
 */
const forget = () => void (sent.length = 0);
/** The writes sent, as "service path". */
const writes = () => sent.filter((r) => r.method !== 'get').map((r) => new URL(r.url).pathname.replace(/^\/api\/(\w+)\//, '$1 '));
/**
 * Uses the same filter as writes(), so bodies()[i] belongs to writes()[i]. Each write must carry a
 * body here: JSON.parse throws on undefined.
 */
const bodies = () => sent.filter((r) => r.method !== 'get').map((r) => JSON.parse(r.body!) as unknown);
/** The delivery reads sent, without the mother's id. */
const reads = () =>
  sent.filter((r) => r.method === 'get' && r.url.includes('/lahir/')).map((r) => new URL(r.url).pathname.replace(/^\/api\/lahir\//, '').replace(/\d+$/, ''));

/**
 * Keeps names apart when two mothers are registered within the same millisecond, since the time
 * part of the tag would then be equal.
 */
let made = 0;
/** A new mother in role5's village, registered by the signed-in user, with a birth plan unless told. */
async function newMother(withPlan = true): Promise<Pasien> {
  made += 1;
  const tag = `${Date.now().toString(36)}${made}`;
  const registered = await exchange({
    method: 'POST',
    configKey: 'api_ibu_url',
    path: 'add',
    headers: 'add',
    body: registrationBody({ namaIbu: `Ibu Salin ${tag}`, noReg: await issuedNumber() }),
  });
  // Stops here on a refused registration, so that it is not mistaken for a controller failure
  // later in the test.
  expect(registered.status).toBe(200);
  const pasien = Pasien.fromJSON(registered.data);
  if (withPlan) {
    // The plan refers to the mother by the id the server gave her, so it can be sent only after
    // the registration reply was read.
    const plan = await exchange({ method: 'POST', configKey: 'api_sambut_url', path: 'add', headers: 'add', body: planBody(pasien.id!) });
    expect(plan.status).toBe(200);
  }
  return pasien;
}

/**
 * These names must match the controller's slots: with one left out, a test could go on while that
 * read still runs.
 */
const SLOTS = ['report', 'reason', 'plan', 'penolong', 'cara', 'keadaan', 'lokasi', 'statusLahir'];
const settled = (controller: SalinController) =>
  vi.waitFor(() => {
    for (const slot of SLOTS) expect(controller.isLoading(slot)).toBe(false);
  });

/** A delivery controller as its tab starts it, once its reads have ended. */
async function salinTab(pasien: Pasien): Promise<SalinController> {
  // The constructor itself starts the five choice lists; the three calls below add the record, the
  // reason and the plan, which makes the eight slots waited for.
  const controller = new SalinController();
  void controller.listenForReport(pasien.id);
  void controller.listenForReason(pasien.id);
  void controller.listenForSambut(pasien.id);
  await settled(controller);
  // Comes after the wait, or the tab's opening reads would turn up in the reads a test expects
  // from its own action.
  forget();
  return controller;
}

/**
 * Builds a new record on each call, so nothing written into it reaches sampleSalin or another
 * test.
 */
const filled = () => Object.assign(new Salin(), sampleSalin);

/** A mother with a pending delivery added by role5; role3 signed in afterwards. */
async function pendingDelivery(): Promise<Pasien> {
  await signIn('role5@demo.test');
  const pasien = await newMother();
  const midwife = await salinTab(pasien);
  expect(await midwife.addReport(pasien, filled())).toBe(true);
  midwife.dispose();
  await signIn('role3@demo.test');
  // Drops the notice of the midwife's addition; the tests that follow expect the notice of the
  // approval or rejection alone.
  notices.value = [];
  return pasien;
}

describe('the delivery controller against the stand-in', () => {
  it('loads the five choice lists and the plan; adds the delivery, then reads it', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = await salinTab(pasien);
    expect(controller.perencanaan).toBeDefined();
    expect(controller.report).toBeUndefined();
    for (const list of [controller.penolongList, controller.caraList, controller.keadaanList, controller.lokasiList, controller.statusLahirList]) {
      expect(list.length).toBeGreaterThan(0);
    }

    expect(await controller.addReport(pasien, filled())).toBe(true);
    await settled(controller);
    expect(writes()).toEqual(['lahir add']);
    expect(bodies()[0]).toMatchObject({ pasien_id: pasien.id, created_by: '2' });
    // reads() cuts the trailing digits, so "getLahir/31" is compared as "getLahir/".
    expect(reads()).toEqual(['getLahir/']);
    expect(controller.report).toMatchObject({ ...sampleSalin, status: '0' });
    expect(messages()).toEqual([SAVED]);
    controller.dispose();
  });

  it('a refused addition shows the failure and reads the record, so a stored one turns the button to edit', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const first = await salinTab(pasien);
    // The tab has not seen the stored record: its answer was lost, say.
    const second = await salinTab(pasien);
    // Both tabs must be open before this addition, because a tab started after it would read the
    // record at once.
    expect(await first.addReport(pasien, filled())).toBe(true);
    first.dispose();

    forget();
    notices.value = [];
    expect(await second.addReport(pasien, filled())).toBe(false);
    // The controller starts this read without awaiting it, so the false above arrives before the
    // record does.
    await settled(second);
    expect(messages()).toEqual([SAVE_FAILED]);
    expect(writes()).toEqual(['lahir add']);
    expect(reads()).toEqual(['getLahir/']);
    expect(second.report?.status).toBe('0');
    second.dispose();
  });

  it('without a birth plan the addition is refused and nothing is read into the tab', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother(false);
    const controller = await salinTab(pasien);
    expect(controller.perencanaan).toBeUndefined();
    expect(await controller.addReport(pasien, filled())).toBe(false);
    await settled(controller);
    expect(messages()).toEqual([SAVE_FAILED]);
    // The refused addition still reads the record, but none was stored, so the field stays
    // undefined.
    expect(controller.report).toBeUndefined();
    controller.dispose();
  });

  it('edits a copy, then reads the record and the reason', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = await salinTab(pasien);
    await controller.addReport(pasien, filled());
    await settled(controller);
    // Keeps the object on display, to prove below that the edit left it alone: it still says 07:45
    // after 08:10 was sent.
    const shown = controller.report!;

    forget();
    expect(await controller.editReport(pasien, Object.assign(shown.copy(), { jam_persalinan: '08:10' }))).toBe(true);
    expect(shown.jam_persalinan).toBe('07:45');
    await settled(controller);
    expect(writes()).toEqual(['lahir edit']);
    expect(bodies()[0]).toMatchObject({ id: shown.id, jam_persalinan: '08:10', modified_by: '2' });
    // An edit reads the rejection reason as well, whereas an addition reads the record alone.
    expect(reads()).toEqual(['getLahir/', 'tolak/']);
    expect(controller.report?.jam_persalinan).toBe('08:10');
    // The notice of the addition comes first in the list, hence the look at the last one only.
    expect(messages().at(-1)).toBe(CHANGED);
    controller.dispose();
  });

  it('an approval sends one request, no reason, and reads the record', async () => {
    const pasien = await pendingDelivery();
    const controller = await salinTab(pasien);
    expect(await controller.approveReport(pasien)).toBe(true);
    await settled(controller);
    expect(writes()).toEqual(['lahir salinSetuju']);
    // The status goes out as the number 1 and is read back as the text '1'.
    expect(bodies()).toEqual([{ id: controller.report!.id, status: 1, approve_by: '1' }]);
    expect(reads()).toEqual(['getLahir/']);
    expect(controller.report?.status).toBe('1');
    expect(messages()).toEqual([APPROVED]);
    controller.dispose();
  });

  it("a rejection sends the reason under the mother's id, then the status; after the dialog the record and the reason are read", async () => {
    const pasien = await pendingDelivery();
    const controller = await salinTab(pasien);
    const rejection = controller.rejection(pasien);
    expect(await rejection.send('Jam persalinan tidak sesuai')).toBe(true);
    expect(writes()).toEqual(['lahir salinTolakket', 'lahir salinTolak/']);
    // The two bodies use different ids: the reason carries the mother's id in lahir_id, the status
    // change the id of the delivery record.
    expect(bodies()).toEqual([
      { lahir_id: pasien.id, ket: 'Jam persalinan tidak sesuai' },
      { id: controller.report!.id, status: 2 },
    ]);
    // Nothing is read until closed() is called, even though both writes have succeeded.
    expect(reads()).toEqual([]);
    expect(messages()).toEqual([REJECTED]);
    rejection.closed();
    await settled(controller);
    expect(reads()).toEqual(['getLahir/', 'tolak/']);
    expect(controller.report?.status).toBe('2');
    expect(controller.reason?.ket).toBe('Jam persalinan tidak sesuai');
    controller.dispose();
  });
});
