/*
 * Checks how controllers and the React screens that show them work together: when a change leads
 * to a rebuild, how a record stream is applied, superseded or cancelled, and what disposal stops.
 * Some cases mount components and read the page, others drive small controller subclasses
 * directly. A fake clock holds frames and timeouts until a test advances it, while promise steps
 * run on their own and only need awaiting. Steps that make React update run inside `act`, so the
 * page is current before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, useController, useControllerView } from './controller';

class Counter extends Controller {
  count = 0;
  add(): void {
    // The increment sits inside the `setState` callback, not before the call, so a disposed
    // controller skips the change itself and not just the rebuild.
    this.setState(() => (this.count += 1));
  }
}

let renders = 0;
/**
 * The screen makes its controller privately during render; collecting the instances here lets a
 * test reach them and count how many were made.
 */
let made: Counter[] = [];

function CounterScreen() {
  const controller = useController(() => {
    const c = new Counter();
    made.push(c);
    return c;
  });
  // eslint-disable-next-line react-hooks/globals -- the test counts the renders themselves
  renders += 1;
  return <div>count {controller.count}</div>;
}

// These hooks stand outside the describe blocks, so they run around the tests of the later groups
// too, and the counters start afresh for each test.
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
      // The first `add` requests a frame and the other four find it already requested, so count
      // reaches 5 at once while only one rebuild is due.
      for (let i = 0; i < 5; i++) made[0]!.add();
    });
    expect(renders).toBe(before);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(renders).toBe(before + 1);
    expect(screen.getByText('count 5')).toBeInTheDocument();
  });

  it('shows a change made before the screen attached', () => {
    const early = new Counter();
    // In phase 'new' the change is applied but no frame is requested, as there is no view to
    // rebuild yet.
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
    // Unmounting ran the effect's cleanup, which disposed the controller; `setState` now returns
    // before calling the change, so count stays 0.
    controller.add();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(controller.count).toBe(0);
  });
});

describe('listening to record streams', () => {
  type Item = { record: string; error?: undefined } | { record?: undefined; error: Error };

  /** A stream whose items the test releases one by one; it records whether its read was cancelled. */
  function gatedStream(items: Item[]) {
    const state = { cancelled: false, release: () => {} };
    const open = (signal: AbortSignal) =>
      (async function* () {
        signal.addEventListener('abort', () => (state.cancelled = true));
        for (const item of items) {
          // Each wait puts a fresh resolver in `release`, which frees just the item being waited
          // for. A test must therefore flush between two releases, or the second call hits a
          // promise already resolved.
          await new Promise<void>((resolve) => (state.release = resolve));
          // An abort during the wait ends the stream without yielding, so the item held back at
          // that moment is never delivered.
          if (signal.aborted) return;
          yield item;
        }
      })();
    return { open, state };
  }

  class Lists extends Controller {
    records: string[] = [];
    errors: string[] = [];
    ends = 0;
    load(open: (signal: AbortSignal) => AsyncIterable<Item>) {
      return this.listen('records', open, {
        record: (r) => this.records.push(r),
        error: (e) => this.errors.push(e.message),
        end: () => (this.ends += 1),
      });
    }
    say(text: string) {
      this.message(text);
    }
  }

  const flush = async () => {
    // One item needs several promise turns to pass from the gate through the generator into the
    // loop of `listen`; a single await would look at the lists too early.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('applies records and errors in order, then the end', async () => {
    const c = new Lists();
    const { open, state } = gatedStream([{ record: 'a' }, { error: new Error('bad') }, { record: 'b' }]);
    const done = c.load(open);
    await flush();
    for (let i = 0; i < 3; i++) {
      state.release();
      await flush();
    }
    state.release();
    await done;
    expect(c.records).toEqual(['a', 'b']);
    expect(c.errors).toEqual(['bad']);
    expect(c.ends).toBe(1);
    // The slot is freed in the `finally` of `listen`, before its promise resolves, so awaiting
    // `done` is enough here.
    expect(c.isLoading('records')).toBe(false);
  });

  it('a new load in the slot cancels the earlier one and drops what it still delivers', async () => {
    const c = new Lists();
    const first = gatedStream([{ record: 'old-1' }, { record: 'old-2' }]);
    const firstDone = c.load(first.open);
    await flush();
    first.state.release();
    await flush();
    const second = gatedStream([{ record: 'new-1' }]);
    const secondDone = c.load(second.open);
    // `listen` aborts the slot's earlier read before its own first await, so the cancellation
    // shows as soon as `load` returns.
    expect(first.state.cancelled).toBe(true);
    first.state.release();
    await firstDone;
    await flush();
    second.state.release();
    await flush();
    second.state.release();
    await secondDone;
    expect(c.records).toEqual(['old-1', 'new-1']);
    // Both streams finish, but the first one is no longer current when its loop ends, so only the
    // second counts an end.
    expect(c.ends).toBe(1);
  });

  it('disposal cancels every read; nothing, messages included, is shown afterwards', async () => {
    const { notices } = await import('./notices');
    const c = new Lists();
    const { open, state } = gatedStream([{ record: 'late' }]);
    const done = c.load(open);
    await flush();
    c.dispose();
    expect(state.cancelled).toBe(true);
    state.release();
    await done;
    // This exercises the phase check in `message`, which is separate from the one that guards the
    // records.
    c.say('Data Berhasil Di Simpan !!!');
    expect(c.records).toEqual([]);
    expect(c.ends).toBe(0);
    expect(notices.value.some((n) => n.text === 'Data Berhasil Di Simpan !!!')).toBe(false);
  });

  it('a stream that fails reaches the error handler, not the end', async () => {
    const c = new Lists();
    await c.load(() =>
      (async function* () {
        // Delegating to an empty array yields nothing and only gives the generator its item type;
        // the throw then rejects the first read, and `listen` passes that failure to the error
        // handler.
        yield* [] as Item[];
        throw new Error('unreachable');
      })(),
    );
    expect(c.errors).toEqual(['unreachable']);
    expect(c.ends).toBe(0);
  });
});

describe('a page pushed above the screen', () => {
  it('rebuilds with the controller it watches and leaves it to its owner', () => {
    vi.useFakeTimers();
    const owner = new Counter();
    function Owner() {
      const c = useController(() => owner);
      return <div>owner {c.count}</div>;
    }
    function Pushed() {
      const c = useControllerView(owner);
      return <div>pushed {c.count}</div>;
    }
    render(<Owner />);
    // The second component attaches its own rebuild function to the same controller, so one `add`
    // reaches two views through a single frame.
    const pushed = render(<Pushed />);
    act(() => owner.add());
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByText('owner 1')).toBeInTheDocument();
    expect(screen.getByText('pushed 1')).toBeInTheDocument();
    // A watching page's cleanup only removes its own view. If it disposed the controller, the
    // owner's next `add` would be dropped and the page would stay at "owner 1".
    pushed.unmount();
    expect(owner.alive).toBe(true);
    act(() => owner.add());
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByText('owner 2')).toBeInTheDocument();
  });
});

describe('a screen built and thrown away before it is shown', () => {
  it('sends nothing: its controller reads only once the screen is on display', async () => {
    // The test waits on a real 10 ms timeout below, which would never fire under the fake clock.
    vi.useRealTimers();
    const opened: string[] = [];
    class Reads extends Controller {
      constructor(name: string) {
        super();
        // The read is requested in the constructor, hence during render; for a screen's controller
        // `listen` holds it back until the first `attach`.
        void this.listen('x', () => {
          opened.push(name);
          return (async function* () {})();
        }, { record: () => {} });
      }
    }
    const never = new Promise<never>(() => {});
    function Pending(): never {
      // React takes a thrown promise as a sign that the component is still loading. As this one
      // never settles, the tree around it is never committed, its effects never run and its
      // controller is never attached.
      throw never;
    }
    function Screen({ name, suspend }: { name: string; suspend: boolean }) {
      useController(() => new Reads(name));
      return suspend ? <Pending /> : <div>shown {name}</div>;
    }
    const { Suspense } = await import('react');
    render(
      <Suspense fallback={<div>loading</div>}>
        <Screen name="thrown away" suspend />
      </Suspense>,
    );
    render(<Screen name="shown" suspend={false} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(opened).toEqual(['shown']);
    // Made outside a screen (a test, a sheet's helper), a controller reads at once.
    new Reads('direct');
    await Promise.resolve();
    expect(opened).toEqual(['shown', 'direct']);
  });
});

describe('a screen whose reads answer in bursts', () => {
  /** Two single-record reads, each answered when the test says. */
  class Burst extends Controller {
    protected override readonly batchMs = 50;
    values: Record<string, string> = {};
    readonly answer: Record<string, (value: string) => void> = {};
    constructor() {
      super();
      for (const slot of ['a', 'b']) {
        // Field initialisers run as soon as `super()` returns, so `answer` already exists when the
        // constructor fills it.
        const answered = new Promise<string>((resolve) => (this.answer[slot] = resolve));
        void this.listen(slot, () => (async function* () {
          yield { record: await answered };
        })(), { record: (value) => (this.values[slot] = value) });
      }
    }
  }

  it('gathers the answers of a burst into one rebuild and rebuilds at the next frame once the last read has ended', async () => {
    let builds = 0;
    let made: Burst | undefined;
    function Screen() {
      const c = useController(() => (made = new Burst()));
      // eslint-disable-next-line react-hooks/globals -- the test counts the renders themselves
      builds += 1;
      return <div>{`a ${c.values.a ?? '0'} b ${c.values.b ?? '0'}`}</div>;
    }
    render(<Screen />);
    // Attaching resolves the promise that holds back the reads; this turn lets both streams open
    // before the builds are counted.
    await act(async () => {
      await Promise.resolve();
    });
    const before = builds;
    // The record starts the 50 ms timer; the end of read a then asks for another rebuild, but with
    // slot b still occupied it joins the timer already running.
    await act(async () => made!.answer.a!('12'));
    // Read b is still under way: a's answer waits for what follows it within the burst.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(builds).toBe(before);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(builds).toBe(before + 1);
    expect(screen.getByText('a 12 b 0')).toBeInTheDocument();
    // The last answer shows at the next frame, without waiting.
    await act(async () => made!.answer.b!('7'));
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByText('a 12 b 7')).toBeInTheDocument();
    expect(builds).toBe(before + 2);
  });

  it('draws a batch when its time is up and the last answer at once, without waiting for another frame', async () => {
    let made: Burst | undefined;
    function Screen() {
      const c = useController(() => (made = new Burst()));
      return <div>{`a ${c.values.a ?? '0'} b ${c.values.b ?? '0'}`}</div>;
    }
    render(<Screen />);
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => made!.answer.a!('12'));
    // Only the batch time passes here, with no step to a further frame, so the text below proves
    // that the timer itself triggers the rebuild.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(screen.getByText('a 12 b 0')).toBeInTheDocument();
    await act(async () => made!.answer.b!('7'));
    expect(screen.getByText('a 12 b 7')).toBeInTheDocument();
  });

  it('gone with a batch waiting, it leaves no timer behind and applies nothing more', async () => {
    let made: Burst | undefined;
    function Screen() {
      const c = useController(() => (made = new Burst()));
      return <div>{`a ${c.values.a ?? '0'}`}</div>;
    }
    const { unmount } = render(<Screen />);
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => made!.answer.a!('12'));
    // Read b is still under way, so a's answer waits for the batch's timer.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // This stream ignores its signal and still yields '7'; the check inside the loop of `listen`
    // drops it, so only a's value remains.
    await act(async () => made!.answer.b!('7'));
    expect(made!.values).toEqual({ a: '12' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
