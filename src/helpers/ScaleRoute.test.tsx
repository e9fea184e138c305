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
  it('scales in for 300 ms, then out for 300 ms before it closes with its result', async () => {
    const result = ScaleRoute.push<string>(<Page />);
    const path = ops.push.mock.calls[0]?.[0] as string;
    expect(path.startsWith(PUSHED_PAGE_PREFIX)).toBe(true);
    const { container, getByText } = render(<PushedPageRoute id={path.slice(PUSHED_PAGE_PREFIX.length)} />);
    const phase = () => container.querySelector('.scale-route')?.getAttribute('data-phase');
    expect(getByText('dialog page')).toBeInTheDocument();

    expect(phase()).toBe('opening');
    act(() => vi.advanceTimersByTime(299));
    expect(phase()).toBe('opening');
    act(() => vi.advanceTimersByTime(1));
    expect(phase()).toBe('open');

    appNavigator.currentPath = path;
    act(() => appNavigator.pop('saved'));
    expect(phase()).toBe('closing');
    act(() => vi.advanceTimersByTime(299));
    expect(ops.back).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(ops.back).toHaveBeenCalledWith(true);
    await expect(result).resolves.toBe('saved');
  });

  it('pops a named route at once', () => {
    appNavigator.currentPath = '/Detail';
    appNavigator.pop();
    expect(ops.back).toHaveBeenCalledWith(false);
  });
});
