/*
 * Checks the HTTP application from the outside: the app page and its nonce, the build's files and
 * their compressed copies, security headers, body limits and the request rate. Groups of tests
 * share one server, started before them and closed after them; where a build is needed, it is
 * written to a temporary directory and compressed before the server starts. Requests go through
 * Fastify's in-process `inject`, except in the last group, which uses loopback sockets because the
 * exact bytes of the request and the way a connection ends matter there. Request counts live as
 * long as their server, so the rate tests must give separate cases separate client addresses.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT, buildApp } from './app.ts';
import { precompressFiles } from '../scripts/precompress.ts';
import { connect, type AddressInfo } from 'node:net';
import { decodedBody, FORM_TYPE, json, login, loginRequest, rawExchange, startTestServer, TEST_PASSWORD, userHeaders, type RawReply, type TestServer } from './testing.ts';

// Over 1 kB, as a page that a build would compress.
const INDEX = `<!doctype html><head><meta name="csp-nonce" content="" /><title>app</title></head><body>${'<p>KALIRA</p>'.repeat(100)}</body>`;
/**
 * The nonce sits between the same characters that `sendAppPage` writes for its meta element, so a
 * served page can be compared with this string byte for byte. A different spacing or attribute
 * order on either side would fail every page test.
 */
const pageOf = (nonce: string) => INDEX.replace('content=""', `content="${nonce}"`);
/**
 * Gives undefined when the element is missing and an empty string when it was served unfilled, so
 * the later match against 32 hex digits tells both from a real nonce.
 */
const nonceIn = (body: string) => /<meta name="csp-nonce" content="([^"]*)"/.exec(body)?.[1];

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  // For example, "default-src 'self'; img-src 'self' data:" becomes { 'default-src': ["'self'"],
  // 'img-src': ["'self'", 'data:'] }. A trailing semicolon leaves an empty part, which the filter
  // drops. A missing header becomes the text "undefined", so the comparison fails instead of this
  // function throwing.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );
}

/** The headers that every API reply carries alike. */
const securityHeaders = [
  'cache-control',
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/** A script of the build over 1 kB, which the build compresses. */
const VENDOR = `export const names = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `nama${i}`))};`;

/**
 * A small build: the app page, two scripts, the client configuration and the manifest, with the
 * compressed copies that the build writes.
 */
async function makeDist(): Promise<string> {
  // The random suffix gives each call a directory of its own, so the two groups that need a build
  // cannot disturb each other. The caller has to remove it.
  const dist = mkdtempSync(path.join(tmpdir(), 'kalira-dist-'));
  mkdirSync(path.join(dist, 'static'));
  mkdirSync(path.join(dist, 'assets', 'cfg'), { recursive: true });
  mkdirSync(path.join(dist, '.vite'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  // 15 bytes, far below 1 kB: the example of a file that gets no compressed copy.
  writeFileSync(path.join(dist, 'static', 'app.js'), 'console.log(1);');
  writeFileSync(path.join(dist, 'static', 'vendor.js'), VENDOR);
  writeFileSync(path.join(dist, 'assets', 'cfg', 'configurations.json'), '{"app_key":"kaliramob"}');
  // The padding makes this file large enough to be compressed, so a missing copy can only come
  // from its place in a dot-directory.
  writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify({ padding: 'x'.repeat(2000) }));
  // Has to come after the last write, since it can only make copies of files that exist by then.
  await precompressFiles(dist);
  return dist;
}

describe('with a built app', () => {
  let server: TestServer;
  let dist: string;

  beforeAll(async () => {
    // The directory comes first because its path goes into the server's configuration, from which
    // `buildApp` takes the root for static files.
    dist = await makeDist();
    server = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its files are removed, so that it no longer serves from a
    // directory that is disappearing.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // '/' has a route of its own and gives the page whatever Accept says, while '/Pages' reaches the
  // not-found handler and needs text/html there. Paths under /static/ or /assets/ and API paths
  // stay 404 JSON even for a browser's Accept. An undefined body in a row stands for such a JSON
  // refusal.
  it.each([
    ['/', '*/*', 200, 'text/html', INDEX],
    ['/Pages', 'text/html,application/xhtml+xml,*/*;q=0.8', 200, 'text/html', INDEX],
    ['/Detail?tab=2', 'text/html', 200, 'text/html', INDEX],
    ['/static/app.js', '*/*', 200, 'javascript', 'console.log(1);'],
    ['/assets/cfg/configurations.json', 'application/json', 200, 'application/json', '{"app_key":"kaliramob"}'],
    ['/static/missing.js', 'text/html', 404, 'application/json; charset=utf-8', undefined],
    ['/assets/img/none.png', 'text/html', 404, 'application/json; charset=utf-8', undefined],
    ['/static/', 'text/html', 404, 'application/json; charset=utf-8', undefined],
    ['/Pages', 'application/json', 404, 'application/json; charset=utf-8', undefined],
    ['/api/nothing/here', 'text/html', 404, 'application/json; charset=utf-8', undefined],
    ['/api', 'text/html', 404, 'application/json; charset=utf-8', undefined],
  ])('GET %s (Accept %s) answers %i', async (url, accept, status, type, body) => {
    const response = await server.app.inject({ method: 'GET', url, headers: { accept } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
    // INDEX as the expected body marks a row that gets the app page. The nonce cannot be known
    // beforehand, so it is read from the reply and put into the template, which proves that
    // nothing else in the page changed.
    if (body === INDEX) expect(response.body).toBe(pageOf(nonceIn(response.body)!));
    else if (body !== undefined) expect(response.body).toBe(body);
    else expect(json(response).message).toEqual(expect.any(String));
  });

  it('writes a fresh style nonce into the app page and its policy at every serving', async () => {
    const nonces: string[] = [];
    // '/Pages' is asked twice so that a nonce kept per path would show up as a duplicate. The
    // first two paths have routes, the others go through the not-found handler.
    for (const url of ['/', '/index.html', '/Pages', '/Pages']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      const nonce = nonceIn(response.body)!;
      // 32 hex digits are 16 bytes.
      expect(nonce).toMatch(/^[0-9a-f]{32}$/);
      const policy = directives(response.headers['content-security-policy']);
      // The nonce in the header must equal the one in the page: a browser drops a <style> element
      // whose nonce is not in the policy.
      expect(policy['style-src']).toEqual(["'self'", `'nonce-${nonce}'`]);
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'style-src-attr': ["'none'"],
        'script-src-attr': ["'none'"],
        // The map tiles' host of the shipped client configuration.
        'img-src': ["'self'", 'data:', 'https://tile.openstreetmap.org'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
      // script-src carries a nonce too, which the page does not show, so it is taken out before
      // the comparison. What is left must be exactly 'self'.
      expect(policy['script-src'].filter((source) => !source.startsWith("'nonce-"))).toEqual(["'self'"]);
      // This directive would make browsers fetch the page's scripts and styles over https, which a
      // plain http server does not answer.
      expect(policy).not.toHaveProperty('upgrade-insecure-requests');
      expect(response.headers).toMatchObject({
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      // A browser that has seen this header over https insists on https for the host from then on.
      expect(response.headers).not.toHaveProperty('strict-transport-security');
      nonces.push(nonce);
    }
    // A Set drops duplicates: four servings must leave four different nonces.
    expect(new Set(nonces).size).toBe(nonces.length);

    // API replies get the same policy, but no nonce is made for them.
    const api = await server.app.inject({ method: 'GET', url: '/api/auth/settings' });
    // `toMatchObject` allows further directives but compares arrays in full, so a nonce beside
    // 'self' would fail here.
    expect(directives(api.headers['content-security-policy'])).toMatchObject({ 'style-src': ["'self'"], 'script-src': ["'self'"] });
  });

  it('writes compressed copies of the build\'s text files of 1 kB and more, but of the app page and dotfiles', () => {
    // Keeps the files that have a .br or a .gz copy. The page body alone is 100 times 13
    // characters, 1,300 in all, so index.html is left out for what it is and not for its size.
    const copies = ['index.html', 'static/app.js', 'static/vendor.js', 'assets/cfg/configurations.json', '.vite/manifest.json']
      .filter((file) => existsSync(path.join(dist, `${file}.br`)) || existsSync(path.join(dist, `${file}.gz`)));
    expect(copies).toEqual(['static/vendor.js']);
  });

  // In 'br;q=0.5, gzip' the gzip entry has the default weight of 1 and so wins over brotli. No
  // deflate copy is stored, so that client gets the plain file, as does one that sends no header.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    // What Chromium sends.
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('serves a file of the build to Accept-Encoding %s from its stored copy (%s)', async (acceptEncoding, encoding) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const response = await server.app.inject({ method: 'GET', url: '/static/vendor.js', headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the plain file too: without it a cache could hand a compressed copy to a client
    // that cannot read it, or the plain one to all.
    expect(response.headers.vary).toBe('accept-encoding');
    // 'br' gives vendor.js.br and 'gzip' gives vendor.js.gz. An undefined encoding finds no entry
    // in the map, and the name stays vendor.js.
    const stored = `vendor.js${{ br: '.br', gzip: '.gz' }[encoding ?? ''] ?? ''}`;
    // Equality with the bytes on disk shows that the stored copy was sent, not one compressed for
    // this reply. The next check shows that the copy still decodes to the source.
    expect(response.rawPayload.equals(readFileSync(path.join(dist, 'static', stored)))).toBe(true);
    expect(decodedBody(response)).toBe(VENDOR);

    // A file without copies goes out as it is.
    const small = await server.app.inject({ method: 'GET', url: '/static/app.js', headers });
    expect(small.headers).toMatchObject({ 'content-type': 'application/javascript; charset=utf-8', vary: 'accept-encoding' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body).toBe('console.log(1);');
  });

  it.each([
    ['br', '.br'],
    ['gzip', '.gz'],
    ['identity', ''],
  ])('answers a HEAD, a range and a revalidation of a file of the build in %s as of that copy', async (asked, suffix) => {
    // The identity case sends no Accept-Encoding at all and expects no Content-Encoding back.
    const encoding = asked === 'identity' ? undefined : asked;
    const stored = readFileSync(path.join(dist, 'static', `vendor.js${suffix}`));
    const ask = (method: 'GET' | 'HEAD', more: Record<string, string> = {}) =>
      server.app.inject({ method, url: '/static/vendor.js', headers: { ...(encoding ? { 'accept-encoding': encoding } : {}), ...more } });
    const whole = await ask('GET');
    const encoded = encoding ? { 'content-encoding': encoding } : {};
    // The length is that of the copy as stored, not of the script it decodes to.
    const variant = { ...encoded, vary: 'accept-encoding', 'content-length': String(stored.length) };
    expect(whole.headers).toMatchObject(variant);
    // `variant` has no content-encoding entry in the identity case, so the match above could not
    // notice an unexpected one. This line does.
    expect(whole.headers['content-encoding']).toBe(encoding);

    const head = await ask('HEAD');
    expect(head.statusCode).toBe(200);
    // A HEAD reply has no body, though its headers still give the length that a GET would send.
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers).toMatchObject({ ...variant, etag: whole.headers.etag });
    expect(head.headers['content-encoding']).toBe(encoding);

    // A range counts the bytes of the copy as sent.
    const part = await ask('GET', { range: 'bytes=0-9' });
    expect(part.statusCode).toBe(206);
    // Both ends of a range are included, so 0-9 is ten bytes. The total after the slash is the
    // size of the copy.
    expect(part.headers).toMatchObject({ ...encoded, 'content-range': `bytes 0-9/${stored.length}`, 'content-length': '10' });
    expect(part.rawPayload.equals(stored.subarray(0, 10))).toBe(true);

    const unchanged = await ask('GET', { 'if-none-match': String(whole.headers.etag) });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.rawPayload.length).toBe(0);
    expect(unchanged.headers.vary).toBe('accept-encoding');
    // Each copy has a tag of its own, so a cache never revalidates one copy with another's.
    const other = await server.app.inject({ method: 'GET', url: '/static/vendor.js', headers: { 'accept-encoding': encoding === 'br' ? 'gzip' : 'br' } });
    // The other copy is the gzip one when brotli was tested, and the brotli one in the gzip and
    // identity cases.
    expect(other.headers.etag).not.toBe(whole.headers.etag);
  });

  it('sends the app page uncompressed, with a fresh nonce in it and its policy, to a client that accepts compression', async () => {
    const nonces: string[] = [];
    for (const url of ['/', '/index.html', '/Pages']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { accept: 'text/html', 'accept-encoding': 'gzip, deflate, br, zstd' } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      // The test page is over `COMPRESS_THRESHOLD` and the client accepts brotli, so neither size
      // nor Accept-Encoding explains the missing encoding. The two routes turn compression off
      // with `compress: false`.
      expect(response.headers['content-encoding']).toBeUndefined();
      const nonce = nonceIn(response.body)!;
      expect(response.body).toBe(pageOf(nonce));
      expect(directives(response.headers['content-security-policy'])['style-src']).toEqual(["'self'", `'nonce-${nonce}'`]);
      expect(response.headers).toMatchObject({ 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' });
      nonces.push(nonce);
    }
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it('answers unknown API routes of any method with 404 JSON', async () => {
    // `wantsAppPage` turns down methods other than GET and HEAD before it looks at the path.
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      const response = await server.app.inject({ method, url: '/api/ibu/nothing', headers: { 'content-type': 'application/json' } });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(json(response).message).toEqual(expect.any(String));
    }
  });
});

describe('without a build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers an app page with 503 and a short text', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/Pages', headers: { accept: 'text/html' } });
    // The request qualifies for the app page, so `sendAppPage` runs, fails to read index.html and
    // answers with its fallback text.
    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toMatch(/belum dibangun/);
  });

  it('serves the privacy page with a policy that lets exactly its own script run', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/kebijakan' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('Dinas Kesehatan Kabupaten Mendalora');
    expect(response.body).toContain('KALIRA');
    // Matches script elements without attributes and captures the exact text between the tags. A
    // browser hashes that same text, line breaks and spaces included.
    const scripts = [...response.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const hash = createHash('sha256').update(scripts[0]).digest('base64');
    // `toEqual` compares the whole policy, so one directive more or less fails. An edit to the
    // page's script has to come with a new hash in its policy, or browsers will not run it.
    expect(directives(response.headers['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      'script-src': [`'sha256-${hash}'`],
      'style-src': ["'unsafe-inline'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'"],
    });
    expect(response.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'x-content-type-options': 'nosniff' });
  });

  it('gives every API reply the same security headers and marks it not to be stored, refusals included', async () => {
    const user = await login(server, 'role3@demo.test');
    // The order matches the list of statuses below. The last two end early in different ways: the
    // broken encoding %zz is answered before any hook runs, with the fixed headers, and the
    // encoded NUL is refused by a hook.
    const replies = [
      await server.app.inject({ method: 'GET', url: '/api/auth/settings' }),
      await loginRequest(server, 'role3@demo.test', TEST_PASSWORD),
      await loginRequest(server, 'role3@demo.test', 'salah-sekali'),
      await server.app.inject({ method: 'PUT', url: `/api/auth/updateDevice/${user.id}`, headers: userHeaders(server.config, user), payload: '{}' }),
      await server.app.inject({ method: 'PUT', url: `/api/auth/updateDevice/${user.id}`, payload: '{}' }),
      await server.app.inject({ method: 'GET', url: '/api/nothing/here' }),
      await server.app.inject({ method: 'PUT', url: '/api/auth/updateDevice/%zz' }),
      await server.app.inject({ method: 'GET', url: '/api/auth/settings%00' }),
    ];
    // The 400 in fourth place is a success: account updates answer with it. The 401 after it is
    // the same update without the user's headers.
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 401, 400, 401, 404, 404, 404]);
    // Nonces are cut out so that replies with and without them compare equal. A missing header
    // becomes the text "undefined" and so differs from a reply that has it.
    const security = replies.map((reply) =>
      Object.fromEntries(
        securityHeaders.map((name) => [name, String(reply.headers[name]).replace(/ 'nonce-[^']*'/g, '')]),
      ),
    );
    expect(security[0]).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    expect(directives(security[0]['content-security-policy'])).toMatchObject({ 'frame-ancestors': ["'none'"] });
    for (const headers of security) expect(headers).toEqual(security[0]);
  });

  describe('request bodies', () => {
    it('parses JSON sent under the form content type', async () => {
      const user = await login(server, 'role3@demo.test');
      const response = await server.app.inject({
        method: 'PUT',
        url: `/api/auth/updateDevice/${user.id}`,
        headers: { ...userHeaders(server.config, user), 'Content-Type': FORM_TYPE },
        payload: JSON.stringify({ device_token: 'from-form-type' }),
      });
      // 400 means the update was accepted here. The echoed token shows that the body was read as
      // JSON in spite of its content type.
      expect(response.statusCode).toBe(400);
      expect(json(response).data).toMatchObject({ device_token: 'from-form-type' });
    });

    // The outer object counts as one level: 31 arrays inside it make 32, which equals
    // `MAX_JSON_DEPTH` and passes, while 32 arrays make 33 and are refused. The 40 brackets in the
    // first two rows are string content and add nothing, even after an escaped quote.
    it.each([
      ['brackets inside a string', `{"device_token": "${'['.repeat(40)}"}`, 400],
      ['brackets after an escaped quote', `{"device_token": "\\"${'{'.repeat(40)}"}`, 400],
      ['32 levels of nesting', `{"device_token": "t", "x": ${'['.repeat(31)}${']'.repeat(31)}}`, 400],
      ['33 levels of nesting', `{"device_token": "t", "x": ${'['.repeat(32)}${']'.repeat(32)}}`, 422],
    ])('counts the nesting of %s outside strings only', async (_case, payload, status) => {
      const user = await login(server, 'role5@demo.test');
      const response = await server.app.inject({
        method: 'PUT',
        url: `/api/auth/updateDevice/${user.id}`,
        headers: userHeaders(server.config, user),
        payload,
      });
      expect(response.statusCode).toBe(status);
      if (status === 400) expect(json(response).data).toMatchObject({ device_token: JSON.parse(payload).device_token });
    });

    it('refuses a body over the route\'s limit with 413 JSON', async () => {
      const user = await login(server, 'role3@demo.test');
      // The token alone has as many characters as `BODY_LIMIT` and the JSON around it adds 19, so
      // the body is over 1 MiB.
      const response = await server.app.inject({
        method: 'PUT',
        url: `/api/auth/updateDevice/${user.id}`,
        headers: userHeaders(server.config, user),
        payload: JSON.stringify({ device_token: 'x'.repeat(BODY_LIMIT) }),
      });
      expect(response.statusCode).toBe(413);
      expect(json(response).message).toEqual(expect.any(String));
    });
  });

  it('never refuses with 400, and hides the detail of an unexpected failure', async () => {
    // Fastify takes no new routes once an app is ready, so the two failing routes go into a second
    // app on the same database.
    const app = await buildApp({ db: server.db, config: server.config });
    app.get('/api/fails', () => {
      // An error without a status code counts as 500, and its message is replaced by a general
      // one.
      throw new Error('internal detail');
    });
    app.get('/api/complains', () => {
      // Stands for a complaint raised with status 400, which the error handler has to turn into
      // 422 because 400 means success to the client.
      throw Object.assign(new Error('bad request'), { statusCode: 400 });
    });
    const answers = [];
    for (const url of ['/api/fails', '/api/complains', '/api/auth/updateDevice/%zz']) {
      const response = await app.inject({ method: url.includes('%') ? 'PUT' : 'GET', url });
      answers.push([url, response.statusCode, response.headers['content-type'], typeof json(response).message]);
      expect(response.body).not.toContain('internal detail');
    }
    // Closed before the final comparison, so that a mismatch there does not leave the second app
    // open.
    await app.close();
    expect(answers).toEqual([
      ['/api/fails', 500, 'application/json; charset=utf-8', 'string'],
      ['/api/complains', 422, 'application/json; charset=utf-8', 'string'],
      ['/api/auth/updateDevice/%zz', 404, 'application/json; charset=utf-8', 'string'],
    ]);
  });
});

describe('request rate', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Allows three requests per client in a window; the tests expect the fourth to be refused.
    server = await startTestServer({ env: { REQUEST_RATE_LIMIT: '3/1' } });
  });
  afterAll(() => server.close());

  // `inject` opens no connection, so the client's address is passed in. A test that reused
  // another's address would start with part of its limit spent.
  const get = (url: string, remoteAddress: string) => server.app.inject({ method: 'GET', url, remoteAddress });
  const statuses = async (url: string, address: string, times: number) => {
    const answers: number[] = [];
    // Sent one after another, so that the statuses come back in the order in which the requests
    // were counted.
    for (let i = 0; i < times; i++) answers.push((await get(url, address)).statusCode);
    return answers;
  };

  it('refuses a client over the limit on any API path with 429 JSON and the usual headers', async () => {
    expect(await statuses('/api/auth/settings', '10.1.0.1', 4)).toEqual([200, 200, 200, 429]);
    // The unknown path is refused with 429 instead of 404, because the rate hook runs before the
    // not-found handler.
    for (const url of ['/api/auth/settings', '/api/nothing/here']) {
      const refused = await get(url, '10.1.0.1');
      expect(refused.statusCode).toBe(429);
      expect(refused.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'retry-after': expect.any(String),
      });
      expect(Object.keys(json(refused))).toEqual(['message']);
    }
  });

  it('counts API requests only', async () => {
    expect(await statuses('/kebijakan', '10.1.0.5', 5)).toEqual([200, 200, 200, 200, 200]);
    // Five page requests would have used up the limit of three had they counted, so a 200 here
    // shows that the API count was untouched.
    expect((await get('/api/auth/settings', '10.1.0.5')).statusCode).toBe(200);
  });

  // IPv6 clients are told apart by their first four groups: the first pair shares them, the second
  // differs in the fourth. An IPv4-mapped address shares the count of the plain IPv4 address.
  it.each([
    ['another address of the same IPv6 /64', '2001:db8:9:1::1', '2001:db8:9:1:abcd::2', 429],
    ['an address of the next /64', '2001:db8:a:1::1', '2001:db8:a:2::1', 200],
    ['an IPv4 address in its IPv4-mapped form', '10.1.0.2', '::ffff:10.1.0.2', 429],
    ['another IPv4 address', '10.1.0.3', '10.1.0.4', 200],
  ])('after 3 requests, answers %s with %i', async (_case, first, second, status) => {
    // Spends the first address's whole limit; the answers themselves do not matter here.
    await statuses('/api/auth/settings', first, 3);
    expect((await get('/api/auth/settings', second)).statusCode).toBe(status);
  });

  // The limit is read from the reply's header, which spares sending enough requests to reach it.
  // With 0 no limiter is registered, so the header is missing.
  it.each([
    ['by default', {}, '1200'],
    ['with REQUEST_RATE_LIMIT=0', { REQUEST_RATE_LIMIT: '0' }, undefined],
  ])('applies the configured limit %s', async (_case, env, limit) => {
    const other = await startTestServer({ env });
    const reply = await other.app.inject({ method: 'GET', url: '/api/auth/settings' });
    await other.close();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-ratelimit-limit']).toBe(limit);
  });
});

describe('request targets and connections, over raw sockets', () => {
  let server: TestServer;
  let dist: string;
  let port: number;
  // Collects what the server logs over this whole group, so the check in the last test covers the
  // earlier ones as well.
  const logged: string[] = [];
  // Counts the addresses given out. The last two parts of the address are 1.1 for count 0, 1.250
  // for count 249 and 2.1 for count 250.
  let client = 0;

  beforeAll(async () => {
    dist = await makeDist();
    server = await startTestServer({ distDir: dist, env: { REQUEST_RATE_LIMIT: '3/1' }, logger: { write: (line) => void logged.push(line) } });
    // Port 0 lets the system pick a free port, which is why the number can only be read after
    // listening has begun.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** A loopback address of its own, so that each case is a client of its own for the request rate. */
  const newClient = () => `127.0.${1 + Math.floor(client / 250)}.${1 + (client++ % 250)}`;

  /** `target` in the given form: as it stands, or absolute ("http://kalira.test:8080/..."), as HTTP/1.1 allows. */
  const inForm = (form: 'origin' | 'absolute', target: string) => (form === 'origin' ? target : `http://kalira.test:8080${target}`);

  // Extra headers must each end in a line break of their own, because the break after them closes
  // the request's head. "Connection: close" asks the server to hang up after its reply.
  const get = (target: string, from: string, headers = '') =>
    rawExchange(port, `GET ${target} HTTP/1.1\r\nHost: kalira.test\r\nConnection: close\r\n${headers}\r\n`, from);

  // `join` gives 'message' only for a body with that single key; a second key would add a comma
  // and its name.
  const isApiRefusal = (reply: RawReply) =>
    reply.headers['content-type'] === 'application/json; charset=utf-8' && Object.keys(JSON.parse(reply.body) as object).join() === 'message';

  // %61 is "a" and %70 is "p", so the encoded paths reach the same routes as /api. If the rate
  // hook read the path without decoding it, such requests would go uncounted.
  it.each([
    ['origin', '/api/auth/settings', 200],
    ['absolute', '/api/auth/settings', 200],
    ['origin', '/api/nothing/here', 404],
    ['absolute', '/api/nothing/here', 404],
    ['absolute', '/api/auth/settings?lang=id', 200],
    ['origin', '/%61pi/auth/settings', 200],
    ['absolute', '/%61pi/auth/settings', 200],
    ['origin', '/a%70i/nothing', 404],
    ['absolute', '/a%70i/nothing', 404],
  ] as const)('counts %s-form %s toward the request rate and marks every reply not to be stored', async (form, target, status) => {
    const from = newClient();
    const replies: RawReply[] = [];
    for (let i = 0; i < 4; i++) replies.push(await get(inForm(form, target), from));
    // The fourth request is refused with 429 whether the path exists or not.
    expect(replies.map((reply) => reply.status)).toEqual([status, status, status, 429]);
    for (const reply of replies) expect(reply.headers['cache-control']).toBe('no-store');
    expect(isApiRefusal(replies[3])).toBe(true);
  });

  // /Pages%00 is refused although it asks for HTML like /Pages, because the hook for an encoded
  // NUL answers before the not-found handler can send the page.
  it.each([
    ['/Pages', 'text/html', 200],
    ['/Detail?tab=2', 'text/html', 200],
    ['/api/nothing', 'text/html', 404],
    ['/api', 'text/html', 404],
    ['/a%70i/nothing', 'text/html', 404],
    ['/Pages%00', 'text/html', 404],
    ['/api/auth/settings%00', 'application/json', 404],
  ])('answers %s (Accept %s) in either form with %i', async (target, accept, status) => {
    for (const form of ['origin', 'absolute'] as const) {
      const reply = await get(inForm(form, target), newClient(), `Accept: ${accept}\r\n`);
      // The form is passed as a label, so that a failure says which of the two request forms
      // broke.
      expect(reply.status, form).toBe(status);
      if (status === 200) expect(reply.body, form).toBe(pageOf(nonceIn(reply.body)!));
      else expect(isApiRefusal(reply), form).toBe(true);
    }
  });

  it('counts HTTP/1.1 API requests without Host toward the request rate', async () => {
    const from = newClient();
    const replies: RawReply[] = [];
    // Nothing here asks the server to hang up; the 422 refusal itself carries "connection: close".
    for (let i = 0; i < 3; i++) replies.push(await rawExchange(port, 'GET /api/auth/settings HTTP/1.1\r\n\r\n', from));
    expect(replies.map((reply) => reply.status)).toEqual([422, 422, 422]);
    // This request has a Host and is still refused, so the three before it were counted. That
    // depends on the rate hook being registered before the Host check.
    expect((await get('/api/auth/settings', from)).status).toBe(429);
  });

  it('answers an HTTP/1.0 request without Host as any other', async () => {
    // HTTP/1.0 does not require a Host header, and the hook checks for one only when the version
    // is 1.1.
    const reply = await rawExchange(port, 'GET /api/auth/settings HTTP/1.0\r\n\r\n', newClient());
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('counts a client that disconnects right after sending, and logs no failure for it', async () => {
    const from = newClient();
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
          socket.write('GET /api/auth/settings HTTP/1.1\r\nHost: kalira.test\r\n\r\n');
          // Drops the connection with a reset instead of an orderly end, so the server meets a
          // failed socket while it handles the request.
          socket.resetAndDestroy();
        });
        // Node throws an 'error' event that has no listener, which would fail the test for a
        // disconnect it causes on purpose.
        socket.on('error', () => {});
        socket.on('close', () => resolve());
      });
    }
    // The server reads what each of them sent before it learns that the client has gone.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The three abandoned requests have used up the limit, although no client read a reply to
    // them.
    expect((await get('/api/auth/settings', from)).status).toBe(429);
    // Level 50 is an error in the logger's numbering and 60 is fatal. Warnings, at 40, are
    // allowed.
    expect(logged.filter((line) => (JSON.parse(line) as { level: number }).level >= 50)).toEqual([]);
  });
});
