import { createElement, lazy, useState, type ComponentType } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Loads the code; resolves with the component (a failed load can be tried again). */
  load: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code loads on demand, as with React's `lazy`, that renders at once when its
 * code was loaded ahead (`load`, while the login screen waits). A lazy component suspends at
 * its first build even when its code is there, and React then holds the loading indicator for
 * about 300 ms before showing what came; a screen whose reads start once it is shown lost that.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Pending = lazy(() => fetchCode().then((component) => ({ default: component })));
  function Component(props: P) {
    // One kind per mount: a screen first built through the lazy one stays so (its state lives there).
    const [type] = useState<ComponentType<P>>(() => loaded ?? Pending);
    return createElement(type, props);
  }
  return Object.assign(Component, { load: fetchCode });
}
