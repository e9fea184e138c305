import type { ReactElement } from 'react';
import { Observable } from './observable';

/** What the router below does for the navigator (bound by the application frame). */
export interface RouterOps {
  push(path: string, action: 'push' | 'replace'): void;
  /** Makes `path` the only route. */
  root(path: string): void;
  /** Leaves the top route; `instant` skips the router's own transition. */
  back(instant: boolean): void;
  canGoBack(): boolean;
}

/** A page pushed as an object (not by name), shown by its own route until popped. */
export interface PushedPage {
  id: string;
  element: ReactElement;
  /** True while the page plays its closing transition. */
  closing: Observable<boolean>;
  finish: (result: unknown) => void;
}

export const PUSHED_PAGE_PREFIX = '/~page/';
/** Opening and closing of a pushed page. */
export const PUSHED_PAGE_TRANSITION_MS = 300;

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

  /** Opens `name` and removes every other route. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): void {
    this.arrive(name, argument);
    this.ops?.root(name);
  }

  /** Pushes a page object; resolves with what the page pops with. */
  push<R = unknown>(element: ReactElement): Promise<R | undefined> {
    const id = String(++this.pageCount);
    return new Promise<R | undefined>((resolve) => {
      this.pages.set(id, {
        id,
        element,
        closing: new Observable(false),
        finish: (result) => {
          this.pages.delete(id);
          resolve(result as R | undefined);
        },
      });
      this.ops?.push(PUSHED_PAGE_PREFIX + id, 'push');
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
      page.finish(result);
      ops.back(true);
    }, PUSHED_PAGE_TRANSITION_MS);
  }
}

export const appNavigator = new AppNavigator();
