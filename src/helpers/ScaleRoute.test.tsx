/*
 * Follows a pushed page from push to result, using fake timers and spied navigation operations
 * bound to the shared appNavigator. A push hands a path to the push operation; the id cut from
 * that path renders the page, whose phase then follows the clock. A pop starts the closing phase,
 * and the back operation comes only at its end. Since the navigator is shared, the operations are
 * bound before each test and unbound after it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, PUSHED_PAGE_PREFIX } from './navigator';
import { PushedPageRoute, ScaleRoute, useIsFullscreenDialog } from './ScaleRoute';

function Page() {
  return <div>{useIsFullscreenDialog() ? 'dialog page' : 'plain page'}</div>;
}

const ops = { push: vi.fn(), root: vi.fn(), back: vi.fn(), canGoBack: () => true };

beforeEach(() => {
  vi.useFakeTimers();
  ops.push.mockClear();
  ops.back.mockClear();
  appNavigator.bind(ops);
});

afterEach(() => {
  appNavigator.bind(null);
  vi.useRealTimers();
});

describe('a pushed page', () => {
  it.each([
    { name: 'scales in for 300 ms, then out', push: () => ScaleRoute.push<string>(<Page />), frame: 'scale-route', ms: 300, transparent: false },
    { name: 'rises for 400 ms over the screen beneath, then sinks', push: () => appNavigator.push<string>(<Page />, 'rise'), frame: 'rise-route', ms: 400, transparent: true },
  ])('$name before it closes with its result', async ({ push, frame, ms, transparent }) => {
    const result = push();
    const [path, action, instant] = ops.push.mock.calls[0] as [string, string, boolean];
    expect(path.startsWith(PUSHED_PAGE_PREFIX)).toBe(true);
    // A page that leaves the screen beneath in view plays its own transition alone.
    expect([action, instant]).toEqual(['push', transparent]);
    const { container, getByText } = render(<PushedPageRoute id={path.slice(PUSHED_PAGE_PREFIX.length)} />);
    expect(container.querySelector('.pushed-page')?.classList.contains('pushed-page-transparent')).toBe(transparent);
    const phase = () => container.querySelector(`.${frame}`)?.getAttribute('data-phase');
    expect(getByText('dialog page')).toBeInTheDocument();

    expect(phase()).toBe('opening');
    // Stopping one millisecond short, then adding the last one, pins the change of phase to
    // exactly 300 or 400 ms.
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(phase()).toBe('opening');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(phase()).toBe('open');

    // The pop goes by currentPath, so the path has to be set first. With a named route there, back
    // is called at once with false; with this path it waits for the transition and gets true.
    appNavigator.currentPath = path;
    act(() => appNavigator.pop('saved'));
    expect(phase()).toBe('closing');
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(ops.back).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(ops.back).toHaveBeenCalledWith(true);
    await expect(result).resolves.toBe('saved');
  });

  it('pops a named route at once', () => {
    appNavigator.currentPath = '/Detail';
    appNavigator.pop();
    expect(ops.back).toHaveBeenCalledWith(false);
  });

  it('closes without a result when every route is removed, and its closing then goes back no further', async () => {
    const below = appNavigator.push(<Page />, 'rise');
    const top = appNavigator.push(<Page />);
    // Call 1 is the second push, so the pop with 'late' starts the upper page closing. The removal
    // overtakes it, and both promises resolve with undefined.
    appNavigator.currentPath = ops.push.mock.calls[1]?.[0] as string;
    appNavigator.pop('late');
    appNavigator.pushNamedAndRemoveAll('/Pages', 3);
    expect(ops.root).toHaveBeenCalledWith('/Pages');
    await expect(below).resolves.toBeUndefined();
    await expect(top).resolves.toBeUndefined();
    // Lets the 300 ms of the closing already begun run out: a back now would act on the stack that
    // '/Pages' has replaced.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(ops.back).not.toHaveBeenCalled();
  });
});
