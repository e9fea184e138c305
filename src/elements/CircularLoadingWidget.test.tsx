/*
 * Checks the placeholder's timing and its height-dependent opacity by reading the inline style of
 * the rendered box. Fake timers replace the real ones around each test, so the 20 second wait
 * passes at once.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularLoadingWidget } from './CircularLoadingWidget';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the loading indicator', () => {
  const box = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-testid=circular-loading]')!;

  it('collapses within 300 ms once shown for 20 s', () => {
    const { container } = render(<CircularLoadingWidget height={700} />);
    act(() => {
      vi.advanceTimersByTime(19_999);
    });
    expect(box(container).style.height).toBe('700px');
    expect(box(container).style.opacity).toBe('1');
    act(() => {
      // The first millisecond reaches the 20,000 at which the collapse begins; the other 150 are
      // half of its 300.
      vi.advanceTimersByTime(1 + 150);
    });
    const midway = Number.parseFloat(box(container).style.height);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(700);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(box(container).style.height).toBe('0px');
    expect(box(container).style.opacity).toBe('0');
  });

  it('starts at half opacity when 50 high, and never collapses once replaced', () => {
    const { container, unmount } = render(<CircularLoadingWidget height={50} />);
    // Opacity is the height divided by 100, capped at 1: 50 gives 0.5, while 700 above gives 1.
    expect(box(container).style.opacity).toBe('0.5');
    unmount();
    expect(() => act(() => vi.advanceTimersByTime(21_000))).not.toThrow();
  });
});
