// Additions sent again. A phone whose addition reached the server but whose answer was lost
// sends the same addition again, with the same "Idempotency-Key". The server keeps, per account
// and key, the answer it gave for a day, and answers a repeat with it (status and body) without
// writing anything again; the same key with another request is refused (422). A request without
// the header is handled as always.
//
// The record and the kept answer are written in one transaction, which takes the database's
// write lock before it looks for the key: of repeats arriving together one writes and the others
// find its answer. A refused addition keeps nothing (its transaction is undone), so sending it
// again runs every check again.

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import { callerOf } from './auth.ts';
import { DAY_MS } from './context.ts';
import { statement } from './db.ts';
import { unprocessable } from './http.ts';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long an answer is kept for a repeat. */
export const IDEMPOTENCY_KEEP_MS = DAY_MS;

/** Longest key taken. */
export const IDEMPOTENCY_KEY_MAX = 255;

export const idempotencyMessages = {
  badKey: 'Idempotency-Key tidak valid',
  reused: 'Idempotency-Key sudah dipakai untuk permintaan lain',
} as const;

// A quoted string of printable ASCII with \" and \\ escapes (the draft's syntax), or the key as
// a bare run of visible characters, as many clients send it.
const quoted = /^"((?:[\x20\x21\x23-\x5B\x5D-\x7E]|\\["\\])*)"$/;
const bare = /^[\x21\x23-\x7E]+$/;

/** The key a request carries; undefined without the header; 422 for a malformed one. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const text = (Array.isArray(header) ? header.join(', ') : header).trim();
  const match = quoted.exec(text);
  const key = match ? match[1]!.replace(/\\(["\\])/g, '$1') : bare.test(text) ? text : undefined;
  if (key === undefined || key.length === 0 || key.length > IDEMPOTENCY_KEY_MAX) throw unprocessable(idempotencyMessages.badKey);
  return key;
}

interface Kept {
  fingerprint: string;
  status: number;
  answer: string;
}

/**
 * The answer of an addition: a JSON object that is there when the write returns. A promise is no
 * answer (its `then` is a method): the write runs inside a transaction and may await nothing.
 */
export type Answer = object & { then?: never };

/** What makes two requests the same addition: the route, its path values and the body. */
function fingerprintOf(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? request.url;
  return createHash('sha256').update(JSON.stringify([request.method, route, request.params ?? {}, request.body ?? null])).digest('hex');
}

/**
 * The handler of a route that creates a record, from `write`, which checks and stores it and
 * returns the answer without awaiting anything (it runs inside one database transaction).
 */
export function createsOnce<G extends RouteGenericInterface = RouteGenericInterface>(write: (request: FastifyRequest<G>) => Answer) {
  return async (request: FastifyRequest<G>, reply: FastifyReply): Promise<Answer> => {
    const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
    if (key === undefined) return write(request);
    const { db, now } = request.server.ctx;
    const { user } = callerOf(request);
    const fingerprint = fingerprintOf(request);
    const outcome = db
      .transaction((): { kept: Kept } | { answer: Answer } => {
        const at = now();
        statement(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - IDEMPOTENCY_KEEP_MS);
        const kept = statement<Kept>(db, 'SELECT fingerprint, status, answer FROM idempotency_keys WHERE user_id = ? AND key = ?').get(
          user.id,
          key,
        );
        if (kept) {
          if (kept.fingerprint !== fingerprint) throw unprocessable(idempotencyMessages.reused);
          return { kept };
        }
        const answer = write(request);
        statement(
          db,
          'INSERT INTO idempotency_keys (user_id, key, fingerprint, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(user.id, key, fingerprint, reply.statusCode, JSON.stringify(answer), at);
        return { answer };
      })
      .immediate();
    if ('answer' in outcome) return outcome.answer;
    return reply.code(outcome.kept.status).type('application/json; charset=utf-8').send(outcome.kept.answer);
  };
}
