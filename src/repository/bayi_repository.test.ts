/*
 * Checks the newborn repository, whose functions come from a shared report service, by recording
 * what they send and choosing what they receive. The reads are tested for their encoded paths and
 * for the reply shapes they accept, the writes for method, path, header set and body. The last
 * cases follow a write to its end: a refusal, a deletion stopped before sending, and the record
 * that lands in `currentBayi`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireReply } from '../helpers/request';
import { Bayi, BayiTolak } from '../models/bayi';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn } from '../test_support';
import * as repository from './bayi_repository';

const CLIENT = [['Auth-key', 'kaliramob'], ['Client-Service', 'kalira-frontend']];
const ACCOUNT = [['Authorization', 'k'], ['User-ID', '7']];
/**
 * In these sets `Role-ID` goes with the reads only; the write sets below end at `User-ID`.
 */
const READ = [['Accept', 'application/json'], ['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT, ['Role-ID', '5']];
const ADD = [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT, ...ACCOUNT];
const EDIT = [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT, ...ACCOUNT];
/**
 * A deletion has no body, and its content type comes without the charset that the other changes
 * carry.
 */
const EDIT_NO_BODY = [['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT];
const BASE = 'http://server.test/api/bayi/';

/**
 * Each call installs a new transport with its own list, so a test that serves twice counts the
 * later requests separately.
 */
function serve(answer: WireReply) {
  const { sent, transport } = recordingTransport(() => answer);
  setTransport(transport);
  return sent;
}

// `currentBayi` is shared module state and has to start empty for the publishing test. The note's
// holder is not reset, as no test here reads it.
beforeEach(() => {
  resetClient();
  signedIn({ id: '7', key: 'k', role: '5' });
  repository.currentBayi.value = new Bayi();
});

/**
 * Shared by several tests and already serialized while the write table is built, so no test may
 * change it.
 */
const bayi = Object.assign(new Bayi(), { id: '40', pasien_id: '12', anak_ke: '1', imd: true, approve_by: '7' });
const note = Object.assign(new BayiTolak(), { bayi_id: '40', ket: 'Berat lahir berbeda' });

describe('the newborn requests', () => {
  // The ids hold characters that would break a path: the slash in `a/12` becomes %2F, and the
  // quote in `4"0` becomes %22, giving `4%220`.
  it.each<[string, () => AsyncIterable<unknown>, string]>([
    ["the mother's newborns", () => repository.getBayi('a/12'), 'getBayi/a%2F12'],
    ["a newborn's note, by the newborn", () => repository.getAlasanTolak('4"0'), 'tolak/4%220'],
  ])('reads %s by the encoded id with the read set', async (_name, read, path) => {
    const sent = serve(reply(200, { data: [] }));
    await collect(read());
    expect(sent).toEqual([{ method: 'get', url: BASE + path, headers: READ, body: undefined }]);
  });

  // A bad element becomes an error item in its own place and the list goes on: 1, error, 2. A
  // single object is an error here, the reverse of the note read below.
  it.each<[string, unknown, string[]]>([
    ['a list, a text between two objects', [{ id: '1' }, 'x', { id: '2' }], ['1', 'error', '2']],
    ['an empty list', [], []],
    ['null', null, []],
    ['one object', { id: '1' }, ['error']],
  ])('the newborn list takes a list: %s', async (_name, data, expected) => {
    serve(reply(200, { data }));
    const items = await collect(repository.getBayi('12'));
    expect(items.map((item) => (item.error ? 'error' : item.record.id))).toEqual(expected);
  });

  // The two reads have opposite shapes: for the note, "data" must be one object, and a list yields
  // a single `ReplyShapeError` item instead of its first element.
  it('the note read takes one object, a list gives none, and logs its address once answered', async () => {
    serve(reply(200, { data: { id: '3', bayi_id: '40', ket: 'x' } }));
    const { result, lines } = await captureLog(() => collect(repository.getAlasanTolak('40')));
    expect(result.map((item) => item.record?.ket)).toEqual(['x']);
    expect(lines).toEqual([expect.stringContaining(`${BASE}tolak/40`)]);

    serve(reply(200, { data: [{ ket: 'x' }] }));
    expect((await collect(repository.getAlasanTolak('40'))).map((item) => item.error?.name)).toEqual(['ReplyShapeError']);
  });

  // The first two rows take their body from the model's own `toMap` and `toEdit`, so they prove
  // that it is passed on unchanged, not which fields it has. The reviews are spelled out: approval
  // sends status 1 with `approve_by`, rejection sends status 2 without it.
  it.each<[string, () => Promise<unknown>, string, string, unknown[][], string | undefined]>([
    ['addition', () => repository.tambahBayi(bayi), 'POST', 'add', ADD, JSON.stringify(bayi.toMap())],
    ['change', () => repository.editBayi(bayi), 'POST', 'edit', EDIT, JSON.stringify(bayi.toEdit())],
    ['approval', () => repository.setuju(bayi), 'POST', 'bayiSetuju', EDIT, '{"id":"40","status":1,"approve_by":"7"}'],
    ['rejection', () => repository.tolak(bayi), 'POST', 'bayiTolak', EDIT, '{"id":"40","status":2}'],
    ['note', () => repository.tambahAlasan(note), 'POST', 'bayiTolakket', ADD, '{"bayi_id":"40","ket":"Berat lahir berbeda"}'],
    ['deletion', () => repository.removeBayi(bayi), 'DELETE', 'delete/40', EDIT_NO_BODY, undefined],
    ['deletion of an id to encode', () => repository.removeBayi(Object.assign(new Bayi(), { id: '4/0' })), 'DELETE', 'delete/4%2F0', EDIT_NO_BODY, undefined],
  ])('the %s goes to its path with its header set and body', async (_name, write, method, path, headers, body) => {
    const sent = serve(reply(200, { data: { id: '40' } }));
    await write();
    expect(sent).toEqual([{ method, url: BASE + path, headers, body }]);
  });

  it('a write answered other than 200 fails and the holder keeps its record; a deletion without id is not sent', async () => {
    const before = repository.currentBayi.value;
    serve(reply(409, { message: 'x' }));
    await expect(repository.tambahBayi(bayi)).rejects.toMatchObject({ kind: 'refused', status: 409 });
    expect(repository.currentBayi.value).toBe(before);

    // This reply would be served if a request went out, so the empty list at the end proves that
    // both deletions stopped earlier. An empty id is refused just like an unset one.
    const sent = serve(reply(200, { data: {} }));
    await expect(repository.removeBayi(new Bayi())).rejects.toMatchObject({ kind: 'invalid' });
    await expect(repository.removeBayi(Object.assign(new Bayi(), { id: '' }))).rejects.toMatchObject({ kind: 'invalid' });
    expect(sent).toEqual([]);
  });

  // The deletion may do without "data" because the service is set up with `deletedRecordOptional`.
  it('a deletion answered 200 without the deleted record succeeds; a successful write publishes its record', async () => {
    serve(reply(200, {}));
    await expect(repository.removeBayi(bayi)).resolves.toBeUndefined();
    // The reply's id 41 differs from the 40 that was sent, so the holder is shown to take the
    // server's record and not the caller's.
    serve(reply(200, { data: { id: '41', imd: true } }));
    await repository.tambahBayi(bayi);
    expect(repository.currentBayi.value).toMatchObject({ id: '41', imd: true });
  });
});
