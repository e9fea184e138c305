/*
 * Checks the examination repository against a recording transport: the address, header set and
 * body of each request, and how replies turn into records or errors. Each test installs one fixed
 * reply with `serve`, calls the repository and compares what was sent or returned. The midwife's
 * and the doctor's examinations share one base address and differ in their paths. Since the holder
 * of the current examination outlives a single test, it is reset along with the client and the
 * session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireReply } from '../helpers/request';
import { Periksa, PeriksaDokter, PeriksaTolak } from '../models/periksa';
import { collect, recordingTransport, reply, resetClient, signedIn } from '../test_support';
import * as repository from './periksa_repository';

const CLIENT = [['Auth-key', 'kaliramob'], ['Client-Service', 'kalira-frontend']];
const ACCOUNT = [['Authorization', 'k'], ['User-ID', '7']];
/**
 * `Role-ID` repeats the role signed in by `beforeEach`; the write sets below do without it.
 */
const READ = [['Accept', 'application/json'], ['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT, ['Role-ID', '5']];
const ADD = [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT, ...ACCOUNT];
const EDIT = [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT, ...ACCOUNT];
const EDIT_NO_BODY = [['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT];
const BASE = 'http://server.test/api/periksa/';

/**
 * Every request gets the same answer, whatever its address.
 */
function serve(answer: WireReply) {
  const { sent, transport } = recordingTransport(() => answer);
  setTransport(transport);
  return sent;
}

beforeEach(() => {
  resetClient();
  signedIn({ id: '7', key: 'k', role: '5' });
  // The holder belongs to the module, so a record published by one test would otherwise still be
  // there in the next.
  repository.currentPeriksa.value = new Periksa();
});

const periksa = Object.assign(new Periksa(), { id: '31', pasien_id: '12', kunjungan_id: '1', approve_by: '7' });
const dokter = Object.assign(new PeriksaDokter(), { id: '8', pasien_id: '12', usg: '( + )' });

describe('the examination requests', () => {
  // Only the first row has an id with a slash: `a/12` must arrive as `a%2F12`, one segment.
  it.each<[string, () => AsyncIterable<unknown>, string]>([
    ['examinations', () => repository.getPeriksa('a/12'), 'getPeriksa/a%2F12'],
    ["doctor's examinations", () => repository.getPeriksaDokter('12'), 'getPeriksaDokter/12'],
    ['visit rows', () => repository.getKunjunganTotal('12'), 'getKunTotal/12'],
    ['the note, by the mother', () => repository.getAlasanTolakPeriksa('12'), 'tolak/12'],
  ])('reads %s by the encoded id with the read set', async (_name, read, path) => {
    const sent = serve(reply(200, { data: [] }));
    // The read is drained before `sent` is inspected, as a generator does its work only while it
    // is consumed.
    await collect(read());
    expect(sent).toEqual([{ method: 'get', url: BASE + path, headers: READ, body: undefined }]);
  });

  // The list holds an object with a usable `ket`, yet it counts as one error: the read doesn't
  // unpack a list. Null is simply no note.
  it.each<[string, unknown, string[]]>([
    ['one object', { id: '3', periksa_id: '12', ket: 'x' }, ['x']],
    ['a list', [{ ket: 'x' }], ['error']],
    ['null', null, []],
  ])('the note read takes one object: %s', async (_name, data, expected) => {
    serve(reply(200, { data }));
    const items = await collect(repository.getAlasanTolakPeriksa('12'));
    expect(items.map((item) => (item.error ? 'error' : item.record.ket))).toEqual(expected);
  });

  // The rejection body carries `approve_by` here, unlike the postpartum and neonatal ones. The
  // note's `periksa_id` holds "12", the mother's id, the same key by which the note is read above.
  it.each<[string, () => Promise<unknown>, string, string, unknown[][], string | undefined]>([
    ['addition', () => repository.tambahPeriksa(periksa), 'POST', 'add', ADD, JSON.stringify(periksa.toMap())],
    ['change', () => repository.editPeriksa(periksa), 'POST', 'edit', EDIT, JSON.stringify(periksa.toEdit())],
    ['approval', () => repository.setuju(periksa), 'POST', 'periksaSetuju', EDIT, '{"id":"31","status":1,"approve_by":"7"}'],
    ['rejection', () => repository.tolak(periksa), 'POST', 'periksaTolak', EDIT, '{"id":"31","status":2,"approve_by":"7"}'],
    ['note', () => repository.tambahAlasan(Object.assign(new PeriksaTolak(), { periksa_id: '12', ket: 'x' })), 'POST', 'periksaTolakket', ADD, '{"periksa_id":"12","ket":"x"}'],
    ['deletion', () => repository.removePeriksa(periksa), 'DELETE', 'delete/31', EDIT_NO_BODY, undefined],
    ["doctor's addition", () => repository.tambahPeriksaDokter(dokter), 'POST', 'periksaDokterAdd', ADD, JSON.stringify(dokter.toMap())],
    ["doctor's change", () => repository.editPeriksaDokter(dokter), 'POST', 'periksaDokterEdit', EDIT, JSON.stringify(dokter.toEdit())],
    ["doctor's deletion", () => repository.removePeriksaDokter(dokter), 'DELETE', 'deletePeriksaDokter/8', EDIT_NO_BODY, undefined],
  ])('the %s goes to its path with its header set and body', async (_name, write, method, path, headers, body) => {
    // This one reply must satisfy all nine writes: nothing catches a rejection here, so a write
    // that refuses it fails its row.
    const sent = serve(reply(200, { data: { id: '31' } }));
    await write();
    expect(sent).toEqual([{ method, url: BASE + path, headers, body }]);
  });

  it('a write answered 201 fails and the holder keeps its record; a deletion without id is not sent', async () => {
    // The empty examination set by `beforeEach`; the failed addition must leave this same object
    // in place.
    const before = repository.currentPeriksa.value;
    serve(reply(201, { data: { id: '31' } }));
    await expect(repository.tambahPeriksa(periksa)).rejects.toMatchObject({ status: 201 });
    expect(repository.currentPeriksa.value).toBe(before);

    // A new recording starts here, so the addition sent above doesn't count in the final check
    // that no deletion went out.
    const sent = serve(reply(200, { data: {} }));
    await expect(repository.removePeriksa(new Periksa())).rejects.toMatchObject({ kind: 'invalid' });
    // The doctor's deletion has its own code path, separate from the midwife's, so it needs its
    // own check for an empty id.
    await expect(repository.removePeriksaDokter(Object.assign(new PeriksaDokter(), { id: '' }))).rejects.toMatchObject({ kind: 'invalid' });
    expect(sent).toEqual([]);
  });
});
