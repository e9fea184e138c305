/*
 * Checks the back-press window, the delayed removal of the loading overlay and the unwrapping of a
 * reply. The observables read here live at module level and outlast a case, so they are reset
 * before each one. Fake timers drive both Date.now and setTimeout, which makes the gaps exact to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appClosed, Helper, overlayEntries } from './helper';
import { notices } from './notices';

beforeEach(() => {
  vi.useFakeTimers();
  appClosed.value = false;
  notices.value = [];
  overlayEntries.value = [];
});

afterEach(() => {
  vi.useRealTimers();
});

const toasts = () => notices.value.filter((n) => n.kind === 'toast').map((n) => n.text);

describe('the double back press', () => {
  // The window includes its end: a gap of exactly 2000 ms still leaves, while 2001 counts as a new
  // first press.
  it.each([
    [1500, true],
    [2000, true],
    [2001, false],
    [2500, false],
  ])('a second press %i ms after the first leaves: %s', async (gap, leaves) => {
    const helper = new Helper();
    expect(await helper.onWillPop()).toBe(false);
    expect(toasts()).toEqual(['Tap Again To Leave']);
    // Emptied so that the final check sees only a toast raised by the second press.
    notices.value = [];
    vi.advanceTimersByTime(gap);
    expect(await helper.onWillPop()).toBe(leaves);
    expect(appClosed.value).toBe(leaves);
    expect(toasts()).toEqual(leaves ? [] : ['Tap Again To Leave']);
  });

  it('counts from the last press that showed the toast', async () => {
    const helper = new Helper();
    await helper.onWillPop();
    vi.advanceTimersByTime(2500);
    await helper.onWillPop(); // toast again, and a new start
    // This is 4400 ms after the first press but 1900 after the second, so leaving depends on the
    // restarted window.
    vi.advanceTimersByTime(1900);
    expect(await helper.onWillPop()).toBe(true);
  });
});

describe('the loading overlay', () => {
  it('goes 500 ms after it is asked to, and a second removal is ignored', () => {
    const entry = Helper.overlayLoader();
    entry.insert();
    Helper.hideLoader(entry);
    vi.advanceTimersByTime(499);
    expect(overlayEntries.value).toEqual([entry]);
    vi.advanceTimersByTime(1);
    expect(overlayEntries.value).toEqual([]);
    // Neither call may throw once its timer runs: remove() rejects an entry no longer shown, and
    // null has nothing to remove.
    Helper.hideLoader(entry);
    Helper.hideLoader(null);
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});

describe('Helper.getData', () => {
  it.each([
    [{ data: [1] }, [1]],
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: null }, []],
    [{}, []],
  ])('%j gives %j', (source, expected) => {
    expect(Helper.getData(source)).toEqual(expected);
  });
});
