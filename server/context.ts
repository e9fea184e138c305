// What every API area gets: the database and the configuration. Areas are plain functions that
// add routes to the root instance, so the shared error and not-found replies apply to them.

import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import type { DB } from './db.ts';

/** A day of the clock, in milliseconds: every duration of days is counted from it. */
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface AppContext {
  db: DB;
  config: Config;
  /** The clock in milliseconds (tests move it). */
  now: () => number;
}

export type Area = (app: FastifyInstance, ctx: AppContext) => void;

/** A row of the users table. */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  opd_id: number | null;
  kec_id: number | null;
  desa_id: number | null;
  contact_no: string | null;
  photo: string | null;
  device_token: string | null;
}

/** The caller of a request that passed `requireUser`. */
export interface Caller {
  user: UserRow;
  /** The access key as the client sent it (only ever echoed back to its owner). */
  key: string;
  keyHash: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}
