// The HTTP application: body parsing, JSON refusals, the API areas, the privacy page and the
// built client app with its single-page fallback.
//
// `buildApp` expects a migrated database; it does not listen (tests use `inject`).

import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.ts';
import type { DB } from './db.ts';
import type { AppContext, Area } from './context.ts';
import { HttpError, messages } from './http.ts';
import { registerPrivacyPage } from './privacy.ts';
import { accountArea } from './areas/account.ts';

export const BODY_LIMIT = 1024 * 1024;

/** API areas in registration order; a new area is one more entry. */
const areas: Area[] = [accountArea];

export interface BuildOptions {
  db: DB;
  config: Config;
  /** Log warnings and errors (never bodies, headers or query strings). Off by default. */
  logger?: boolean;
}

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

// Paths that name files of the build; a miss there is a missing file, never an app route.
const assetPath = /^\/(static|assets)\/|\/[^/]*\.[^/]*$/;

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (isApiPath(pathname) || assetPath.test(pathname)) return false;
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

function parseJsonBody(_request: FastifyRequest, text: string | Buffer, done: (err: Error | null, body?: unknown) => void) {
  const source = typeof text === 'string' ? text : text.toString('utf8');
  if (source.trim() === '') {
    done(null, undefined);
    return;
  }
  try {
    done(null, JSON.parse(source));
  } catch {
    done(new HttpError(422, messages.malformed));
  }
}

export async function buildApp({ db, config, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logController: new LogController({ disableRequestLogging: true }),
    // Errors raised before routing, such as a path with broken percent-encoding.
    frameworkErrors: (error, _request, reply) => {
      const notRoutable = error.code === 'FST_ERR_BAD_URL';
      const answer = reply as unknown as FastifyReply;
      answer
        .code(notRoutable ? 404 : 500)
        .type('application/json; charset=utf-8')
        .send({ message: notRoutable ? messages.noRoute : messages.internal });
    },
    logger: logger
      ? {
          level: 'warn',
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, route: req.routeOptions?.url }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  const ctx: AppContext = { db, config };
  app.decorate('ctx', ctx);
  app.decorateRequest('caller', null);

  // One parser for every content type: the app announces form encoding or JSON but always sends
  // JSON text, and deletions announce JSON with an empty body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, parseJsonBody);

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
    return reply.code(status).type('application/json; charset=utf-8').send({ message });
  });

  app.setNotFoundHandler((request, reply) => {
    if (wantsAppPage(request)) {
      if (existsSync(path.join(config.distDir, 'index.html'))) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', config.distDir);
      }
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('Aplikasi belum dibangun (dist/index.html tidak ada). Jalankan "npm run build" lalu muat ulang.');
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ message: messages.noRoute });
  });

  for (const area of areas) area(app, ctx);
  registerPrivacyPage(app);

  await app.register(fastifyStatic, {
    root: config.distDir,
    index: 'index.html',
    list: false,
    wildcard: true,
    serveDotFiles: false,
    setHeaders(res, filePath) {
      if (path.basename(filePath) === 'index.html') res.setHeader('cache-control', 'no-cache');
    },
  });

  return app;
}
