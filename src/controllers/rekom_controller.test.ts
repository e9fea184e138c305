/*
 * Drives the recommendation controller against a private server: adding, correcting and reading
 * back, with the notice each outcome leaves. Each test registers a new mother, so none depends on
 * a recommendation left by another. `readController` waits for the first read to end before the
 * transport is swapped, which keeps that read out of the recorded requests or away from the
 * simulated failure. `tambahBerRekom` and `edit` start their read-back without awaiting it, so its
 * effects are polled for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startPrivateServer, type PrivateServer } from '../../server/private_server';
import { CHANGED, NETWORK_FAILED, notices, SAVE_FAILED, SAVED } from '../helpers/notices';
import { setTransport } from '../helpers/request';
import { Pasien } from '../models/pasien';
import { User } from '../models/user';
import { getKode, tambahPasien } from '../repository/daftar_repository';
import { currentUser, login } from '../repository/user_repository';
import { collect, recordingFetch, resetClient, serverConfig } from '../test_support';
import { RekomController } from './rekom_controller';

// Additions change the data: this file has a server of its own.
let server: PrivateServer;
beforeAll(async () => {
  server = await startPrivateServer();
});
afterAll(() => server.close());

beforeEach(() => {
  resetClient(serverConfig(server.url));
  notices.value = [];
});

const signIn = (email: string) => login(Object.assign(new User(), { email, password: inject('serverPassword') }));
const messages = () => notices.value.map((n) => n.text);

let made = 0;
/** A new mother in the village of role5, registered by the signed-in user. */
async function newMother(): Promise<Pasien> {
  // The counter keeps names apart even when two mothers are made within the same millisecond.
  made += 1;
  // The registration number is issued by the server as a stream; `collect` gathers its items and
  // the first one carries the code.
  const [kode] = await collect(getKode());
  const user = currentUser.value;
  return tambahPasien(
    Object.assign(new Pasien(), {
      alasan: 'Belum Memiliki', noReg: kode?.record?.kode, noKohort: '7', tglTrmKia: '2026-1-5',
      namaIbu: `Ibu Rekom ${Date.now().toString(36)}${made}`, tmpLahirIbu: 'Mendalora', tglLahirIbu: '1995-3-4',
      hamilKe: '1', umurAnakTerakhir: '0', pekIbu: 'Petani', jkn: '0001', agamaIbu: 'Islam', golDarahIbu: 'O',
      pendIbu: 'SD/Sederajat', namaSuami: 'Suami', pekSuami: 'Petani', tmpLahirSuami: 'Mendalora', tglLahirSuami: '1990-2-1',
      agamaSuami: 'Islam', pendSuami: 'SD/Sederajat', alamat: 'Kp. Uji', telp: '0812', kodeKec: '320701',
      kodeDesa: '3207010001', createdBy: user.id, pkmId: user.opd_id,
    }),
  );
}

/** The tab's controller once its first read of `pasien`'s recommendation has ended. */
async function readController(pasien: Pasien): Promise<RekomController> {
  const controller = new RekomController();
  // The constructor loads nothing, so the read has to be started here.
  await controller.listenForRekom(pasien.id);
  return controller;
}

const fill = (controller: RekomController) =>
  Object.assign(controller.rekom, { pendamping: 'Suami', dana: 'BPJS Kesehatan', transportasi: 'Mobil Desa' });

const reads = (sent: { url: string }[]) => sent.filter((r) => r.url.includes('/getRekom/'));

describe('the recommendation controller against the stand-in', () => {
  it('adds the working record for the mother, then reads it back once and says so', async () => {
    const midwife = await signIn('role5@demo.test');
    const mother = await newMother();
    const controller = await readController(mother);
    expect(controller.rekomIbu).toBeUndefined(); // none yet, silently
    expect(messages()).toEqual([]);

    const { sent, transport } = recordingFetch();
    setTransport(transport);
    fill(controller);
    expect(await controller.tambahBerRekom(mother)).toBe(true);
    // An exact comparison: a field the form did not fill, such as `id`, must not appear in the
    // body. The addition is `sent[0]` because the read-back starts only after it was accepted.
    expect(JSON.parse(sent[0]!.body!)).toEqual({
      dana: 'BPJS Kesehatan', pendamping: 'Suami', transportasi: 'Mobil Desa', created_by: midwife.id, pasien_id: mother.id,
    });
    // The addition resolves before its read-back has ended, so the record may arrive a little
    // later.
    await vi.waitFor(() => expect(controller.rekomIbu).toMatchObject({ pendamping: 'Suami', transportasi: 'Mobil Desa' }));
    // The working record had no id, so digits here show that the value came from the server.
    expect(controller.rekomIbu?.id).toMatch(/^\d+$/);
    expect(reads(sent)).toHaveLength(1);
    expect(messages()).toEqual([SAVED]);

    // A second addition for her is refused: shown, and nothing read.
    expect(await controller.tambahBerRekom(mother)).toBe(false);
    // The refusal stands alone: the SAVED notice of the first addition must no longer be listed.
    expect(messages()).toEqual([SAVE_FAILED]);
    expect(reads(sent)).toHaveLength(1);
    controller.dispose();
  });

  it('edits a copy: the shown record changes once accepted, stays with her, and is read again', async () => {
    await signIn('role5@demo.test');
    const mother = await newMother();
    const adding = await readController(mother);
    fill(adding);
    // Only the acceptance matters here; the read-back is not awaited, since the next controller
    // reads the record itself.
    await adding.tambahBerRekom(mother);
    adding.dispose();

    const controller = await readController(mother);
    const shown = controller.rekomIbu!;
    // The two blanks must come back exactly as entered, neither trimmed nor turned into an unset
    // value.
    const changed = Object.assign(shown.copy(), { dana: 'Tabungan', transportasi: '  ' });
    const { sent, transport } = recordingFetch();
    setTransport(transport);
    const saving = controller.edit(mother, changed);
    expect(controller.rekomIbu).toBe(shown); // unchanged until the answer
    expect(await saving).toBe(true);
    // The controller swaps in the copy instead of writing into the old object, so whoever still
    // holds `shown` sees the old funding.
    expect(shown.dana).toBe('BPJS Kesehatan');
    expect(controller.rekomIbu).toMatchObject({ dana: 'Tabungan', transportasi: '  ' });
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({ id: shown.id, pasien_id: mother.id, modified_by: currentUser.value.id });
    await vi.waitFor(() => expect(reads(sent)).toHaveLength(1));
    // `changed` already has the expected values, so only a different object proves that the
    // read-back has delivered.
    await vi.waitFor(() => expect(controller.rekomIbu).not.toBe(changed));
    expect(controller.rekomIbu).toMatchObject({ id: shown.id, dana: 'Tabungan', transportasi: '  ' });
    expect(messages()).toEqual([CHANGED]);

    // A reviewer who did not register her may not correct it: the shown record stays and is read again.
    await signIn('role3@demo.test');
    const reviewer = await readController(mother);
    const before = reviewer.rekomIbu!;
    // The recording transport is still in place and has counted the reviewer's first read too, so
    // the count is taken afresh before the edit.
    const readBefore = reads(sent).length;
    expect(await reviewer.edit(mother, Object.assign(before.copy(), { dana: 'Umum' }))).toBe(false);
    expect(messages()).toEqual([SAVE_FAILED]);
    // Unlike a refused addition, a refused edit also reads the record again, hence exactly one
    // more read.
    await vi.waitFor(() => expect(reads(sent)).toHaveLength(readBefore + 1));
    // The request can be counted before its reply is in, so the end of the read is awaited before
    // the record is checked.
    await vi.waitFor(() => expect(reviewer.isLoading('rekom')).toBe(false));
    expect(reviewer.rekomIbu).toMatchObject({ dana: 'Tabungan' });
    controller.dispose();
    reviewer.dispose();
  });

  it('says so when the server cannot be reached', async () => {
    await signIn('role5@demo.test');
    const mother = await newMother();
    const controller = await readController(mother);
    // Fails the way `fetch` does without a connection. It is installed last, because registering
    // the mother and the first read need the server.
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    fill(controller);
    expect(await controller.tambahBerRekom(mother)).toBe(false);
    // A request that got no answer is told apart from a refusal, which would show SAVE_FAILED.
    expect(messages()).toEqual([NETWORK_FAILED]);
    controller.dispose();
  });
});
