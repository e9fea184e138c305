import { useEffect, useReducer, useState } from 'react';
import { failureText, showMessage } from './notices';
import { isSessionEnd, type StreamItem } from './request';

type Phase = 'new' | 'attached' | 'disposed';

/** What a listener does with a record stream. */
export interface ListenHandlers<T> {
  /** Applies one record; runs inside `setState`, so the screen rebuilds (once per frame, or per batch: see `batchMs`). */
  record: (record: T) => void;
  /** An error in the stream, or the stream's own failure; ignored when not given. */
  error?: (error: Error) => void;
  /** The stream has ended (not called when it was superseded, cancelled or failed). */
  end?: () => void;
}

/** Opens a record stream; the signal cancels the read under way. */
export type StreamSource<T> = (signal: AbortSignal) => AsyncIterable<StreamItem<T>>;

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
 * made within one frame (or one batch, see `batchMs`) give one rebuild. Once its screen is gone the controller is disposed
 * and whatever still arrives for it is dropped. Pages pushed above the screen (forms, sheets)
 * watch the same controller and rebuild with it, so they always show its live lists.
 */
/** True while `useController` makes a screen's controller (during the screen's render). */
let makingForScreen = false;

export abstract class Controller {
  private phase: Phase = 'new';
  /**
   * A controller made for a screen starts its reads only once the screen is on display: React
   * may build a screen and throw that build away (a part of it still loading its code), and a
   * controller of such a build must send nothing.
   */
  private readonly shown: Promise<void> | null;
  private markShown: () => void = () => {};
  private readonly views = new Set<() => void>();
  private frameRequested = false;
  /** The timer that gathers the changes of a batch (see `batchMs`), while it runs. */
  private batchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * While reads are under way, how long the changes that follow a first one are gathered into
   * its rebuild (0: each frame's changes give one rebuild). A screen whose many small reads
   * answer in bursts sets it, so a burst costs one rebuild. The gathering already waited, so a
   * batch rebuilds when its time is up, and once no read is under way the screen rebuilds at
   * once, both without waiting for another frame: the figures are drawn in the frame that
   * follows their answers.
   */
  protected readonly batchMs: number = 0;
  /** The read under way in each slot. */
  private readonly slots = new Map<string, AbortController>();

  constructor() {
    this.shown = makingForScreen ? new Promise<void>((resolve) => (this.markShown = resolve)) : null;
  }

  /** True while the controller's screen exists (or has not been shown yet). */
  get alive(): boolean {
    return this.phase !== 'disposed';
  }

  /** Applies `change` and asks the screen to rebuild; does nothing once the screen is gone. */
  setState(change?: () => void): void {
    if (this.phase === 'disposed') return;
    change?.();
    if (this.phase !== 'attached' || this.frameRequested) return;
    if (this.batchMs > 0) {
      if (this.slots.size > 0) this.batchTimer ??= setTimeout(() => this.rebuildNow(), this.batchMs);
      else this.rebuildNow();
      return;
    }
    this.frameRequested = true;
    nextFrame(() => {
      this.frameRequested = false;
      this.rebuildNow();
    });
  }

  /** Rebuilds the attached views (the rebuilds of one task are drawn together). */
  private rebuildNow(): void {
    clearTimeout(this.batchTimer);
    this.batchTimer = undefined;
    if (this.phase === 'attached') for (const rebuild of [...this.views]) rebuild();
  }

  /** Adds a view that rebuilds on every change; returns its removal. */
  attach(rebuild: () => void): () => void {
    if (this.phase === 'disposed') return () => {};
    this.phase = 'attached';
    this.markShown();
    this.views.add(rebuild);
    return () => {
      this.views.delete(rebuild);
    };
  }

  dispose(): void {
    this.phase = 'disposed';
    this.views.clear();
    clearTimeout(this.batchTimer);
    for (const control of this.slots.values()) control.abort();
    this.slots.clear();
    this.onDispose();
  }

  /**
   * Listens to the record stream that `open` starts, in the slot `slot`. A new listen in the
   * same slot supersedes the one before: its read is cancelled and nothing more of it is
   * applied, so a reload never shows a record twice. Once the screen is gone nothing is applied.
   * Resolves when the stream has ended, failed or been superseded.
   */
  protected async listen<T>(slot: string, open: StreamSource<T>, handlers: ListenHandlers<T>): Promise<void> {
    this.slots.get(slot)?.abort();
    const control = new AbortController();
    this.slots.set(slot, control);
    const current = () => !control.signal.aborted && this.phase !== 'disposed';
    try {
      if (this.shown) await this.shown;
      if (!current()) return;
      for await (const item of open(control.signal)) {
        if (!current()) break;
        if (item.error) {
          const { error } = item;
          if (handlers.error) this.setState(() => handlers.error?.(error));
        } else {
          const { record } = item;
          this.setState(() => handlers.record(record));
        }
      }
      if (current() && handlers.end) this.setState(handlers.end);
    } catch (error) {
      // The sign-out has said all there is to say; the screen is about to go.
      if (isSessionEnd(error)) return;
      if (current() && handlers.error) {
        const failure = error instanceof Error ? error : new Error(String(error));
        this.setState(() => handlers.error?.(failure));
      }
    } finally {
      if (this.slots.get(slot) === control) {
        this.slots.delete(slot);
        // The screen may show whether the slot is still loading.
        this.setState();
      }
    }
  }

  /** Cancels the read under way in `slot`, if any; what it still delivers is dropped. */
  protected cancel(slot: string): void {
    this.slots.get(slot)?.abort();
    this.slots.delete(slot);
  }

  /** True while a read is under way in `slot`. */
  isLoading(slot: string): boolean {
    return this.slots.has(slot);
  }

  /** A message bar for this controller's screen; dropped once the screen is gone (or without text). */
  protected message(text: string | undefined): void {
    if (text !== undefined && this.phase !== 'disposed') showMessage(text);
  }

  /**
   * Sends one write and shows its outcome: `success` once the server accepted it (nothing when
   * not given), else the failure's message of a save or a deletion (none when the session has
   * ended: the sign-out tells). Resolves whether it was accepted.
   */
  protected async sendWrite(
    send: () => Promise<unknown>,
    success: string | undefined,
    act: 'save' | 'delete' = 'save',
  ): Promise<boolean> {
    try {
      await send();
    } catch (error) {
      this.message(failureText(error, act));
      return false;
    }
    if (success !== undefined) this.message(success);
    return true;
  }

  /** Hook for subclasses that hold timers or subscriptions. */
  protected onDispose(): void {}
}

/**
 * Makes the screen's controller once, attaches it to the calling component and disposes it when
 * the component goes away.
 */
export function useController<C extends Controller>(make: () => C): C {
  const [controller] = useState(() => {
    makingForScreen = true;
    try {
      return make();
    } finally {
      makingForScreen = false;
    }
  });
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.attach(force);
    // A change made between the first render and the attachment still shows.
    force();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * Rebuilds the calling component with `controller`, which another screen owns (a form or sheet
 * pushed above that screen); the owner disposes it.
 */
export function useControllerView<C extends Controller>(controller: C): C {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const detach = controller.attach(force);
    force();
    return detach;
  }, [controller]);
  return controller;
}
