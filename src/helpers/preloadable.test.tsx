/*
 * Checks a component whose code can be fetched before its first render. Loading ahead lets the
 * first build skip the Suspense fallback; otherwise the first build starts the load and shows the
 * fallback meanwhile. The load promise is shared between explicit calls and rendering, and a
 * rejection clears it so that a later call starts afresh.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

function counted() {
  const mounts = vi.fn();
  function Screen({ name }: { name: string }) {
    // React runs a state initializer once per mount and not on rerenders, so the spy counts
    // mounts.
    useState(mounts);
    return <p>screen {name}</p>;
  }
  return { Screen, mounts };
}

const shell = (Component: React.ComponentType<{ name: string }>, name: string) => (
  <Suspense fallback={<p>loading</p>}>
    <Component name={name} />
  </Suspense>
);

describe('a component loaded ahead', () => {
  it('renders at its first build once loaded, without the loading indicator', async () => {
    const { Screen } = counted();
    const Component = preloadable(async () => Screen);
    await Component.load();
    render(shell(Component, 'a'));
    expect(screen.getByText('screen a')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('not loaded ahead, it loads on its first build; a later rebuild keeps the same mount', async () => {
    const { Screen, mounts } = counted();
    const Component = preloadable(async () => Screen);
    const { rerender } = render(shell(Component, 'a'));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('screen a', undefined, { timeout: 2000 })).toBeTruthy();
    // The code is loaded by now, yet the mount keeps the lazy type it chose first; switching types
    // would remount the screen and lose its state.
    rerender(shell(Component, 'b'));
    expect(screen.getByText('screen b')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('a failed load can be tried again', async () => {
    const { Screen } = counted();
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Screen);
    const Component = preloadable(load);
    await expect(Component.load()).rejects.toThrow('offline');
    await act(() => Component.load());
    render(shell(Component, 'c'));
    expect(screen.getByText('screen c')).toBeTruthy();
    // One failed call and one retry; rendering reuses the loaded component without a third.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
