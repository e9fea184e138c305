/*
 * Drives the newborn tab's controller over real HTTP and compares the requests sent, the notices
 * shown and the list held. A transport wrapped around the real one records each request and can
 * hold back list replies, which lets one test make two reloads overlap. Tests prepare mothers and
 * newborns by direct writes, then open the controller through `tab`, which clears both records
 * once the start-up reads have ended. The recording, the notices and the held replies are shared
 * by the whole file, so tests have to run one after another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bayiBody, planBody, registrationBody, salinBody, sampleBayi } from '../../server/app_requests';
import { CHANGED, DELETE_FAILED, notices, SAVE_FAILED, SAVED } from '../helpers/notices';
import { exchange, fetchTransport, setTransport, type WireRequest } from '../helpers/request';
import { Bayi } from '../models/bayi';
import { Pasien } from '../models/pasien';
import { issuedNumber, privateServerRecording } from '../test_support';
import { BayiController } from './bayi_controller';
import { DELETED } from './pasien_controller';
import { APPROVED, REJECTED } from './review';

// Newborns are added, reviewed and deleted: this file has a server of its own.
const { sent, signIn } = privateServerRecording();

/** Holds each reply of "getBayi/" while `holdLists` is set, until `release` (to make reloads overlap). */
let holdLists = false;
/**
 * Each entry is the resolver of one waiting reply; calling it lets that reply through to the
 * controller.
 */
const held: Array<() => void> = [];
/**
 * `splice(0)` empties the array as it hands the resolvers over, so none is called twice and
 * replies held later wait for the next release.
 */
const release = () => held.splice(0).forEach((go) => go());

beforeEach(() => {
  // Reset before each test, so that one which ended with the flag set can't stall the list reads
  // of the next.
  holdLists = false;
  setTransport(async (request, signal) => {
    // Recorded before it is sent, so a request is visible even while its reply is held.
    sent.push(request);
    const answer = await fetchTransport(request, signal);
    // Held after the server has answered, so the reply keeps the list as it was at that moment,
    // however long it waits.
    if (holdLists && request.url.includes('/getBayi/')) await new Promise<void>((go) => held.push(go));
    return answer;
  });
});

const messages = () => notices.value.map((n) => n.text);
/**
 * The string pattern replaces just the first slash: "/api/bayi/getBayi/12" becomes "bayi
 * getBayi/12", and `requests` then cuts the number off.
 */
const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api\//, '').replace('/', ' ');
/** The requests sent, as "method service path" without ids. */
const requests = () => sent.map((r) => `${r.method.toUpperCase()} ${path(r).replace(/\/\d+$/, '/')}`);
const bodies = () => sent.filter((r) => r.method !== 'get' && r.body).map((r) => JSON.parse(r.body!) as unknown);

const write = async (configKey: string, path: string, body: object) => {
  const reply = await exchange({ method: 'POST', configKey, path, headers: 'add', body });
  // Fails at the preparation itself if the server refuses it, instead of at a later and less clear
  // expectation.
  expect(reply.status).toBe(200);
  return reply.data as Record<string, string>;
};

let made = 0;
/** A new mother in role5's village, registered by the signed-in user, with a birth plan and (by default) a delivery. */
async function newMother({ delivery = true } = {}): Promise<Pasien> {
  made += 1;
  const tag = `${Date.now().toString(36)}${made}`;
  const pasien = Pasien.fromJSON(await write('api_ibu_url', 'add', registrationBody({ namaIbu: `Ibu Bayi ${tag}`, noReg: await issuedNumber() })));
  await write('api_sambut_url', 'add', planBody(pasien.id!));
  // Without a delivery `salin` stays undefined and the server refuses newborns; two tests depend
  // on that.
  if (delivery) await write('api_lahir_url', 'add', salinBody(pasien.id!));
  return pasien;
}

const addNewborn = (pasien: Pasien, fields: Partial<typeof sampleBayi> = {}) =>
  write('api_bayi_url', 'add', bayiBody(pasien.id!, fields));

const settled = (controller: BayiController) =>
  vi.waitFor(() => {
    for (const slot of ['bayi', 'salin', 'tolak']) expect(controller.isLoading(slot)).toBe(false);
  });

/** The tab's controller once its start-up reads have ended. */
async function tab(pasien: Pasien): Promise<BayiController> {
  const controller = new BayiController();
  controller.start(pasien.id);
  await settled(controller);
  // Drops the start-up reads, so `requests()` begins with what the test does next.
  sent.length = 0;
  notices.value = [];
  return controller;
}

const filled = (fields: Partial<Bayi> = {}) => Object.assign(new Bayi(), sampleBayi, fields);

describe('the newborn controller against the stand-in', () => {
  it('reads the delivery gate; an addition is sent for the mother and the list is emptied and read again', async () => {
    await signIn('role5@demo.test');
    const waiting = await tab(await newMother({ delivery: false }));
    expect(waiting.salin).toBeUndefined();
    waiting.dispose();

    const pasien = await newMother();
    const controller = await tab(pasien);
    expect(controller.salin).toMatchObject({ minggu_ke: '39', status: '0' });
    expect(controller.bayiList).toEqual([]);

    expect(await controller.tambahPerik(pasien, filled())).toBe(true);
    // Has to come before the wait: the list is emptied when the reload starts, not when its answer
    // arrives.
    expect(controller.bayiList).toEqual([]);
    await settled(controller);
    expect(requests()).toEqual(['POST bayi add', 'GET bayi getBayi/']);
    // An exact match: the sample's fields plus the mother and the author, and nothing else.
    expect(bodies()[0]).toEqual({ ...sampleBayi, pasien_id: pasien.id, created_by: '2' });
    expect(messages()).toEqual([SAVED]);
    expect(controller.bayiList).toMatchObject([{ ...sampleBayi, status: '0', pasien_id: pasien.id }]);
    controller.dispose();
  });

  it('a refused addition shows its failure and reads nothing again', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother({ delivery: false });
    const controller = await tab(pasien);
    expect(await controller.tambahPerik(pasien, filled())).toBe(false);
    expect(requests()).toEqual(['POST bayi add']);
    expect(messages()).toEqual([SAVE_FAILED]);
    controller.dispose();
  });

  it('overlapping reloads list each newborn once', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const controller = await tab(pasien);
    // Set after `tab` has returned; any earlier, the start-up read would be held and the
    // controller would never settle.
    holdLists = true;
    // The first reload's answer is still on its way when the second reload starts.
    expect(await controller.tambahPerik(pasien, filled({ anak_ke: '1' }))).toBe(true);
    // Waits until the first reload has its answer, which therefore lists newborn 1 alone; newborn
    // 2 is added afterwards.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(await controller.tambahPerik(pasien, filled({ anak_ke: '2' }))).toBe(true);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Two answers arrive together, one with newborn 1 and one with both. If each were added to the
    // list it would read 1, 1, 2, so the older load's answer must not count.
    release();
    await settled(controller);
    expect(controller.bayiList.map((bayi) => bayi.anak_ke)).toEqual(['1', '2']);
    controller.dispose();
  });

  it('an approval sends one request, no note, and reads the list again', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    await addNewborn(pasien);
    await signIn('role3@demo.test');
    const controller = await tab(pasien);
    const shown = controller.bayiList[0]!;
    expect(await controller.bayiSet(pasien, shown)).toBe(true);
    // The approval was made on a copy; the record taken from the list is unchanged.
    expect(shown.approve_by).toBeUndefined();
    await settled(controller);
    expect(requests()).toEqual(['POST bayi bayiSetuju', 'GET bayi getBayi/']);
    expect(bodies()).toEqual([{ id: shown.id, status: 1, approve_by: '1' }]);
    expect(messages()).toEqual([APPROVED]);
    expect(controller.bayiList.map((bayi) => bayi.status)).toEqual(['1']);
    controller.dispose();
  });

  it("a rejection stores the note under the newborn first, then the status, and rereads once the dialog has closed; each sheet reads its newborn's note", async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    await addNewborn(pasien, { anak_ke: '1' });
    await addNewborn(pasien, { anak_ke: '2' });
    await signIn('role3@demo.test');
    const controller = await tab(pasien);
    const [first, second] = controller.bayiList;
    // The second note is two spaces: it must be accepted, sent and stored as typed, without
    // trimming. Both records were taken before the first rejection, and their ids stay valid
    // although the list is reread in between.
    for (const [bayi, ket] of [[first!, 'Berat lahir berbeda dengan buku KIA'], [second!, '  ']] as const) {
      sent.length = 0;
      const rejection = controller.rejection(pasien, bayi);
      expect(await rejection.send(ket)).toBe(true);
      expect(requests()).toEqual(['POST bayi bayiTolakket', 'POST bayi bayiTolak']);
      // Here the note is stored under the newborn's own id, not the mother's, and the rejection's
      // status request carries no `approve_by`, unlike an approval.
      expect(bodies()).toEqual([{ bayi_id: bayi.id, ket }, { id: bayi.id, status: 2 }]);
      // Starts the reread; up to this call the two writes were the only requests.
      rejection.closed();
      await settled(controller);
      expect(requests().at(-1)).toBe('GET bayi getBayi/');
    }
    expect(messages().at(-1)).toBe(REJECTED);
    expect(controller.bayiList.map((bayi) => bayi.status)).toEqual(['2', '2']);

    // Each newborn gets a controller of its own and the two reads run side by side, so a note kept
    // per mother would show up as the same text twice.
    const notes = await Promise.all(
      [first!, second!].map(async (bayi) => {
        const sheet = new BayiController();
        await sheet.listenForAsalanTolak(bayi.id);
        sheet.dispose();
        return sheet.alasanBayi?.ket;
      }),
    );
    expect(notes).toEqual(['Berat lahir berbeda dengan buku KIA', '  ']);
    controller.dispose();
  });

  it('the midwife corrects a copy and deletes a newborn, which leaves the list only once accepted; a refused deletion keeps it', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    await addNewborn(pasien, { anak_ke: '1' });
    const approved = await addNewborn(pasien, { anak_ke: '2' });
    await signIn('role3@demo.test');
    // Written directly as the reviewer, to give the midwife an approved newborn whose deletion the
    // server refuses.
    await write('api_bayi_url', 'bayiSetuju', { id: approved.id, status: 1 });

    await signIn('role5@demo.test');
    const controller = await tab(pasien);
    const pending = controller.bayiList[0]!;
    const copy = Object.assign(pending.copy(), { berat: '3,4', imd: false });
    expect(await controller.edit(pasien, copy)).toBe(true);
    // The list's record is not touched by editing the copy; the new weight appears with the
    // reread.
    expect(pending.berat).toBe('3,2');
    await settled(controller);
    expect(requests()).toEqual(['POST bayi edit', 'GET bayi getBayi/']);
    expect(bodies()[0]).toMatchObject({ id: pending.id, berat: '3,4', imd: false, modified_by: '2' });
    expect(messages()).toEqual([CHANGED]);
    // Newborn 2 keeps its weight and `imd`, so the change reached the one record with the sent id.
    expect(controller.bayiList.map((bayi) => [bayi.anak_ke, bayi.berat, bayi.imd])).toEqual([['1', '3,4', false], ['2', '3,2', true]]);

    sent.length = 0;
    const [shown, approvedShown] = controller.bayiList;
    expect(await controller.removePerik(approvedShown!)).toBe(false);
    expect(messages().at(-1)).toBe(DELETE_FAILED);
    // The newborn is not taken out ahead of the server's answer, so a refusal leaves both in
    // place.
    expect(controller.bayiList).toHaveLength(2);

    expect(await controller.removePerik(shown!)).toBe(true);
    expect(messages().at(-1)).toBe(DELETED);
    // The deleted newborn is taken out of the list already held; the next check shows that no
    // `getBayi` request followed.
    expect(controller.bayiList).toEqual([approvedShown]);
    // One request for the refused deletion and one for the accepted; the ids are cut off, so the
    // two look alike.
    expect(requests()).toEqual(['DELETE bayi delete/', 'DELETE bayi delete/']);
    expect(sent.map((r) => r.body)).toEqual([undefined, undefined]);
    controller.dispose();
  });
});
