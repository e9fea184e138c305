import { useEffect } from 'react';
import { useLatest } from './latest';
import { isNative } from './native';

/**
 * The system back button. Screens and dialogs register a handler while they are shown; a press
 * goes to the one registered last (the topmost). On a phone the press comes from the platform's
 * back button; in a browser one guard entry in the history turns the browser's back into a
 * press and is put back after each.
 */
type BackHandler = () => void;

const handlers: Array<{ run: () => void }> = [];
let installed = false;
let mirroredPath: string | null = null;

export function pushBackHandler(run: BackHandler): () => void {
  const entry = { run };
  handlers.push(entry);
  return () => {
    const at = handlers.lastIndexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** One press of the back button, for the topmost handler. */
export function pressBack(): void {
  handlers.at(-1)?.run();
}

/** Registers `handler` for as long as the calling component is shown (and `active`). */
export function useBackHandler(handler: BackHandler, active = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!active) return undefined;
    return pushBackHandler(() => latest.current());
  }, [active, latest]);
}

const GUARD = { kaliraBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kaliraBackGuard' in state;
}

export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (isNative()) {
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<{ register: (priority: number, run: () => void) => void }>).detail.register(
        150,
        pressBack,
      );
    });
    return;
  }
  if (!isGuard(history.state)) history.pushState(GUARD, '', location.href);
  window.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) return;
    // We left the guard entry: put it back, then treat the move as one back press.
    history.pushState(GUARD, '', mirroredPath ?? location.href);
    pressBack();
  });
}

/** Shows the current route in the browser's address bar without adding a history entry. */
export function mirrorPath(path: string): void {
  if (isNative()) return;
  mirroredPath = path;
  history.replaceState(history.state, '', path);
}
