/*
 * Checks the requests of the score repository, its refusal to send incomplete records, the record
 * held in `currentSkor` and what reaches the log. `serve` signs the user in, installs a recording
 * transport with one fixed answer and returns the array of sent requests, so it has to run before
 * the repository call. Calling it again within a test changes the answer and starts a new array.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireReply } from '../helpers/request';
import { Skoribu, SkorIbuTolak } from '../models/skor';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn } from '../test_support';
import * as skor from './skor_repository';

const BASE = 'http://server.test/api/skor/';
const CLIENT = [
  ['Auth-key', 'kaliramob'],
  ['Client-Service', 'kalira-frontend'],
  ['Authorization', 'k'],
  ['User-ID', '5'],
];
const READ = [['Accept', 'application/json'], ['Content-Type', 'application/json'], ...CLIENT, ['Role-ID', '5']];
const ADD = [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT];
const EDIT = [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT];
/**
 * Deletions declare plain JSON without the charset that `EDIT` carries, so the two sets can't be
 * merged.
 */
const DELETE = [['Content-Type', 'application/json'], ...CLIENT];

/**
 * The ids differ from each other so that a swapped one shows: an addition must go to "add/31/2",
 * with `pasien_id` before `kunjungan_id`.
 */
const entry = Object.assign(new Skoribu(), { id: '7', pasien_id: '31', skor_id: '9', kunjungan_id: '2', created_by: '5', status: '0' });

function serve(answer: WireReply = reply(200, { data: { id: '7' } })) {
  signedIn({ id: '5', key: 'k', role: '5' });
  const recording = recordingTransport(() => answer);
  setTransport(recording.transport);
  return recording.sent;
}

// Nothing here assigns `currentSkor`, so a test that reads it must first publish a record of its
// own.
beforeEach(() => {
  resetClient();
});

describe('the score requests', () => {
  // Bodies are compared as text, key order included. An addition repeats in its body the two ids
  // from its path, while approval and rejection send just the id and a numeric status.
  it.each<[string, () => Promise<unknown>, string, string, unknown[], string | undefined]>([
    ['getSkorIbu', () => collect(skor.getSkorIbu('a/31')), 'get', 'getSkor/a%2F31', READ, undefined],
    ['getSkorsing', () => collect(skor.getSkorsing('31')), 'get', 'getSkorsing/31', READ, undefined],
    ['sumKunjungan', () => collect(skor.sumKunjungan('31')), 'get', 'sumKunjungan/31', READ, undefined],
    ['getTotalSkor', () => collect(skor.getTotalSkor('31')), 'get', 'getTotalSkor/31', READ, undefined],
    ['getTotal', () => collect(skor.getTotal('31')), 'get', 'getTotal/31', READ, undefined],
    ['getAlasanTolak', () => collect(skor.getAlasanTolak('7')), 'get', 'tolak/7', READ, undefined],
    ['skorAdd', () => skor.skorAdd(entry), 'POST', 'add/31/2', ADD, '{"pasien_id":"31","skor_id":"9","created_by":"5","kunjungan_id":"2"}'],
    [
      'tambahAlasan',
      () => skor.tambahAlasan(Object.assign(new SkorIbuTolak(), { sk_id: '7', ket: 'Kurang', pasien_id: '31' })),
      'POST',
      'skorTolakket',
      ADD,
      '{"sk_id":"7","ket":"Kurang","pasien_id":"31"}',
    ],
    ['setuju', () => skor.setuju(entry), 'POST', 'skorSetuju', EDIT, '{"id":"7","status":1}'],
    ['tolak', () => skor.tolak(entry), 'POST', 'skorTolak', EDIT, '{"id":"7","status":2}'],
    ['removeSkorIbu', () => skor.removeSkorIbu(entry), 'DELETE', 'delete/7', DELETE, undefined],
  ])('%s', async (_name, run, method, path, headers, body) => {
    const sent = serve();
    await run();
    expect(sent).toEqual([{ method, url: BASE + path, headers, body }]);
  });

  it('puts each id of an addition into its own path segment, encoded; sends nothing without both', async () => {
    const sent = serve();
    // Unencoded, "3/1" would split into two segments and shift the visit id; encoded, the path
    // stays "add/3%2F1/2".
    await skor.skorAdd(Object.assign(new Skoribu(), { pasien_id: '3/1', kunjungan_id: '2' }));
    expect(sent.map((r) => r.url)).toEqual([`${BASE}add/3%2F1/2`]);
    await expect(skor.skorAdd(Object.assign(new Skoribu(), { pasien_id: '31' }))).rejects.toMatchObject({ kind: 'invalid' });
    await expect(skor.removeSkorIbu(new Skoribu())).rejects.toMatchObject({ kind: 'invalid' });
    // Still the one request of the first addition: both invalid calls were rejected before
    // reaching the transport.
    expect(sent).toHaveLength(1);
  });

  it('a write succeeds on 200 only and then holds the stored record; a refusal keeps the holder', async () => {
    // The reply says "1" where `entry` says "0", which shows that the holder takes the server's
    // record and not the one passed in.
    serve(reply(200, { data: { ...entry, status: '1' } }));
    await skor.setuju(entry);
    expect(skor.currentSkor.value).toMatchObject({ id: '7', status: '1' });
    serve(reply(409, { message: 'sudah disetujui' }));
    await expect(skor.setuju(entry)).rejects.toMatchObject({ kind: 'refused', status: 409 });
    expect(skor.currentSkor.value.status).toBe('1');
  });

  it('logs the reason read\'s address before sending, and a write\'s address and status, never a body', async () => {
    // The same private text is in this reply and in the reason posted below, so the last check
    // covers request and reply bodies alike.
    serve(reply(200, { data: { id: '4', sk_id: '7', ket: 'Rahasia pasien', pasien_id: '31' } }));
    const { lines } = await captureLog(async () => {
      await collect(skor.getAlasanTolak('7'));
      await skor.tambahAlasan(Object.assign(new SkorIbuTolak(), { sk_id: '7', ket: 'Rahasia pasien' }));
    });
    // The read adds its address only, with no line for its reply; the write adds a single line
    // once answered.
    expect(lines).toEqual([
      expect.stringContaining(`${BASE}tolak/7`),
      expect.stringContaining(`${BASE}skorTolakket answered 200`),
    ]);
    expect(lines.join()).not.toContain('Rahasia');
  });
});
