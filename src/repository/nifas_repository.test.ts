/*
 * Checks the postpartum and neonatal repository functions at the transport level: which request
 * each one sends and what it makes of the reply. A recording transport stands in for the network,
 * and each test installs it through `serve` before calling the repository, then compares the
 * recorded requests, the records or the log lines. Client and session are set up anew before each
 * test, and the signed-in values reappear in the expected headers. The later tests cover entries
 * that can't be read, missing ids, refused writes and what may reach the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireReply } from '../helpers/request';
import { BayiKun, BayiKunTolak } from '../models/bayi_kun';
import { Nifas, NifasTolak } from '../models/nifas';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn } from '../test_support';
import * as repository from './nifas_repository';

/**
 * Headers are compared as ordered pairs, so the order inside these arrays matters as much as the
 * values.
 */
const CLIENT = [['Auth-key', 'kaliramob'], ['Client-Service', 'kalira-frontend']];
const ACCOUNT = [['Authorization', 'k'], ['User-ID', '7']];
/**
 * Of the four sets only this one carries `Role-ID`; its value has to match the role signed in by
 * `beforeEach`.
 */
const READ = [['Accept', 'application/json'], ['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT, ['Role-ID', '3']];
/**
 * The content type names a form, yet the addition rows below expect JSON text as the body.
 */
const ADD = [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT, ...ACCOUNT];
/**
 * Changes and reviews send no `Accept`. The charset appears only when there is a body, which is
 * the one difference from the deletion set below.
 */
const EDIT = [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT, ...ACCOUNT];
const EDIT_NO_BODY = [['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT];
const NIFAS = 'http://server.test/api/nifas/';
const BAYI_KUN = 'http://server.test/api/bayikun/';

/** An id that must travel as one encoded segment. */
const ODD_ID = "3/1'";
/**
 * The slash becomes %2F and the apostrophe stays as it is. Left raw, the slash would split the id
 * into two path segments, `3` and `1'`.
 */
const ENCODED = '3%2F1\'';

/**
 * Call it before the request under test. The returned array fills as requests go out, and a second
 * call installs a new transport with its own array.
 */
function serve(answer: (url: string) => WireReply) {
  const { sent, transport } = recordingTransport((request) => answer(request.url));
  setTransport(transport);
  return sent;
}

beforeEach(() => {
  resetClient();
  // Id and key come back in `ACCOUNT`, the role in `READ`; change them together.
  signedIn({ id: '7', key: 'k', role: '3' });
});

/**
 * The odd id serves two checks: encoded in the address of a deletion, but unchanged inside the
 * JSON body of an approval or rejection. `approve_by` supplies the "7" that the approval rows
 * expect.
 */
const nifas = Object.assign(new Nifas(), { id: ODD_ID, kf_id: '2', kondisi: 'Baik', approve_by: '7', pasien_id: '12' });
const bayiKun = Object.assign(new BayiKun(), { id: ODD_ID, kn_id: '1', berat: '3,1', approve_by: '7', pasien_id: '12' });
const nifasTolak = Object.assign(new NifasTolak(), { nifas_id: '31', ket: 'Tekanan darah belum diukur ulang.' });
const bayiKunTolak = Object.assign(new BayiKunTolak(), { bayi_kun_id: '41', ket: 'x' });

describe('the visit requests', () => {
  // Columns: name, request, method, address, headers, body. The request is wrapped in a function
  // so that it runs inside the test, after the sign-in and `serve`; called directly in the table
  // it would run while the tests are still being collected. Method names are compared exactly,
  // lower-case for reads and upper-case for writes.
  it.each<[string, () => Promise<unknown>, string, string, unknown[][], string | undefined]>([
    ['postpartum list', () => collect(repository.getNifas(ODD_ID)), 'get', `${NIFAS}getNifas/${ENCODED}`, READ, undefined],
    ['neonatal list', () => collect(repository.getBayiKun(ODD_ID)), 'get', `${BAYI_KUN}getBayiKun/${ENCODED}`, READ, undefined],
    ['postpartum reason', () => collect(repository.getAlasanTolak(ODD_ID)), 'get', `${NIFAS}tolak/${ENCODED}`, READ, undefined],
    ['neonatal reason', () => collect(repository.getAlasanBayiKunTolak(ODD_ID)), 'get', `${BAYI_KUN}tolak/${ENCODED}`, READ, undefined],
    ['postpartum addition', () => repository.tambahNifas(nifas), 'POST', `${NIFAS}add`, ADD, JSON.stringify(nifas.toMap())],
    ['neonatal addition', () => repository.tambahBayiKun(bayiKun), 'POST', `${BAYI_KUN}add`, ADD, JSON.stringify(bayiKun.toMap())],
    ['postpartum change', () => repository.editNifas(nifas), 'POST', `${NIFAS}edit`, EDIT, JSON.stringify(nifas.toEdit())],
    ['neonatal change', () => repository.editBayiKun(bayiKun), 'POST', `${BAYI_KUN}edit`, EDIT, JSON.stringify(bayiKun.toEdit())],
    ['postpartum deletion', () => repository.removeNifas(nifas), 'DELETE', `${NIFAS}delete/${ENCODED}`, EDIT_NO_BODY, undefined],
    ['neonatal deletion', () => repository.removeBayiKun(bayiKun), 'DELETE', `${BAYI_KUN}delete/${ENCODED}`, EDIT_NO_BODY, undefined],
    ['postpartum approval', () => repository.setuju(nifas), 'POST', `${NIFAS}nifasSetuju`, EDIT, `{"id":"3/1'","status":1,"approve_by":"7"}`],
    ['neonatal approval', () => repository.setujuBayiKun(bayiKun), 'POST', `${BAYI_KUN}bayiKunSetuju`, EDIT, `{"id":"3/1'","status":1,"approve_by":"7"}`],
    ['postpartum rejection', () => repository.tolak(nifas), 'POST', `${NIFAS}nifasTolak`, EDIT, `{"id":"3/1'","status":2}`],
    ['neonatal rejection', () => repository.tolakBayiKun(bayiKun), 'POST', `${BAYI_KUN}bayiKunTolak`, EDIT, `{"id":"3/1'","status":2}`],
    ['postpartum reason write', () => repository.tambahAlasan(nifasTolak), 'POST', `${NIFAS}nifasTolakket`, ADD, JSON.stringify(nifasTolak.toMap())],
    ['neonatal reason write', () => repository.tambahBayiKunAlasan(bayiKunTolak), 'POST', `${BAYI_KUN}bayiKunTolakket`, ADD, '{"bayi_kun_id":"41","ket":"x"}'],
  ])('the %s: method, address, header set and body', async (_name, request, method, url, headers, body) => {
    const sent = serve(() => reply(200, { data: { id: '5' } }));
    // Only the request matters here, so a failure over the reply is ignored. A request that fails
    // before it is sent still fails the test, because `sent` stays empty.
    await request().catch(() => undefined);
    // The one-element array also proves that nothing else was sent. `toEqual` treats an undefined
    // `body` and an absent one alike.
    expect(sent).toEqual([{ method, url, headers, body }]);
  });

  it('a deletion of a visit without an id is not sent', async () => {
    const sent = serve(() => reply(200, { data: { id: '5' } }));
    const noId = Object.assign(new Nifas(), { id: '' });
    await expect(repository.removeNifas(noId)).rejects.toMatchObject({ kind: 'invalid' });
    // Here the id is whatever a new `BayiKun` starts with, while the case above sets an empty
    // string; both must be refused before anything is sent.
    await expect(repository.removeBayiKun(new BayiKun())).rejects.toMatchObject({ kind: 'invalid' });
    expect(sent).toEqual([]);
  });

  it('a list delivers a record per object and an error in place of anything else, whatever the status', async () => {
    serve(() => reply(500, { data: [{ id: '31', kunjungan: 'KF1' }, 'x', { id: '32' }] }));
    const items = await collect(repository.getNifas('12'));
    // The string in the middle becomes an error in its own position and the read goes on to "32",
    // so one bad entry doesn't cost the entries after it.
    expect(items.map((item) => (item.error ? 'error' : item.record.id))).toEqual(['31', 'error', '32']);
  });

  // Null means no reason yet and yields nothing, whereas an empty list is the wrong shape and
  // yields one error.
  it.each<[string, unknown, string[]]>([
    ['a reason', { data: { id: '6', bayi_kun_id: '41', ket: 'x' } }, ['x']],
    ['none yet', { data: null }, []],
    ['a list', { data: [] }, ['error']],
  ])('the neonatal reason read takes one object (%s) and logs its address once answered', async (_name, body, expected) => {
    serve(() => reply(200, body));
    const { result, lines } = await captureLog(() => collect(repository.getAlasanBayiKunTolak('41')));
    expect(result.map((item) => (item.error ? 'error' : item.record.ket))).toEqual(expected);
    // Exactly one line in all three cases, including the one whose reply can't be read.
    expect(lines).toEqual([expect.stringContaining(`${BAYI_KUN}tolak/41`)]);
  });

  it('a write publishes the stored visit; one answered 201 fails and the holder keeps its visit', async () => {
    serve(() => reply(200, { data: { id: '31', kf_id: '2', status: '0' } }));
    const stored = await repository.tambahNifas(nifas);
    // `toBe` demands the same object: the promise resolves to the very record that the holder
    // publishes.
    expect(repository.currentNifas.value).toBe(stored);
    expect(stored).toMatchObject({ id: '31', status: '0' });

    // 201 is a success code in HTTP, but a write accepts it no more than an error. Record "32"
    // must therefore not replace "31" in the holder.
    serve(() => reply(201, { data: { id: '32' } }));
    await expect(repository.editNifas(nifas)).rejects.toMatchObject({ kind: 'refused', status: 201 });
    expect(repository.currentNifas.value).toBe(stored);
  });

  it('no reply body reaches the log', async () => {
    serve(() => reply(422, { message: 'Tekanan darah 110/70 tidak sah' }));
    const { lines } = await captureLog(() => repository.tambahBayiKun(bayiKun).catch(() => undefined));
    // The message quotes a blood pressure, and a server message can repeat patient data, so the
    // log may hold only the address and the status.
    expect(lines.join('\n')).not.toContain('110/70');
    expect(lines).toEqual([expect.stringContaining(`${BAYI_KUN}add answered 422`)]);
  });
});
