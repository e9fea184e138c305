/*
 * Checks which requests the score controller makes, what it then holds and which notices it shows.
 * The first group works over real HTTP: role5 records or deletes risk factors and role3 approves
 * or rejects them. Additions and approvals do not refresh the lists, so the tests call reload and
 * wait before they look at the result; after a rejection, closing the dialog starts the reads. The
 * second group replaces the transport to produce unreadable and late replies. Recorded requests,
 * notices and the signed-in user are shared by the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrationBody } from '../../server/app_requests';
import { DELETE_FAILED, notices, SAVE_FAILED } from '../helpers/notices';
import { exchange, fetchTransport, setTransport } from '../helpers/request';
import { Pasien } from '../models/pasien';
import type { KunjunganTotal } from '../models/periksa';
import { Skoribu, type Skor } from '../models/skor';
import { getDetail, send as completeRecord } from '../repository/pasien_repository';
import { currentUser } from '../repository/user_repository';
import { collect, issuedNumber, privateServerRecording, reply, resetClient, signedIn } from '../test_support';
import { DELETED } from './pasien_controller';
import { APPROVED, REJECTED } from './review';
import { SCORE_UNREADABLE, SkorController } from './skor_controller';

// Factors are recorded, approved, rejected and deleted: this file has a server of its own.
/** The requests sent over real HTTP. */
const { sent, signIn } = privateServerRecording();
const messages = () => notices.value.map((n) => n.text);
/** The writes sent, as "path" after the score service's address, with their bodies. */
const writes = () =>
  sent
    .filter((r) => r.method !== 'get')
    .map((r) => [new URL(r.url).pathname.replace('/api/skor/', ''), r.body === undefined ? undefined : JSON.parse(r.body)]);
/**
 * The last slot is for a rejection reason, which is loaded separately by listenForAsalanTolak; the
 * six before it are the tab's own reads.
 */
const SLOTS = ['kunjunganTotal', 'skorKun', 'skorList', 'skorBumil', 'skorTotal', 'skorAll', 'alasanSkor'];
/**
 * This passes at once when nothing is loading, so it has to follow start, reload or closed, never
 * come before them.
 */
const settled = (controller: SkorController) =>
  vi.waitFor(() => {
    for (const slot of SLOTS) expect(controller.isLoading(slot)).toBe(false);
  });

/**
 * Together with the time it makes the tag unique, even for two mothers registered within one
 * millisecond.
 */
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
    body: registrationBody({ namaIbu: `Ibu Skor ${tag}`, noReg: await issuedNumber() }),
  });
  expect(status).toBe(200);
  return Pasien.fromJSON(data);
}

/** The score tab's controller once its six reads have ended. */
async function scoreTab(pasien: Pasien): Promise<SkorController> {
  const controller = new SkorController();
  controller.start(pasien.id);
  await settled(controller);
  // Also removes the registration and the opening reads, so writes() begins with the test's own
  // first action.
  sent.length = 0;
  return controller;
}

/**
 * The cast hides a miss: an id that is not in the list gives undefined. Reload empties this list,
 * so a row must be looked up after the reads have ended.
 */
const visit = (c: SkorController, id: string) => c.kunjunganTotal.find((row) => row.id === id) as KunjunganTotal;
const factor = (c: SkorController, name: string) => c.skorList.find((f) => f.name === name) as Skor;

/** A mother with "Kurang darah" (4 points) recorded by role5 at K1, pending. */
async function motherWithFactor(): Promise<{ pasien: Pasien; entryId: string }> {
  await signIn('role5@demo.test');
  const pasien = await newMother();
  const midwife = await scoreTab(pasien);
  expect(await midwife.addSkor(pasien, visit(midwife, '1'), factor(midwife, 'Kurang darah'))).toBe(true);
  // The addition reports only success or failure; the id of the new entry becomes known through
  // this reload.
  midwife.reload(pasien.id);
  await settled(midwife);
  // The mother is new, so her only entry is the first. This is the id of her recorded entry, not
  // of the factor in the catalogue.
  const entryId = midwife.skorBumil[0]!.id!;
  midwife.dispose();
  // Role5 is still signed in on return, so a test that approves or rejects must sign in as role3
  // next.
  return { pasien, entryId };
}

describe('the score controller against the stand-in', () => {
  it('starts with her five visit rows, the whole catalogue and the totals 0 and 2', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const c = await scoreTab(pasien);
    expect(c.kunjunganTotal.map((row) => [row.id, row.name])).toEqual([
      ['1', 'K1'], ['2', 'K2'], ['3', 'K3'], ['4', 'K4'], ['5', 'K1 Akses'],
    ]);
    expect(c.skorList.length).toBeGreaterThan(20);
    expect(c.skorList.every((f) => !f.recorded)).toBe(true);
    expect([c.skorBumil, c.skorKun]).toEqual([[], []]);
    // Both sums are texts. The overall total starts 2 above the factor sum, and the approval test
    // below keeps that distance with 4 and 6.
    expect([c.skorTotal?.jumlah, c.skorAll?.total]).toEqual(['0', '2']);
    c.dispose();
  });

  it('records a factor silently; the reload shows it everywhere; the same factor again is refused and shown', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const c = await scoreTab(pasien);
    const anaemia = factor(c, 'Kurang darah');

    expect(await c.addSkor(pasien, visit(c, '2'), anaemia)).toBe(true);
    // The visit id is sent twice, in the path and in the body, and skor_id here is the factor's id
    // in the catalogue.
    expect(writes()).toEqual([['add/' + pasien.id + '/2', { pasien_id: pasien.id, skor_id: anaemia.id, created_by: currentUser.value.id, kunjungan_id: '2' }]]);
    expect(messages()).toEqual([]);

    c.reload(pasien.id);
    // Reload empties the lists before any reply has arrived, so this must be checked ahead of the
    // wait.
    expect(c.kunjunganTotal).toEqual([]);
    await settled(c);
    expect(c.skorBumil.map((e) => [e.name, e.jumlah, e.kunjungan_id, e.status])).toEqual([['Kurang darah', '4', '2', '0']]);
    // In the catalogue read back, skor_id holds the id of the mother's recorded entry, unlike
    // skor_id in the request above, which names the factor.
    expect(factor(c, 'Kurang darah').skor_id).toBe(c.skorBumil[0]!.id);
    // Pending factors do not count.
    expect([c.skorTotal?.jumlah, c.skorAll?.total, c.skorKun.length]).toEqual(['0', '2', 0]);

    // Once per mother, at any visit.
    expect(await c.addSkor(pasien, visit(c, '3'), anaemia)).toBe(false);
    expect(messages()).toEqual([SAVE_FAILED]);
    c.dispose();
  });

  it('an addition for a complete mother is refused and shown; her entries stay', async () => {
    const { pasien } = await motherWithFactor();
    await completeRecord(pasien);
    // Reads the mother again, so that the controller is given her record with the status the
    // server now holds.
    const complete = (await collect(getDetail(pasien.id)))[0]!.record!;
    expect(complete.status).toBe('1');
    const c = await scoreTab(complete);
    // Malaria has not been recorded for her, so the refusal cannot come from the once-per-mother
    // rule.
    expect(await c.addSkor(complete, visit(c, '1'), factor(c, 'Malaria'))).toBe(false);
    expect(messages()).toEqual([SAVE_FAILED]);
    c.reload(complete.id);
    await settled(c);
    expect(c.skorBumil.map((e) => e.name)).toEqual(['Kurang darah']);
    c.dispose();
  });

  it('an approval moves the visit sum, both totals and the mother\'s risk level', async () => {
    const { pasien } = await motherWithFactor();
    // The helper leaves role5 signed in; the decision is made as role3.
    await signIn('role3@demo.test');
    const c = await scoreTab(pasien);
    const entry = c.skorBumil[0]!;
    expect(await c.skorSet(entry)).toBe(true);
    expect(writes()).toEqual([['skorSetuju', { id: entry.id, status: 1 }]]);
    expect(messages()).toEqual([APPROVED]);

    c.reload(pasien.id);
    await settled(c);
    expect(c.skorBumil[0]?.status).toBe('1');
    expect(c.skorKun.map((s) => ({ ...s }))).toEqual([{ kunjungan_id: '1', total_skor: '4', status: '1' }]);
    // The 4 points of the approved factor now count: 0 becomes 4, and 2 becomes 6.
    expect([c.skorTotal?.jumlah, c.skorAll?.total]).toEqual(['4', '6']);
    const mother = (await collect(getDetail(pasien.id)))[0]!.record!;
    // The server also updates the mother's own record, which the score controller does not hold,
    // so it is read separately.
    expect([mother.total, mother.resiko]).toEqual(['6', 'Resiko Tinggi']);

    // A second approval is refused and shown.
    expect(await c.skorSet(c.skorBumil[0]!)).toBe(false);
    // The notice of the first approval is still in the list, so only the last one is compared.
    expect(messages().at(-1)).toBe(SAVE_FAILED);
    c.dispose();
  });

  it('rejects with the reason first, then the status; reads everything after the dialog; the reason comes back under the entry', async () => {
    const { pasien, entryId } = await motherWithFactor();
    await signIn('role3@demo.test');
    const c = await scoreTab(pasien);
    const entry = c.skorBumil[0]!;
    const rejection = c.rejection(pasien.id, entry);
    expect(await rejection.send('  Hasil HB belum ada')).toBe(true);
    // The reason names the entry as sk_id and keeps its leading blanks: the text is sent as typed.
    // The status follows only after it.
    expect(writes()).toEqual([
      ['skorTolakket', { sk_id: entryId, ket: '  Hasil HB belum ada', pasien_id: pasien.id }],
      ['skorTolak', { id: entryId, status: 2 }],
    ]);
    expect(messages()).toEqual([REJECTED]);
    // Reading waits for the dialog to close, so the lists do not change behind it.
    expect(sent.filter((r) => r.method === 'get')).toEqual([]);
    rejection.closed();
    await settled(c);
    expect(c.skorBumil.map((e) => e.status)).toEqual(['2']);

    // A second controller reads the reason by the entry's id alone; it needs no start for the
    // mother.
    const row = new SkorController();
    await row.listenForAsalanTolak(entryId);
    expect(row.alasanSkor).toMatchObject({ sk_id: entryId, ket: '  Hasil HB belum ada' });
    row.dispose();
    c.dispose();
  });

  it('a refused status change is sent alone at the next press, after the reason was stored', async () => {
    const { pasien } = await motherWithFactor();
    await signIn('role3@demo.test');
    const c = await scoreTab(pasien);
    const entry = c.skorBumil[0]!;
    // The status change is lost on its way once; the reason was stored.
    let dropNext = true;
    // This replaces the recording transport, so requests are added to `sent` by hand. That happens
    // before the drop, which is why the lost one is counted too.
    setTransport(async (request, signal) => {
      sent.push(request);
      // The match on the end of the address leaves "/skorTolakket" alone, so the reason gets
      // through and only the status change is lost.
      if (dropNext && request.url.endsWith('/skorTolak')) {
        dropNext = false;
        throw new TypeError('Failed to fetch');
      }
      return fetchTransport(request, signal);
    });
    const rejection = c.rejection(pasien.id, entry);
    expect(await rejection.send('Ulangi')).toBe(false);
    expect(messages()).toEqual(['Cek Koneksi Internet Anda !!!']);
    expect(await rejection.send('Ulangi')).toBe(true);
    // Three writes for two presses: the rejection remembers that its reason was stored and repeats
    // the status change only. Calling c.rejection again between the presses would test something
    // else.
    expect(writes().map(([path]) => path)).toEqual(['skorTolakket', 'skorTolak', 'skorTolak']);
    c.dispose();
  });

  it('removeSkor removes exactly the record passed, after the server accepted it; a refusal keeps it and says so', async () => {
    const { pasien } = await motherWithFactor();
    await signIn('role5@demo.test');
    const c = await scoreTab(pasien);
    const entry = c.skorBumil[0]!;
    // Same values and same id but another object: a removal that compared ids would take both out
    // of the list.
    const lookalike = Object.assign(new Skoribu(), entry);
    c.skorBumil.push(lookalike);

    expect(await c.removeSkor(entry)).toBe(true);
    // The id travels in the path, and a deletion has no body.
    expect(writes()).toEqual([['delete/' + entry.id, undefined]]);
    expect(c.skorBumil).toEqual([lookalike]);
    // toEqual above cannot tell the two apart, as their values are equal; toBe shows which one
    // stayed.
    expect(c.skorBumil[0]).toBe(lookalike);
    expect(messages()).toEqual([DELETED]);

    // Deleted already: refused, the record stays.
    expect(await c.removeSkor(lookalike)).toBe(false);
    expect(c.skorBumil[0]).toBe(lookalike);
    expect(messages().at(-1)).toBe(DELETE_FAILED);
    c.dispose();
  });

  it('takes the working entry\'s values at the start of each addition', async () => {
    await signIn('role5@demo.test');
    const pasien = await newMother();
    const c = await scoreTab(pasien);
    // The second addition starts without waiting for the first. If both filled one shared entry at
    // sending time, the first request could carry the second factor or visit.
    const first = c.addSkor(pasien, visit(c, '1'), factor(c, 'Malaria'));
    const second = c.addSkor(pasien, visit(c, '4'), factor(c, 'TBC paru'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Checks path and factor as pairs, so a mix-up such as visit 1 with the factor meant for visit
    // 4 would show.
    expect(writes().map(([path, body]) => [path, (body as Record<string, string>).skor_id])).toEqual([
      [`add/${pasien.id}/1`, factor(c, 'Malaria').id],
      [`add/${pasien.id}/4`, factor(c, 'TBC paru').id],
    ]);
    c.dispose();
  });
});

describe('the score reads at the transport seam', () => {
  it('shows "Verify your internet connection" for an unreadable list of recorded factors only', async () => {
    resetClient();
    signedIn({ id: '5', key: 'k', role: '5' });
    // The status is 200, so only the unreadable body can make these reads fail.
    setTransport(async () => reply(200, '<html>Bad gateway</html>', 'text/html'));
    const c = new SkorController();
    c.start('31');
    await settled(c);
    // All of the tab's reads get this reply, yet one notice appears; the others fail without a
    // word.
    expect(messages()).toEqual([SCORE_UNREADABLE]);
    // After a failed read the lists stay empty and the two totals stay undefined.
    expect([c.kunjunganTotal, c.skorBumil, c.skorList, c.skorKun, c.skorTotal, c.skorAll]).toEqual([[], [], [], [], undefined, undefined]);
    c.dispose();
  });

  it('a reload drops what an earlier read of the same list still delivers', async () => {
    resetClient();
    signedIn({ id: '5', key: 'k', role: '5' });
    const entries = [{ id: '1', pasien_id: '31', skor_id: '2', name: 'Kurang darah', jumlah: '4', kunjungan_id: '1', status: '0' }];
    // Serves as both release and marker: the first getSkor request sets it and waits, and later
    // ones find it set and are answered at once.
    let hold: (() => void) | undefined;
    setTransport(async (request) => {
      if (request.url.includes('/getSkor/') && !hold) {
        await new Promise<void>((resume) => (hold = resume));
      }
      return reply(200, { data: request.url.includes('/getSkor/') ? entries : [] });
    });
    const c = new SkorController();
    void c.listenForSkorIbu('31');
    // The older read must be under way before the reload; otherwise the reload's own request would
    // be the one held.
    await vi.waitFor(() => expect(hold).toBeDefined());
    c.reload('31');
    await vi.waitFor(() => expect(c.skorBumil).toHaveLength(1));
    hold!();
    await settled(c);
    // Had the older read still delivered, its entry would have been added to the reloaded one,
    // giving 2.
    expect(c.skorBumil).toHaveLength(1);
    c.dispose();
  });
});
