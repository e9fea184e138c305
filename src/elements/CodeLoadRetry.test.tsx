/*
 * Checks that a failed code fetch is retried until the screen appears, that other errors pass
 * through the boundary, and which errors count as a failed fetch. The retry test drives
 * `preloadable` and the boundary together through one mocked loader, with fake time standing in
 * for the waits between attempts.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from '../helpers/preloadable';
import { CodeLoadRetry, isCodeLoadError } from './CodeLoadRetry';

const offline = () => new TypeError('Failed to fetch dynamically imported module: /static/home-x.js');

describe('a screen whose code could not be fetched', () => {
  it('shows the loading indicator and builds the screen once a later fetch succeeds', async () => {
    vi.useFakeTimers();
    try {
      const Screen = () => <p>dashboard</p>;
      // Two failures, then success: the second failure proves that a failed retry schedules
      // another one, not just that the first error is handled.
      const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline()).mockResolvedValue(Screen);
      const Lazy = preloadable(load);
      // React reports errors caught by a boundary on the console; silencing it keeps the expected
      // failures out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { container } = render(
        <CodeLoadRetry load={Lazy.load} height={700}>
          <Suspense fallback={<p>loading</p>}>
            <Lazy />
          </Suspense>
        </CodeLoadRetry>,
      );
      await act(async () => {
        // Lets the first rejection reach the boundary, which starts its 3000 ms wait. The few
        // extra milliseconds also make sure that each 3000 ms step below passes the end of one
        // wait.
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(screen.queryByText('dashboard')).toBeNull();
      expect(container.querySelector('.circular-loading')).not.toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000); // the second fetch fails too
      });
      expect(screen.queryByText('dashboard')).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000);
      });
      expect(screen.getByText('dashboard')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('passes any other error on', () => {
    const Broken = () => {
      throw new RangeError('a fault of the screen');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <CodeLoadRetry load={() => Promise.resolve()} height={700}>
          <Broken />
        </CodeLoadRetry>,
      ),
    ).toThrow('a fault of the screen');
    vi.restoreAllMocks();
  });

  // The bare 'Failed to fetch' is false because it names no module, as when an ordinary request
  // fails; 'text' is false because it is not an `Error`.
  it.each([
    [offline(), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /static/home.css'), true],
    [new TypeError('Failed to fetch'), false],
    ['text', false],
  ])('tells a failed code fetch: %s', (error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });
});
