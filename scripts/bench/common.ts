/** What every part of the bench shares: the phone's profile, the app's headers, medians, sign-in. */
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const CPU_SLOWDOWN = 4;
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export const OPEN_NETWORK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
export type Network = typeof PHONE_NETWORK;

/** The headers the app sets on a read (the browser adds its own). */
const APP_HEADERS = ['accept', 'content-type', 'auth-key', 'client-service', 'authorization', 'user-id', 'role-id'];

/** The app's own headers of a request it sent, to send the same read with a bare fetch. */
export function appHeaders(all: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(all).filter(([name]) => APP_HEADERS.includes(name.toLowerCase())));
}

/** One part's result: the lines to print and each target with whether it was met. */
export interface PartReport {
  lines: string[];
  targets: Array<{ name: string; met: boolean }>;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The button of the shell's tab bar labelled `label`. */
export const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label, exact: true });

/** The page's own CDP session with the CPU slowed down and the network set to `network`. */
export async function throttle(cdp: CDPSession, network: Network): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
}

/** Opens the app, accepts the privacy notice and fills the login form of `email`, without sending it. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SETUJU', exact: true }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });

/** Signs in as `email` and waits for the tab shell. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillLogin(page, email, password);
  await loginButton(page).click();
  await page.locator('.shell-bar').waitFor();
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A fresh phone-sized page in a context of its own, with its CDP session. */
export async function phonePage(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: origin });
  const page = await context.newPage();
  // The script runner keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Waits until the page has had no request under way for `quietMs`. */
export function requestsOf(page: Page): { quiet: (quietMs?: number) => Promise<void> } {
  let open = 0;
  let last = Date.now();
  page.on('request', () => {
    open += 1;
    last = Date.now();
  });
  const ended = () => {
    open -= 1;
    last = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: async (quietMs = 300) => {
      const deadline = Date.now() + 60_000;
      while (open > 0 || Date.now() - last < quietMs) {
        if (Date.now() > deadline) throw new Error('the page kept loading');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
