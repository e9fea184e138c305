/*
 * Drives the debouncer with fake timers, so each test decides exactly how much time passes between
 * one action and the next. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the debouncer', () => {
  it('runs only the last action of a series typed within the delay, once the series has paused', () => {
    const debouncer = new Debouncer(500);
    const ran: string[] = [];
    for (const text of ['s', 'si', 'sit', 'siti', 'siti ']) {
      debouncer.run(() => ran.push(text));
      vi.advanceTimersByTime(100);
    }
    // The last action was scheduled at 400 ms and the clock already stands at 500, so 399 more
    // reaches 899, one short of 400 + 500.
    vi.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['siti ']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['siti ']);
  });

  it('runs each action of a series with pauses longer than the delay, and none once cancelled', () => {
    const debouncer = new Debouncer(500);
    const ran: number[] = [];
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(500);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(600);
    debouncer.run(() => ran.push(3));
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1, 2]);
  });
});
