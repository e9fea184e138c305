import { useCallback, useSyncExternalStore } from 'react';

type Listener<T> = (value: T) => void;

/**
 * A value that others can watch: the current-record holders of the repositories, the signed-in
 * user and the display settings. `notify` tells the listeners even when the value is the same
 * object (a record changed in place).
 */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();
  private version = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.notify();
  }

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every notification; lets React see a change made in place. */
  get revision(): number {
    return this.version;
  }
}

/** Re-renders the calling component on every notification of `holder` and returns its value. */
export function useObservable<T>(holder: Observable<T>): T {
  // One subscription per holder: a new function on every render would make React subscribe anew.
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.revision);
  return holder.value;
}
