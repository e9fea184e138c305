// Replies compressed per request: brotli or gzip as the request's Accept-Encoding asks, for
// replies of 1 kB and more, with the headers of the plain reply; a long list is compressed as it
// is sent, so that its first bytes leave early.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayIn } from './mothers.ts';
import { decoded, decodedBody, headersOf, login, startTestServer, type AccountData, type TestServer } from './testing.ts';
import { addMothers } from './areas/home.fixture.ts';

/** Mothers added to role5's village: a list of about 3.5 MB. */
const MOTHERS = 4000;

let server: TestServer;
let port: number;
const as: Record<string, AccountData> = {};
/** When the text of each reply to a list path was ready, before any compression. */
const textReady = new Map<string, number>();

beforeAll(async () => {
  server = await startTestServer();
  addMothers(server.db, MOTHERS, '3207010001', 2, dayIn(Date.now(), server.config.timeZone));
  server.app.addHook('onSend', async (request) => {
    if (request.url.startsWith('/api/ibu/getBumil/')) textReady.set(request.url, performance.now());
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
  for (const who of ['role5', 'role5b']) as[who] = await login(server, `${who}@demo.test`);
}, 60_000);
afterAll(() => server.close());

/** The headers that tell the encoding, the length and the request's own counters. */
const perReply = /^(content-encoding|content-length|transfer-encoding|vary|date|connection|x-ratelimit-.*)$/;
const sharedHeaders = (headers: Record<string, unknown>) => Object.fromEntries(Object.entries(headers).filter(([name]) => !perReply.test(name)));

const read = (who: string, url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: { ...headersOf('read', server.config, as[who]), ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
  });

describe('an API reply', () => {
  // A search answer of a few kB (compressed in one go) and a mother list of some 10 kB
  // (compressed as it is sent).
  const replies = [
    ['the search', () => '/api/ibu/cariBumil?nik=Wati', 1024, 4096],
    ['the mother list', () => `/api/ibu/getBumil/${as.role5b.desa_id}`, 4096, 100_000],
  ] as const;

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    // What Chromium sends.
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0', undefined],
    [undefined, undefined],
  ])('of 1 kB and more comes to Accept-Encoding %s as %s, with the JSON and the headers of the plain reply', async (acceptEncoding, encoding) => {
    for (const [label, url, least, most] of replies) {
      const plain = await read('role5b', url());
      const reply = await read('role5b', url(), acceptEncoding);
      expect(plain.rawPayload.length, label).toBeGreaterThanOrEqual(least);
      expect(plain.rawPayload.length, label).toBeLessThan(most);
      expect(reply.statusCode, label).toBe(200);
      expect(reply.headers['content-encoding'], label).toBe(encoding);
      expect(reply.headers.vary, label).toBe(encoding === undefined ? undefined : 'accept-encoding');
      if (reply.headers['content-length'] !== undefined) expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
      expect(decodedBody(reply), label).toBe(plain.body);
      expect(sharedHeaders(reply.headers), label).toEqual(sharedHeaders(plain.headers));
      expect(reply.headers, label).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
    }
  });

  it('under 1 kB goes out plain whatever the request accepts', async () => {
    const list = JSON.parse((await read('role5b', `/api/ibu/getBumil/${as.role5b.desa_id}`)).body) as { data: Array<{ id: string }> };
    const replies = [
      await read('role5b', `/api/ibu/getBumilDetail/${list.data[0]!.id}`, 'gzip, deflate, br'),
      await read('role5b', '/api/auth/settings', 'gzip, deflate, br'),
      await read('role5b', '/api/ibu/nothing', 'gzip, deflate, br'),
    ];
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 404]);
    for (const reply of replies) {
      expect(reply.rawPayload.length).toBeLessThan(1024);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers.vary).toBeUndefined();
      expect(reply.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      expect(() => JSON.parse(reply.body)).not.toThrow();
    }
  });
});

interface Arrival {
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** When the first and the last bytes of the body arrived. */
  first: number;
  last: number;
}

/** A GET over real HTTP with the app's read headers, timing the arrival of the body. */
function fetchTimed(user: AccountData, url: string, acceptEncoding?: string): Promise<Arrival> {
  const headers = { ...headersOf('read', server.config, user), ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) };
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        let first = 0;
        let last = 0;
        response.on('data', (chunk: Buffer) => {
          last = performance.now();
          if (first === 0) first = last;
          chunks.push(chunk);
        });
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks), first, last }));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

describe('a list of thousands of mothers', () => {
  it.each(['br', 'gzip'])('comes in %s as the same JSON, its first bytes sent well before its last', async (encoding) => {
    const url = `/api/ibu/getBumil/${as.role5.desa_id}`;
    const text = (await fetchTimed(as.role5, url)).body.toString('utf8');
    expect((JSON.parse(text) as { data: unknown[] }).data.length).toBeGreaterThan(MOTHERS);

    // Compressed as it is sent: of the time from the moment the reply's text was ready to its last
    // byte, a good share passes after the first byte has arrived: at best of three runs about 0.4
    // in brotli (its blocks of 1 MB of text) and 0.6 in gzip, but under 0.1 when the compressor
    // holds its output to the end (brotli's default window, whose 8 MB block takes this whole
    // list). The best of a few runs, so that a busy machine does not fail it.
    let best = 0;
    for (let run = 0; run < 3 && best <= 0.2; run++) {
      const reply = await fetchTimed(as.role5, url, encoding);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.body.length).toBeLessThan(text.length / 5);
      expect(decoded(encoding, reply.body)).toBe(text);
      best = Math.max(best, (reply.last - reply.first) / (reply.last - textReady.get(url)!));
    }
    expect(best).toBeGreaterThan(0.2);
  }, 20_000);
});
