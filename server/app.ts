// The HTTP application: body parsing, JSON refusals, security headers, the request rate, the API
// areas, the privacy page and the built client app with its single-page fallback.
//
// `buildApp` expects a migrated database; it does not listen (tests use `inject`).

import { readFile } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import helmet, { type HelmetOptions } from 'helmet';
import type { Config } from './config.ts';
import type { DB } from './db.ts';
import type { AppContext, Area } from './context.ts';
import { clientOf, HttpError, keepClientAddresses, messages, nestsDeeperThan, tooManyRequests } from './http.ts';
import { MAX_KEYS } from './login_throttle.ts';
import { registerPrivacyPage } from './privacy.ts';
import { accountArea } from './areas/account.ts';
import { homeArea } from './areas/home.ts';
import { ibuArea } from './areas/ibu.ts';
import { mapArea } from './areas/map.ts';
import { masterArea } from './areas/master.ts';
import { nikArea } from './areas/nik.ts';
import { notifArea } from './areas/notif.ts';
import { searchArea } from './areas/search.ts';
import { reportKindAreas } from './report_kinds.ts';

/** Body limit of a route that sets none; routes set their own, sized to what they take. */
export const BODY_LIMIT = 1024 * 1024;

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 32;

/** A request must have arrived whole (headers and body) within this time, else Node answers 408. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** How often Node looks for requests over their time (its default of 30 s lets them linger). */
export const TIMEOUT_CHECK_MS = 1_000;

/** Replies of at least this many bytes are compressed when the request accepts brotli or gzip. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * The compression of a reply written per request, chosen by measurement (the server's README). A
 * long reply is compressed while it is sent, in Node's thread pool, so the event loop goes on
 * answering meanwhile. Brotli's window of 2^19 bytes keeps its blocks to at most 1 MB of text,
 * so that the first bytes of a long list leave after that much has been compressed; with the
 * default window of 2^22 a block holds 8 MB, and a list of 5,000 mothers left in one piece at
 * its end.
 */
const BROTLI_QUALITY = 5;
const BROTLI_WINDOW_BITS = 19;
const GZIP_LEVEL = 6;

/** API areas in registration order; a new area is one more entry, a new report kind a row of `reportKinds`. */
const areas: Area[] = [accountArea, masterArea, ibuArea, searchArea, mapArea, notifArea, nikArea, ...reportKindAreas, homeArea];

export interface BuildOptions {
  db: DB;
  config: Config;
  /**
   * Log warnings and errors (never bodies, headers or query strings), to standard output or to
   * the given stream. Off by default.
   */
  logger?: boolean | { write(line: string): void };
  /** The clock in milliseconds; `Date.now` unless a test moves time. */
  now?: () => number;
  /** Request time limit and Node's checking interval (tests shorten them). */
  timeouts?: { requestMs: number; checkMs: number };
}

/**
 * The app page's policy: its own scripts, styles and connections only. Ionic adds <style>
 * elements at run time, each with the nonce it reads from the page's <meta name="csp-nonce">;
 * helmet adds a fresh nonce to style-src (and script-src) for every reply. Icons and some of
 * Ionic's styles use data: images, and the maps load their tiles from `tileSources` (the host of
 * the client configuration's tile address). No upgrade-insecure-requests: the server speaks
 * plain http.
 */
export function appPolicy(tileSources: readonly string[] = []) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'data:', ...tileSources],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The security headers of every reply, in this one place. Helmet sets them on every reply that
 * passes the hooks (a route may override some, as the privacy page does its policy); replies
 * written before any hook runs get `fixed`, made from the same options. No HSTS while the
 * server speaks plain http.
 */
function securityHeaders(config: Pick<Config, 'tileSources'>) {
  const options = {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(config.tileSources) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  } satisfies HelmetOptions;

  // What `options` give a reply (the app policy without nonces), and `no-store`, by lower-case name.
  const fixed: Record<string, string> = { 'cache-control': 'no-store' };
  const collect = {
    setHeader: (name: string, value: string) => void (fixed[name.toLowerCase()] = value),
    removeHeader: () => {},
  };
  helmet(options)(undefined as never, collect as never, () => {});
  return { options, fixed };
}

/** A refusal as the API gives it: `status` with {"message": ...}. */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ message });
}

const noRoute = (reply: FastifyReply) => refuse(reply, 404, messages.noRoute);

/**
 * Node's answer to a request it cannot read (a timeout, malformed HTTP, oversized headers), with
 * the headers and body of every other refusal; then the connection is closed. Malformed HTTP is
 * 422, never 400 (the success of the account updates).
 */
const clientErrorHandler = (fixedHeaders: Record<string, string>) => (error: Error & { code?: string }, socket: Socket): void => {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, messages.timedOut]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, messages.headersTooLarge]
        : [422, messages.unreadable];
  const body = JSON.stringify({ message });
  const headers = {
    ...fixedHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  socket.destroy();
};

/**
 * The path of a request target without its query, still percent-encoded: a target in origin
 * form ("/api/...") as it stands, one in absolute form ("http://host/api/...", valid HTTP/1.1)
 * without its scheme and authority.
 */
function rawTargetPath(target: string): string {
  let path = target;
  if (!target.startsWith('/')) {
    const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target);
    if (authority) path = target.slice(authority[0].length);
    if (!path.startsWith('/')) path = `/${path}`;
  }
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

/**
 * The path of a request target as the router reads it: `rawTargetPath` with its percent-encoding
 * undone ("/%61pi/..." is "/api/..."), except for the reserved characters, which `decodeURI`
 * leaves encoded as the router does. Broken encoding never reaches a route (the router refuses
 * it), so such a path is kept as it came. Every rule that looks at the path reads it here.
 */
function targetPath(target: string): string {
  const path = rawTargetPath(target);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

// Paths that name files of the build; a miss there is a missing file, never an app route.
const assetPath = /^\/(static|assets)\/|\/[^/]*\.[^/]*$/;

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = targetPath(request.url);
  if (isApiPath(pathname) || assetPath.test(pathname)) return false;
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

const nonceMeta = /<meta name="csp-nonce"[^>]*>/;

/**
 * The built index.html with this reply's style nonce in its <meta name="csp-nonce">, or the
 * 503 text when there is no build.
 */
async function sendAppPage(reply: FastifyReply, distDir: string): Promise<FastifyReply> {
  let page: string;
  try {
    page = await readFile(path.join(distDir, 'index.html'), 'utf8');
  } catch {
    return reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send('Aplikasi belum dibangun (dist/index.html tidak ada). Jalankan "npm run build" lalu muat ulang.');
  }
  const meta = `<meta name="csp-nonce" content="${reply.cspNonce.style}" />`;
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(page.replace(nonceMeta, () => meta));
}

/**
 * The one body parser, for every content type: the app announces form encoding or JSON but always
 * sends JSON text, and deletions announce JSON with an empty body. The framework's own JSON
 * parser refuses "__proto__" and "constructor" keys; the depth check runs first, on the raw text.
 */
function jsonBodyParser(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  return (request: FastifyRequest, text: string, done: (err: Error | null, body?: unknown) => void) => {
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new HttpError(422, messages.tooDeep));
      return;
    }
    void parseJson(request, text, (err, body) => (err ? done(new HttpError(422, messages.malformed)) : done(null, body)));
  };
}

export async function buildApp({
  db,
  config,
  logger = false,
  now = Date.now,
  timeouts = { requestMs: REQUEST_TIMEOUT_MS, checkMs: TIMEOUT_CHECK_MS },
}: BuildOptions): Promise<FastifyInstance> {
  const { options: helmetOptions, fixed: fixedHeaders } = securityHeaders(config);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    // Node answers an HTTP/1.1 request without Host with a bare 400 of its own; the hook below
    // answers it as every other unreadable request instead.
    http: { headersTimeout: timeouts.requestMs, connectionsCheckingInterval: timeouts.checkMs, requireHostHeader: false },
    logController: new LogController({ disableRequestLogging: true }),
    clientErrorHandler: clientErrorHandler(fixedHeaders),
    // Errors raised before routing, such as a path with broken percent-encoding. No hook runs
    // for such a request, so its headers are set here.
    frameworkErrors: (error, _request, reply) => {
      const answer = (reply as unknown as FastifyReply).headers(fixedHeaders);
      if (error.code === 'FST_ERR_BAD_URL') noRoute(answer);
      else refuse(answer, 500, messages.internal);
    },
    logger: logger
      ? {
          level: 'warn',
          ...(typeof logger === 'object' ? { stream: logger } : {}),
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, route: req.routeOptions?.url }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  keepClientAddresses(app.server);

  const ctx: AppContext = { db, config, now };
  app.decorate('ctx', ctx);
  app.decorateRequest('caller', null);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, jsonBodyParser(app));

  // Only the app page uses a nonce (for Ionic's styles): API routes get the same headers, with
  // no nonce made for them. Added before helmet's own route hook, which reads this option.
  app.addHook('onRoute', (route) => {
    if (isApiPath(route.url) && route.helmet === undefined) route.helmet = { enableCSPNonces: false };
  });
  await app.register(fastifyHelmet, { ...helmetOptions, enableCSPNonces: true });

  // An encoded NUL names no resource of this server, whatever route the path would reach.
  app.addHook('onRequest', async (request, reply) => {
    if (/%00/.test(rawTargetPath(request.url))) return noRoute(reply);
  });

  // A plain request rate per client, for the API only, before any route looks at the request.
  if (config.requestRate) {
    await app.register(fastifyRateLimit, { global: false });
    const limitRate = app.rateLimit({
      max: config.requestRate.max,
      timeWindow: config.requestRate.windowMs,
      cache: MAX_KEYS,
      keyGenerator: clientOf,
      errorResponseBuilder: () => tooManyRequests(messages.tooManyRequests),
    });
    app.addHook('onRequest', async (request, reply) => {
      if (isApiPath(targetPath(request.url))) await limitRate.call(app, request, reply);
    });
  }

  // HTTP/1.1 requires a Host header: a request without one is malformed HTTP. Checked
  // after the request rate, so that such requests count toward it too.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      return refuse(reply.headers({ ...fixedHeaders, connection: 'close' }), 422, messages.unreadable);
    }
  });

  // API replies carry access keys and personal data: never stored by a cache.
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(targetPath(request.url))) reply.header('cache-control', 'no-store');
  });

  // 400 is the success status of the account updates, so no refusal may use it; what would be a
  // 400 (a framework complaint about the request) becomes 422.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 400) status = 422;
    let message = error.message;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = messages.tooLarge;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      status = 500;
      message = messages.internal;
    }
    return refuse(reply, status, message);
  });

  app.setNotFoundHandler((request, reply) =>
    wantsAppPage(request) ? sendAppPage(reply, config.distDir) : noRoute(reply),
  );

  // Files of the build are served as they are stored, but no dotfile or dot-directory (the
  // build's .vite/manifest.json). The build writes a brotli (.br) and a gzip (.gz) copy beside
  // each text file, sent to a client that accepts it. Registered before the compression of the
  // replies, which therefore never compresses a file again.
  await app.register(fastifyStatic, {
    root: config.distDir,
    list: false,
    wildcard: true,
    dotfiles: 'ignore',
    preCompressed: true,
    // Caches keep the variants apart, also the plain file of a client that accepts neither.
    setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
  });

  // Every reply written per request (the API, the privacy page) of at least
  // COMPRESS_THRESHOLD bytes goes out compressed when the request accepts brotli or gzip. Request
  // bodies are read as they come, as before (the app never compresses one).
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions: {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlibConstants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
      },
    },
    zlibOptions: { level: GZIP_LEVEL },
    globalDecompression: false,
  });

  for (const area of areas) area(app, ctx);
  registerPrivacyPage(app);

  // The app page is always written anew (its nonce), and sent uncompressed from every path (it
  // is under 1 kB; the not-found handler, which serves it for the app's own paths, compresses nothing).
  app.get('/', { compress: false }, (_request, reply) => sendAppPage(reply, config.distDir));
  app.get('/index.html', { compress: false }, (_request, reply) => sendAppPage(reply, config.distDir));

  return app;
}
