/*
 * Checks what the delivery-record repository sends, how it reads replies and what it publishes in
 * `currentSalin`. `serve` installs a recording transport and returns the array that later requests
 * are added to, so a test calls it first, runs the repository and then examines the array. The
 * account and the holder are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireReply } from '../helpers/request';
import { Salin, SalinTolak } from '../models/salin';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn } from '../test_support';
import * as repository from './salin_repository';

const CLIENT = [['Auth-key', 'kaliramob'], ['Client-Service', 'kalira-frontend']];
const ACCOUNT = [['Authorization', 'k'], ['User-ID', '7']];
const READ = [['Accept', 'application/json'], ['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT, ['Role-ID', '3']];
const ADD = [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT, ...ACCOUNT];
/**
 * Unlike `ADD` this set has no "Accept", and neither write set has the "Role-ID" of `READ`; the
 * exact comparison would fail on an extra header.
 */
const EDIT = [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT, ...ACCOUNT];
const BASE = 'http://server.test/api/lahir/';

/**
 * A function as answer runs when a request is made, so one that throws acts as a server out of
 * reach.
 */
function serve(answer: WireReply | (() => never)) {
  const { sent, transport } = recordingTransport(() => (typeof answer === 'function' ? answer() : answer));
  setTransport(transport);
  return sent;
}

beforeEach(() => {
  resetClient();
  signedIn({ id: '7', key: 'k', role: '3' });
  // The holder lives as long as the module; without this a record published by one test would be
  // seen by the next.
  repository.currentSalin.value = new Salin();
});

const salin = Object.assign(new Salin(), { id: '31', pasien_id: '12', tgl_persalinan: '2021-03-05', approve_by: '7' });

describe('the delivery requests', () => {
  it.each<[string, () => AsyncIterable<unknown>, string]>([
    ['the record, by the encoded mother id', () => repository.getSalin('a/1 2'), 'getLahir/a%2F1%202'],
    ['the reason, by the mother id', () => repository.getAlasanTolak('12'), 'tolak/12'],
  ])('reads %s with the read set', async (_name, read, path) => {
    const sent = serve(reply(200, { data: null }));
    await collect(read());
    expect(sent).toEqual([{ method: 'get', url: BASE + path, headers: READ, body: undefined }]);
  });

  // A null record is an empty stream, not an error, whereas a list is an error even when it holds
  // a single record.
  it.each<[string, unknown, string[]]>([
    ['one object', { id: '4', status: '0' }, ['4']],
    ['null', null, []],
    ['a list', [{ id: '4' }], ['error']],
  ])('the record read takes one object: %s', async (_name, data, expected) => {
    serve(reply(200, { data }));
    const items = await collect(repository.getSalin('12'));
    expect(items.map((item) => (item.error ? 'error' : item.record.id))).toEqual(expected);
  });

  it('a read that cannot be sent logs its address and yields nothing', async () => {
    serve(() => {
      throw new TypeError('offline');
    });
    const { result, lines } = await captureLog(() => collect(repository.getSalin('12')));
    // Being offline gives neither an error item nor a rejection, so the log line is the only trace
    // of it.
    expect(result).toEqual([]);
    expect(lines).toEqual([expect.stringContaining(`Log [${BASE}getLahir/12]`)]);
  });

  // Bodies are compared as text, so key order counts. Approval sends the number 1 with
  // `approve_by`; rejection sends 2 and leaves `approve_by` out, although the record has it.
  it.each<[string, () => Promise<unknown>, string, unknown[][], string]>([
    ['addition', () => repository.tambahSalin(salin), 'add', ADD, JSON.stringify(salin.toMap())],
    ['change', () => repository.editSalin(salin), 'edit', EDIT, JSON.stringify(salin.toEdit())],
    ['approval', () => repository.setuju(salin), 'salinSetuju', EDIT, '{"id":"31","status":1,"approve_by":"7"}'],
    ['rejection, to the address with its slash', () => repository.tolak(salin), 'salinTolak/', EDIT, '{"id":"31","status":2}'],
    ['reason', () => repository.tambahAlasan(Object.assign(new SalinTolak(), { lahir_id: '12', ket: 'x' })), 'salinTolakket', ADD, '{"lahir_id":"12","ket":"x"}'],
  ])('the %s is posted with its header set and body', async (_name, write, path, headers, body) => {
    const sent = serve(reply(200, { data: { id: '31' } }));
    await write();
    expect(sent).toEqual([{ method: 'POST', url: BASE + path, headers, body }]);
  });

  it('a stored record is published; a refusal fails with the reply and the holder keeps its record', async () => {
    serve(reply(200, { data: { id: '31', status: '0' } }));
    const stored = await repository.tambahSalin(salin);
    // The promise and the holder give the same object, which lets the last check prove by identity
    // that the refusal replaced nothing.
    expect(repository.currentSalin.value).toBe(stored);
    expect(stored).toMatchObject({ id: '31', status: '0' });

    serve(reply(409, { message: 'sudah ada' }));
    await expect(repository.tambahSalin(salin)).rejects.toMatchObject({ status: 409, message: '{"message":"sudah ada"}' });
    expect(repository.currentSalin.value).toBe(stored);
  });
});
