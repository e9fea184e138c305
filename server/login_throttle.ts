// Throttling of failed logins.
//
// Only failures count, in sliding windows under three keys: the account and the client address
// together (a tight limit), the address alone (a larger one, against trying many accounts) and the
// account alone (a loose one, against trying one account from many addresses). When a key is over
// its limit the login is refused before its password is looked at.
//
// The account's own limit never locks out its rightful user: it holds only for addresses that
// have failed against that account lately (within the window of the account-and-address limit).
// A correct password from an address without such failures still signs in, however many failures
// other addresses caused. The price: at the account's ceiling each fresh address still gets one
// attempt at a time (an attempt under way counts against its address), and after a failure it is
// refused for as long as that failure stays in the account-and-address window. An IPv6 client
// counts by its /64 block, so that one subscriber cannot pass for many fresh addresses.

import type { RateLimit, LoginLimits } from './config.ts';

/** Failure times of one key, oldest first; never more than the limit needs. */
type Log = number[];

/**
 * Keys one failure log holds at most, so that many distinct addresses or e-mails cannot grow it
 * without end; beyond it the key whose newest failure is oldest is forgotten first.
 */
export const MAX_KEYS = 50_000;

class FailureLog {
  /** In the order of each key's newest failure, oldest first: a failure moves its key to the end. */
  private readonly logs = new Map<string, Log>();
  /**
   * Attempts under way per key: they count as failures until they are settled. Only attempts in
   * flight are here, so it stays as small as the number of open requests.
   */
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly limit: RateLimit,
    private readonly maxKeys: number,
  ) {}

  /** Failures of `key` within the window ending at `now`, and the attempts still under way. */
  count(key: string, now: number): number {
    return this.failures(key, now) + (this.pending.get(key) ?? 0);
  }

  isFull(key: string, now: number): boolean {
    return this.count(key, now) >= this.limit.max;
  }

  start(key: string): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
  }

  /** Ends an attempt that `start` counted; a failed one stays as a failure at `now`. */
  settle(key: string, failed: boolean, now: number): void {
    const left = (this.pending.get(key) ?? 1) - 1;
    if (left > 0) this.pending.set(key, left);
    else this.pending.delete(key);
    if (failed) this.record(key, now);
  }

  forget(key: string): void {
    this.logs.delete(key);
  }

  private failures(key: string, now: number): number {
    const log = this.logs.get(key);
    if (!log) return 0;
    const from = now - this.limit.windowMs;
    while (log.length > 0 && log[0] <= from) log.shift();
    if (log.length === 0) this.logs.delete(key);
    return log.length;
  }

  private record(key: string, now: number): void {
    this.failures(key, now);
    const log = this.logs.get(key) ?? [];
    log.push(now);
    // Whether the limit is reached depends on the newest `max` failures only.
    if (log.length > this.limit.max) log.shift();
    this.logs.delete(key);
    this.logs.set(key, log);
    this.prune(now);
  }

  /**
   * Forgets keys from the front (the oldest newest failure first): those whose failures have all
   * left the window, and any beyond `maxKeys`. It stops at the first key still needed, so it
   * costs only what it removes.
   */
  private prune(now: number): void {
    const from = now - this.limit.windowMs;
    for (const [key, log] of this.logs) {
      if (this.logs.size <= this.maxKeys && log[log.length - 1] > from) break;
      this.logs.delete(key);
    }
  }
}

/** A login attempt let through; its outcome must be reported once. */
export interface LoginAttempt {
  failed(): void;
  succeeded(): void;
}

export class LoginThrottle {
  private readonly pairs: FailureLog;
  private readonly addresses: FailureLog;
  private readonly accounts: FailureLog;

  /**
   * `now` gives milliseconds, so tests can move time; `maxKeys` caps each of the three logs.
   */
  constructor(
    limits: LoginLimits,
    private readonly now: () => number = Date.now,
    maxKeys: number = MAX_KEYS,
  ) {
    this.pairs = new FailureLog(limits.accountAddress, maxKeys);
    this.addresses = new FailureLog(limits.address, maxKeys);
    this.accounts = new FailureLog(limits.account, maxKeys);
  }

  /**
   * A login for `account` (the matched account, or the typed e-mail when none matches) from
   * `address` (the client, as `clientAddress` gives it): undefined when it is refused without
   * looking at its password. An attempt let through counts as a failure until its outcome is known, so many
   * attempts sent at once cannot all pass before the first failure is recorded.
   */
  begin(account: string, address: string): LoginAttempt | undefined {
    const now = this.now();
    const pair = pairKey(account, address);
    if (this.pairs.isFull(pair, now) || this.addresses.isFull(address, now)) return undefined;
    if (this.accounts.isFull(account, now) && this.pairs.count(pair, now) > 0) return undefined;

    const logs: Array<[FailureLog, string]> = [
      [this.pairs, pair],
      [this.addresses, address],
      [this.accounts, account],
    ];
    for (const [log, key] of logs) log.start(key);
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      for (const [log, key] of logs) log.settle(key, failed, this.now());
      // A success clears the failures of its account from its address.
      if (!failed) this.pairs.forget(pair);
    };
    return { failed: () => settle(true), succeeded: () => settle(false) };
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;
