import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref holding the latest `value`, for callbacks set up once (listeners, gestures, bindings)
 * that must see the current props. It is renewed once the render is committed, before any
 * effect, event or tap can read it; reading it during render would show the last committed one. The ref itself never
 * changes, so listing it among an effect's dependencies does not run the effect again.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
