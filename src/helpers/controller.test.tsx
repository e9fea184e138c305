import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, useController } from './controller';

class Counter extends Controller {
  count = 0;
  add(): void {
    this.setState(() => (this.count += 1));
  }
}

let renders = 0;
let made: Counter[] = [];

function CounterScreen() {
  const controller = useController(() => {
    const c = new Counter();
    made.push(c);
    return c;
  });
  renders += 1;
  return <div>count {controller.count}</div>;
}

beforeEach(() => {
  vi.useFakeTimers();
  renders = 0;
  made = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the controller and its screen', () => {
  it('makes the controller once and rebuilds once for the changes of one frame', () => {
    const { rerender } = render(<CounterScreen />);
    rerender(<CounterScreen />);
    expect(made).toHaveLength(1);
    const before = renders;
    act(() => {
      for (let i = 0; i < 5; i++) made[0]!.add();
    });
    expect(renders).toBe(before);
    act(() => vi.advanceTimersToNextFrame());
    expect(renders).toBe(before + 1);
    expect(screen.getByText('count 5')).toBeInTheDocument();
  });

  it('shows a change made before the screen attached', () => {
    const early = new Counter();
    early.add();
    function Screen() {
      const c = useController(() => early);
      return <div>count {c.count}</div>;
    }
    render(<Screen />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('drops what arrives once the screen is gone', () => {
    const { unmount } = render(<CounterScreen />);
    const controller = made[0]!;
    unmount();
    expect(controller.alive).toBe(false);
    controller.add();
    act(() => vi.advanceTimersToNextFrame());
    expect(controller.count).toBe(0);
  });
});
