/*
 * Runs the recommendation repository on a recording transport, so the tests see the exact request
 * it sends and choose the reply it gets. Each case installs a reply or a failing transport, calls
 * a read or a write, then compares the recorded requests, the results and, in some cases, the log
 * lines. The writes are also checked through `currentRekom`, the holder that a successful write
 * replaces and a failed one leaves alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireReply } from '../helpers/request';
import { Rekom } from '../models/rekom';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn } from '../test_support';
import { currentRekom, editRekom, getRekom, tambahRekom } from './Rekom_repository';

/**
 * Headers are kept as ordered pairs, so `toEqual` checks their order as well as their values.
 */
const CLIENT = [['Auth-key', 'kaliramob'], ['Client-Service', 'kalira-frontend']];
const ACCOUNT = [['Authorization', 'k'], ['User-ID', '7']];

/**
 * Returns the live list that the transport fills, so it must be called before the request and read
 * afterwards.
 */
function serve(answer: WireReply) {
  const { sent, transport } = recordingTransport(() => answer);
  setTransport(transport);
  return sent;
}

// The holder lives as long as the module, so without a fresh `Rekom` a record published by one
// test would still be there in the next.
beforeEach(() => {
  resetClient();
  signedIn({ id: '7', key: 'k', role: '5' });
  currentRekom.value = new Rekom();
});

/**
 * Error items collapse to the word 'error', so a table row can state the whole outcome, order
 * included, as one array.
 */
const records = async (answer: WireReply) => {
  serve(answer);
  return (await collect(getRekom('31'))).map((item) => (item.error ? 'error' : { ...item.record }));
};

describe('the recommendation requests', () => {
  it('reads by the encoded mother id with the read set', async () => {
    const sent = serve(reply(200, { data: { id: '4', dana: 'Umum' } }));
    await collect(getRekom('a/31'));
    expect(sent).toEqual([
      {
        method: 'get',
        url: 'http://server.test/api/rekom/getRekom/a%2F31',
        headers: [['Accept', 'application/json'], ['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT, ['Role-ID', '5']],
        body: undefined,
      },
    ]);
  });

  // Absence and wrong shape differ: null or a missing "data" gives no item at all, while a list
  // gives one error item, even when it is empty or holds a proper record. The status does not
  // matter to this read, so a 500 with an object still gives its record.
  it.each<[string, WireReply, unknown[]]>([
    ['one object', reply(200, { data: { id: '4', dana: 'Umum' } }), [{ id: '4', dana: 'Umum', pendamping: undefined, transportasi: undefined }]],
    ['one object under another status', reply(500, { data: { id: '4' } }), [expect.objectContaining({ id: '4' })]],
    ['null', reply(200, { data: null }), []],
    ['no "data"', reply(200, {}), []],
    ['a list', reply(200, { data: [] }), ['error']],
    ['a list holding the object', reply(200, { data: [{ id: '4' }] }), ['error']],
    ['no JSON', reply(200, '<html>'), ['error']],
  ])('a reply with %s gives %j', async (_case, answer, expected) => {
    expect(await records(answer)).toEqual(expected);
  });

  it('a read that cannot be sent logs its address and gives nothing', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { result, lines } = await captureLog(() => collect(getRekom('31')));
    expect(result).toEqual([]);
    expect(lines).toEqual([expect.stringContaining('http://server.test/api/rekom/getRekom/31')]);
  });

  // The bodies are compared as text, so the order of the keys counts too. The addition carries
  // `created_by` and no `id`; the change carries `id` and `modified_by`.
  it.each<[string, () => Promise<Rekom>, string, string[][], string]>([
    ['the addition', () => tambahRekom(Object.assign(new Rekom(), { dana: 'Umum', pendamping: 'Suami', transportasi: 'Ojek', created_by: '7', pasien_id: '31' })),
      'http://server.test/api/rekom/add',
      [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT, ...ACCOUNT],
      '{"dana":"Umum","pendamping":"Suami","transportasi":"Ojek","created_by":"7","pasien_id":"31"}'],
    ['the change', () => editRekom(Object.assign(new Rekom(), { id: '4', dana: 'Umum', pendamping: 'Suami', transportasi: 'Ojek', pasien_id: '31', modified_by: '7' })),
      'http://server.test/api/rekom/edit',
      [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT, ...ACCOUNT],
      '{"id":"4","dana":"Umum","pendamping":"Suami","transportasi":"Ojek","pasien_id":"31","modified_by":"7"}'],
  ])('%s posts its body with its header set and publishes the stored record', async (_case, run, url, headers, body) => {
    const sent = serve(reply(200, { data: { id: '4', dana: 'Umum', pendamping: 'Suami', transportasi: 'Ojek' } }));
    const { result, lines } = await captureLog(run);
    expect(sent).toEqual([{ method: 'POST', url, headers, body }]);
    expect(result).toMatchObject({ id: '4', dana: 'Umum' });
    // Identity, not equality: subscribers get the same object that the caller's promise resolves
    // to.
    expect(currentRekom.value).toBe(result);
    // The address and the status, never the reply.
    expect(lines).toEqual([expect.stringContaining(`${url} answered 200`)]);
    // 'Suami' stands in both the body sent and the reply, so this one check covers both.
    expect(lines.join()).not.toContain('Suami');
  });

  // A write is stricter than the read: a 201 fails although it holds a record, and a 200 fails
  // when its "data" is a list.
  it.each<[string, WireReply]>([
    ['a refusal', reply(409, { message: 'sudah ada' })],
    ['another success status', reply(201, { data: { id: '4' } })],
    ['a 200 without a record', reply(200, { data: [] })],
  ])('%s fails the write and keeps the last record', async (_case, answer) => {
    const last = currentRekom.value;
    serve(answer);
    await captureLog(() => expect(tambahRekom(new Rekom())).rejects.toThrow());
    // `toBe` is needed here, because a newly made empty `Rekom` would equal the old one and hide a
    // replacement.
    expect(currentRekom.value).toBe(last);
  });
});
