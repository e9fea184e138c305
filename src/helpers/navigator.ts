import type { ReactElement } from 'react';
import { Observable } from './observable';

/** What the router below does for the navigator (bound by the application frame). */
export interface RouterOps {
  /** Shows `path`; `instant` skips the router's own transition (the page plays its own). */
  push(path: string, action: 'push' | 'replace', instant?: boolean): void;
  /** Makes `path` the only route. */
  root(path: string): void;
  /** Leaves the top route; `instant` skips the router's own transition. */
  back(instant: boolean): void;
  canGoBack(): boolean;
}

/**
 * How a pushed page opens and closes: `scale` grows it from nothing about its centre (300 ms
 * each way); `rise` slides it up from one page height below while it fades in, in step with
 * the time (400 ms each way, no curve), and leaves the screen beneath it in view: the page has
 * no surface of its own.
 */
export type PageTransition = 'scale' | 'rise';

export const PAGE_TRANSITIONS: Readonly<Record<PageTransition, { durationMs: number; transparent: boolean }>> = {
  scale: { durationMs: 300, transparent: false },
  rise: { durationMs: 400, transparent: true },
};

/** A page pushed as an object (not by name), shown by its own route until popped. */
export interface PushedPage {
  id: string;
  element: ReactElement;
  transition: PageTransition;
  /** True while the page plays its closing transition. */
  closing: Observable<boolean>;
  finish: (result: unknown) => void;
}

export const PUSHED_PAGE_PREFIX = '/~page/';

export function isPushedPagePath(path: string): boolean {
  return path.startsWith(PUSHED_PAGE_PREFIX);
}

/**
 * The application's navigator: opens screens by route name (with an argument) or pushes page
 * objects, and closes the top one.
 */
export class AppNavigator {
  private ops: RouterOps | null = null;
  private readonly args = new Map<string, unknown>();
  private readonly pages = new Map<string, PushedPage>();
  private pageCount = 0;
  /** The path of the route shown on top. */
  currentPath = '';
  /** Counts navigations to each route name, so a shown route can see that it was opened anew. */
  readonly arrivals = new Observable<ReadonlyMap<string, number>>(new Map());

  bind(ops: RouterOps | null): void {
    this.ops = ops;
  }

  /** The argument of the latest navigation to `name`. */
  argument(name: string): unknown {
    return this.args.get(name);
  }

  private arrive(name: string, argument: unknown): void {
    this.args.set(name, argument);
    const counts = new Map(this.arrivals.value);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    this.arrivals.value = counts;
  }

  pushNamed(name: string, argument?: unknown): void {
    this.arrive(name, argument);
    this.ops?.push(name, 'push');
  }

  pushReplacementNamed(name: string, argument?: unknown): void {
    this.arrive(name, argument);
    this.ops?.push(name, 'replace');
  }

  /** Opens `name` and removes every other route; the pushed pages among them close without a result. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): void {
    this.arrive(name, argument);
    for (const page of [...this.pages.values()]) page.finish(undefined);
    this.ops?.root(name);
  }

  /** Pushes a page object; resolves with what the page pops with. */
  push<R = unknown>(element: ReactElement, transition: PageTransition = 'scale'): Promise<R | undefined> {
    const id = String(++this.pageCount);
    return new Promise<R | undefined>((resolve) => {
      this.pages.set(id, {
        id,
        element,
        transition,
        closing: new Observable(false),
        finish: (result) => {
          this.pages.delete(id);
          resolve(result as R | undefined);
        },
      });
      // A page that leaves the screen beneath in view plays its own transition alone.
      this.ops?.push(PUSHED_PAGE_PREFIX + id, 'push', PAGE_TRANSITIONS[transition].transparent);
    });
  }

  pushedPage(id: string): PushedPage | undefined {
    return this.pages.get(id);
  }

  canPop(): boolean {
    return this.ops?.canGoBack() ?? false;
  }

  /** Closes the top route; a pushed page first plays its closing transition. */
  pop(result?: unknown): void {
    const ops = this.ops;
    if (!ops || !ops.canGoBack()) return;
    if (!isPushedPagePath(this.currentPath)) {
      ops.back(false);
      return;
    }
    const page = this.pages.get(this.currentPath.slice(PUSHED_PAGE_PREFIX.length));
    if (!page) {
      ops.back(false);
      return;
    }
    if (page.closing.value) return;
    page.closing.value = true;
    setTimeout(() => {
      // Closed meanwhile together with every other route.
      if (this.pages.get(page.id) !== page) return;
      page.finish(result);
      ops.back(true);
    }, PAGE_TRANSITIONS[page.transition].durationMs);
  }
}

export const appNavigator = new AppNavigator();
