import { useEffect, useReducer, useState } from 'react';

type Phase = 'new' | 'attached' | 'disposed';

const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        requestAnimationFrame(() => run());
      }
    : (run) => {
        setTimeout(run, 16);
      };

/**
 * Base of every screen controller. A controller holds a screen's lists and current records;
 * after each change it calls `setState`, which asks the attached screen to rebuild. Requests
 * made within one frame give one rebuild. Once its screen is gone the controller is disposed
 * and whatever still arrives for it is dropped.
 */
export abstract class Controller {
  private phase: Phase = 'new';
  private rebuild: (() => void) | null = null;
  private frameRequested = false;

  /** True while the controller's screen exists (or has not been shown yet). */
  get alive(): boolean {
    return this.phase !== 'disposed';
  }

  /** Applies `change` and asks the screen to rebuild; does nothing once the screen is gone. */
  setState(change?: () => void): void {
    if (this.phase === 'disposed') return;
    change?.();
    if (this.phase !== 'attached' || this.frameRequested) return;
    this.frameRequested = true;
    nextFrame(() => {
      this.frameRequested = false;
      if (this.phase === 'attached') this.rebuild?.();
    });
  }

  attach(rebuild: () => void): void {
    if (this.phase === 'disposed') return;
    this.phase = 'attached';
    this.rebuild = rebuild;
  }

  dispose(): void {
    this.phase = 'disposed';
    this.rebuild = null;
    this.onDispose();
  }

  /** Hook for subclasses that hold timers or subscriptions. */
  protected onDispose(): void {}
}

/**
 * Makes the screen's controller once, attaches it to the calling component and disposes it when
 * the component goes away.
 */
export function useController<C extends Controller>(make: () => C): C {
  const [controller] = useState(make);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.attach(force);
    // A change made between the first render and the attachment still shows.
    force();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
