/**
 * The dashboard tab of an account (by default the health centre's reviewer, whose region holds the
 * village's thousands of mothers), on the phone network with the CPU slowed down, as the median of
 * the runs:
 *   - re-entry: from the tap on the dashboard tab (coming from the settings tab) to every figure
 *     shown at its server value;
 *   - after login: from the moment the first dashboard read is sent after the login to the same,
 *     and from the tap on the login button to the same;
 *   - the floor: the tab's 21 reads as bare `fetch` calls (with `JSON.parse`) all at once, in the
 *     same page and conditions, beside the theoretical floor: the browser's six kept-alive
 *     connections a host carry the 21 reads in ceil(21 / 6) = 4 round trips, plus the answers'
 *     bytes at the network's speed;
 *   - the main thread's work for the 21 answers: its scripting and rendering time in a trace, from
 *     the first answer's arrival to the last figure shown (with its busy time and costliest
 *     events), against the same for a bare page: an element of the same page that sends the same
 *     21 reads and writes the figures the dashboard shows (18 for most roles) and the rows of the
 *     region list it shows as plain text as their answers arrive;
 *   - where the region rows are midwives (a health centre's reviewer), the mother screens of the
 *     midwives of most and of fewest mothers (a midwife card, 24 reads): from the tap on the card
 *     to its first list item.
 * "Shown at its server value": the 21 answers are read once with a bare fetch; each element
 * `[data-figure="<controller field>"]` must show its figure's text and each
 * `[data-rows="<controller list>"]` its list's row count.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN, PHONE_NETWORK, RUNS, appHeaders, fillLogin, loginButton, mb, median, ms, phonePage, requestsOf, signIn, tab, throttle,
  type PartReport,
} from './common.ts';
import { DASHBOARD_FIGURES } from '../../server/app_requests.ts';
import { mainThreadOf, mainThreadWork, profileAction, traced, type MainThreadWork, type TraceEvent } from './trace.ts';

const HOME_TAB = 'Beranda';
const OTHER_TAB = 'Profil';
const HOME_API = '/api/home/';
const TARGETS = { reEntryRatio: 1.15, afterLoginRatio: 1.3, mainThreadRatio: 1.5 };
/** A browser opens at most six connections to one host over HTTP/1.1. */
const CONNECTIONS = 6;

const FIGURES = DASHBOARD_FIGURES;
/** The tab's three region lists: the read's path and the controller list it fills. */
const LISTS = [
  ['getKec', 'listKec'],
  ['getDesa', 'listDesa'],
  ['getPkm', 'listPkm'],
] as const;
/** The region list of midwives (a health centre's reviewer sees it as cards that open a midwife's mothers). */
const MIDWIVES_LIST = 'listPkm';
const READS = FIGURES.length + LISTS.length;

/** A read's name: the path after the service's address up to its slash ("getDesa/3207…" → "getDesa"). */
const readName = (url: string) => new URL(url).pathname.slice(HOME_API.length).split('/')[0]!;

/** What the tab must show once every answer is in. */
export interface Expected {
  figures: Record<string, string>;
  lists: Record<string, number>;
  /** The region list the account's dashboard shows as cards and a chart. */
  shownList: string;
}

interface Row {
  id?: string;
  name?: string;
  total?: string;
  resikoRendah?: string;
}

/** The 21 answers as the server gives them to the app's own headers. */
async function serverValues(page: Page, urls: string[], headers: Record<string, string>, shownList: string): Promise<{ expected: Expected; pkm: Row[] }> {
  const answers = await page.evaluate(
    ({ urls, headers }) =>
      Promise.all(
        urls.map(async (url) => {
          const reply = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
          return { url, status: reply.status, body: (await reply.json()) as { data?: unknown } };
        }),
      ),
    { urls, headers },
  );
  const expected: Expected = { figures: {}, lists: {}, shownList };
  let pkm: Row[] = [];
  for (const { url, status, body } of answers) {
    if (status !== 200) throw new Error(`${url} answered ${status}`);
    const name = readName(url);
    const figure = FIGURES.find(([read]) => read === name);
    const list = LISTS.find(([read]) => read === name);
    if (figure) {
      const value = (body.data as Record<string, unknown> | undefined)?.[figure[2]];
      // A figure that never arrives shows "0".
      expected.figures[figure[1]] = value === undefined || value === null ? '0' : String(value);
    } else if (list && Array.isArray(body.data)) {
      expected.lists[list[1]] = body.data.length;
      if (list[1] === MIDWIVES_LIST) pkm = body.data as Row[];
    } else throw new Error(`unexpected read ${url}`);
  }
  return { expected, pkm };
}

interface Watch {
  /** When the watch was set, or when it tapped the tab. */
  started: number;
  /** The first press on the page after the watch was set. */
  pressed: number;
  /** The first frame that showed the shell. */
  shell: number;
  /** When the last figure reached its server value. */
  shown: number;
}

declare global {
  interface Window {
    benchWatch?: Watch;
    /** Settles once the watch has seen every figure shown and noted the shell's frame. */
    benchWatchDone?: Promise<void>;
  }
}

/**
 * Sets a watch in the page that notes when the shell is first drawn and when every figure of
 * `expected` is shown (and then writes the mark "figures-shown"); taps the tab `tapLabel` when
 * given. The times land in `window.benchWatch`.
 */
export async function watchFigures(page: Page, expected: Expected, tapLabel?: string): Promise<void> {
  await page.evaluate(
    ({ expected, tapLabel }) => {
      const { shownList } = expected;
      const watch: Watch = { started: performance.now(), pressed: Number.NaN, shell: Number.NaN, shown: Number.NaN };
      window.benchWatch = watch;
      let finish = () => {};
      window.benchWatchDone = new Promise<void>((resolve) => (finish = resolve));
      let shellNoted: Promise<void> | undefined;
      addEventListener('pointerdown', () => (watch.pressed = performance.now()), { capture: true, once: true });
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(1000);
      // The figure's text as the server sent it, maybe with a unit after it ("12 %").
      const shows = (element: Element, text: string) => {
        const shown = (element.textContent ?? '').trim();
        return shown === text || (shown.startsWith(text) && !/[\d.,]/.test(shown.charAt(text.length)));
      };
      const rowsShown = (element: Element) => Number(element.getAttribute('data-count'));
      const all = (selector: string, test: (element: Element) => boolean) => {
        const found = document.querySelectorAll(selector);
        return found.length > 0 && [...found].every(test);
      };
      const done = () =>
        Object.entries(expected.figures).every(([field, text]) => all(`[data-figure="${field}"]`, (e) => shows(e, text))) &&
        all(`[data-rows="${shownList}"]`, (e) => rowsShown(e) === expected.lists[shownList]);
      let shellSeen = false;
      const check = () => {
        const now = performance.now();
        if (!shellSeen && document.querySelector('.shell-bar')) {
          shellSeen = true;
          shellNoted = new Promise((resolve) =>
            requestAnimationFrame(() => {
              watch.shell = Math.max(now, performance.now());
              resolve();
            }),
          );
        }
        if (done()) {
          observer.disconnect();
          watch.shown = now;
          performance.mark('figures-shown');
          // The shell's frame is noted a frame after it was seen.
          void (shellNoted ?? Promise.resolve()).then(finish);
        }
      };
      // Mutation records arrive right after each rebuild is written to the page, before it is drawn.
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-count'] });
      if (tapLabel) {
        const button = [...document.querySelectorAll<HTMLButtonElement>('.shell-bar button')].find((b) => b.getAttribute('aria-label') === tapLabel);
        if (!button) throw new Error(`no tab "${tapLabel}"`);
        performance.mark('tab-tapped');
        watch.started = performance.now();
        button.click();
      }
    },
    { expected, tapLabel },
  );
}

/** A watch's times, with the dashboard's reads and the other requests sent meanwhile. */
export interface Watched extends Watch {
  /** When the first dashboard read was sent and when the last answer had arrived. */
  firstSent: number;
  lastAnswer: number;
  /** The other requests sent between the watch's start and the last figure shown. */
  others: string[];
}

/**
 * Waits until the watch has seen every figure shown. The wait is a promise of the page's own, so
 * that nothing runs in the page meanwhile: a polled wait would put its own script work into the
 * measured time, which the bare page does not pay.
 */
export async function watched(page: Page, timeout = 60_000): Promise<Watched> {
  return page.evaluate(async ({ api, timeout }) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      window.benchWatchDone,
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`not every figure was shown within ${timeout} ms`)), timeout))),
    ]);
    clearTimeout(timer);
    const watch = window.benchWatch!;
    const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime >= watch.started && entry.startTime <= watch.shown,
    );
    const reads = sent.filter((entry) => entry.name.includes(api));
    return {
      ...watch,
      firstSent: Math.min(...reads.map((entry) => entry.startTime)),
      lastAnswer: Math.max(...reads.map((entry) => entry.responseEnd)),
      others: sent.filter((entry) => !entry.name.includes(api)).map((entry) => new URL(entry.name).pathname),
    };
  }, { api: HOME_API, timeout });
}

/** Leaves the dashboard for the settings tab and waits until the dashboard is gone and all is quiet. */
async function leaveDashboard(page: Page, quiet: () => Promise<void>): Promise<void> {
  await tab(page, OTHER_TAB).click();
  await page.locator('[data-figure]').first().waitFor({ state: 'detached' });
  await quiet();
}

/** Enters the dashboard from the settings tab and waits for every figure at its server value. */
async function reEntry(page: Page, expected: Expected, quiet: () => Promise<void>): Promise<Watched> {
  await leaveDashboard(page, quiet);
  await watchFigures(page, expected, HOME_TAB);
  const watch = await watched(page);
  await quiet();
  return watch;
}

/** The 21 reads as bare fetches, all at once: until the last is parsed; and the bytes they took on the wire. */
function floor(page: Page, urls: string[], headers: Record<string, string>): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(
    async ({ urls, headers }) => {
      performance.clearResourceTimings();
      const started = performance.now();
      await Promise.all(
        urls.map(async (url) => {
          const reply = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
          JSON.parse(await reply.text());
        }),
      );
      const ms = performance.now() - started;
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => urls.includes(entry.name));
      return { ms, bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0) };
    },
    { urls, headers },
  );
}

/**
 * The bare page: an element over the whole page that sends the 21 reads at once and writes each of
 * the figures the dashboard shows, and the rows of the region list it shows (name, total and the
 * three risk levels' counts), as plain text as their answers arrive; the mark "bare-shown" follows
 * the last of them, so that both clocks wait for the same answers.
 */
function bareFigures(page: Page, urls: string[], headers: Record<string, string>, expected: Expected): Promise<void> {
  const listRead = LISTS.find(([, list]) => list === expected.shownList)![0];
  return page.evaluate(
    async ({ urls, headers, figures, api, listRead }) => {
      const panel = document.createElement('div');
      panel.style.cssText = 'position: fixed; inset: 0; z-index: 100000; overflow: auto; background: #fff; padding: 8px';
      const fields = new Map<string, { key: string; text: HTMLElement }>();
      for (const [read, field, key] of figures) {
        const line = document.createElement('p');
        const text = document.createElement('span');
        line.append(`${field}: `, text);
        panel.append(line);
        fields.set(read, { key, text });
      }
      const rows = document.createElement('div');
      panel.append(rows);
      document.body.append(panel);
      // The empty page is drawn before the reads leave.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      let left = fields.size + 1;
      await Promise.all(
        urls.map(async (url) => {
          const reply = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
          const body = JSON.parse(await reply.text()) as { data?: Record<string, unknown> };
          const read = new URL(url).pathname.slice(api.length).split('/')[0]!;
          if (read === listRead) {
            type Row = Record<'name' | 'total' | 'resikoRendah' | 'resikoTinggi' | 'resikoSangatTinggi', unknown>;
            const list = Array.isArray(body.data) ? (body.data as Partial<Row>[]) : [];
            const text = (value: unknown) => String(value ?? '0');
            for (const row of list) {
              const line = document.createElement('p');
              line.textContent =
                `${String(row.name ?? '')}: ${text(row.total)} ` +
                `(${text(row.resikoRendah)} / ${text(row.resikoTinggi)} / ${text(row.resikoSangatTinggi)})`;
              rows.append(line);
            }
            left -= 1;
            if (left === 0) performance.mark('bare-shown');
            return;
          }
          const figure = fields.get(read);
          if (!figure) return;
          const value = body.data?.[figure.key];
          figure.text.textContent = value === undefined || value === null ? '0' : String(value);
          left -= 1;
          if (left === 0) performance.mark('bare-shown');
        }),
      );
      await new Promise((resolve) => requestAnimationFrame(resolve));
      panel.remove();
    },
    {
      urls,
      headers,
      figures: FIGURES.filter(([, field]) => field in expected.figures).map(([read, field, key]) => [read, field, key] as const),
      api: HOME_API,
      listRead,
    },
  );
}

/** The main thread's work in a trace from the first dashboard answer's arrival to the user timing mark `mark`. */
function workToMark(events: TraceEvent[], mark: string): MainThreadWork {
  const thread = mainThreadOf(events, mark);
  const shown = events.find((e) => e.cat.includes('blink.user_timing') && e.name === mark)!.ts;
  const homeRequests = new Set(
    events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(HOME_API)).map((e) => e.args!.data!.requestId),
  );
  const arrivals = events.filter((e) => e.name === 'ResourceReceiveResponse' && homeRequests.has(e.args?.data?.requestId)).map((e) => e.ts);
  if (homeRequests.size !== READS || arrivals.length !== READS) {
    throw new Error(`the trace holds ${homeRequests.size} dashboard requests and ${arrivals.length} answers, not ${READS}`);
  }
  return mainThreadWork(events, thread, Math.min(...arrivals), shown);
}

/** One traced entry from the settings tab: the main thread's work from the first answer's arrival to the last figure. */
async function reEntryWork(page: Page, cdp: CDPSession, expected: Expected, quiet: () => Promise<void>): Promise<MainThreadWork> {
  const { events } = await traced(cdp, async () => {
    await watchFigures(page, expected, HOME_TAB);
    await watched(page);
  });
  await quiet();
  return workToMark(events, 'figures-shown');
}

/** One traced bare page, shown over the settings tab: the same measure as `reEntryWork`. */
async function bareWork(page: Page, cdp: CDPSession, urls: string[], headers: Record<string, string>, expected: Expected, quiet: () => Promise<void>): Promise<MainThreadWork> {
  const { events } = await traced(cdp, () => bareFigures(page, urls, headers, expected));
  await quiet();
  return workToMark(events, 'bare-shown');
}

/** A mother of a list screen of the dashboard. */
const MOTHER_ITEM = '.home-risk-item';

interface MotherScreen {
  /** From the tap on the card to the first mother shown. */
  firstItem: number;
  /** From the tap to the end of the first tab's list answer, and its size. */
  firstListAnswer: number;
  firstListBytes: number;
  /** The dashboard reads the screen sent. */
  reads: number;
}

/** The midwife card's mother screen: from the tap on the card to its first list item; then back. */
async function openMidwife(page: Page, row: Row, quiet: () => Promise<void>): Promise<MotherScreen> {
  let reads = 0;
  const count = (request: { url: () => string }) => {
    if (request.url().includes(HOME_API)) reads += 1;
  };
  page.on('request', count);
  const card = page.locator('.stats-card', { hasText: row.name! });
  const times = await card.evaluate(
    (element, item) =>
      new Promise<{ firstItem: number; started: number }>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the mother screen showed no list item')), 120_000);
        const observer = new MutationObserver(() => {
          if (document.querySelector(item)) {
            observer.disconnect();
            clearTimeout(timer);
            resolve({ firstItem: performance.now() - started, started });
          }
        });
        observer.observe(document.body, { subtree: true, childList: true });
        performance.clearResourceTimings();
        const started = performance.now();
        (element as HTMLElement).click();
      }),
    MOTHER_ITEM,
  );
  await quiet();
  page.off('request', count);
  const answer = await page.evaluate(
    (path) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.endsWith(path)),
    `${HOME_API}getResikoRendahBidan/${row.id}`,
  );
  // The pushed page's close control.
  await page.locator('.title-bar-leading').last().click();
  await page.locator(MOTHER_ITEM).first().waitFor({ state: 'detached' });
  await quiet();
  return {
    firstItem: times.firstItem,
    firstListAnswer: answer ? answer.responseEnd - times.started : Number.NaN,
    firstListBytes: answer?.encodedBodySize ?? Number.NaN,
    reads,
  };
}

/** A fresh phone page, with the wait for a quiet page. */
async function freshPage(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; quiet: (quietMs?: number) => Promise<void> }> {
  const { context, page, cdp } = await phonePage(browser, origin);
  const { quiet } = requestsOf(page);
  return { context, page, cdp, quiet };
}

/** Signs in anew, throttled from the start, and waits for every figure at its server value. */
async function afterLogin(browser: Browser, origin: string, account: string, password: string, expected: Expected): Promise<Watched> {
  const { context, page, cdp, quiet } = await freshPage(browser, origin);
  try {
    await throttle(cdp, PHONE_NETWORK);
    await fillLogin(page, account, password);
    // The app fetches the dashboard's code while the login screen is idle (a user takes seconds to sign in).
    await quiet(1000);
    await watchFigures(page, expected);
    await loginButton(page).click();
    const watch = await watched(page, 120_000);
    if (Number.isNaN(watch.pressed) || !Number.isFinite(watch.firstSent)) throw new Error('the login press or the first dashboard read went unseen');
    return watch;
  } finally {
    await context.close();
  }
}

export interface DashboardBenchOptions {
  /** The account whose dashboard is measured (its email). */
  account: string;
  /** What the data set is, for the report's heading. */
  data: string;
  profileFile?: string;
}

export async function dashboardBench(browser: Browser, origin: string, password: string, { account, data, profileFile }: DashboardBenchOptions): Promise<PartReport> {
  const { context, page, cdp, quiet } = await freshPage(browser, origin);
  try {
    // The 21 reads as the app sends them at its first opening.
    const sent: Array<{ url: string; headers: Promise<Record<string, string>> }> = [];
    page.on('request', (request) => {
      if (request.url().includes(HOME_API)) sent.push({ url: request.url(), headers: request.allHeaders() });
    });
    await signIn(page, account, password);
    await page.locator('[data-figure]').first().waitFor();
    await quiet();
    const names = sent.map(({ url }) => readName(url)).sort();
    const wanted = [...FIGURES.map(([read]) => read), ...LISTS.map(([read]) => read)].sort();
    if (names.join() !== wanted.join()) throw new Error(`the dashboard sent ${sent.length} reads: ${names.join(', ')}`);
    const urls = sent.map(({ url }) => url);
    const headers = appHeaders(await sent[0]!.headers);
    const shownList = await page.locator('[data-rows]').first().getAttribute('data-rows');
    if (!shownList || !LISTS.some(([, list]) => list === shownList)) throw new Error(`the dashboard shows the region list "${shownList}"`);
    const { expected, pkm } = await serverValues(page, urls, headers, shownList);
    // A role sees some of the figures only (the visit counts are not the regency reader's).
    const unshown: string[] = [];
    for (const field of Object.keys(expected.figures)) {
      if ((await page.locator(`[data-figure="${field}"]`).count()) === 0) unshown.push(field);
    }
    for (const field of unshown) delete expected.figures[field];
    if (Object.keys(expected.figures).length === 0) throw new Error('the dashboard marks none of its figures');
    // The midwife of the most mothers and the one of the fewest; the screen opens on the low-risk tab.
    const midwives = shownList === MIDWIVES_LIST ? pkm.filter((row) => row.name && Number(row.resikoRendah) > 0).sort((a, b) => Number(b.total) - Number(a.total)) : [];
    const chosen = [...new Set([midwives[0], midwives.at(-1)])].filter((row) => row !== undefined);
    if (shownList === MIDWIVES_LIST && !chosen.length) throw new Error('the reviewer has no village midwife with low-risk mothers');

    await throttle(cdp, PHONE_NETWORK);
    const reEntries: Watched[] = [];
    const floors: Array<{ ms: number; bytes: number }> = [];
    for (let run = 0; run < RUNS; run++) {
      reEntries.push(await reEntry(page, expected, quiet));
      floors.push(await floor(page, urls, headers));
      process.stdout.write('.');
    }
    // The dashboard's traced entries and the bare page's, taken in turns, so that both meet the same load.
    const works: MainThreadWork[] = [];
    const bareWorks: MainThreadWork[] = [];
    for (let run = 0; run < RUNS; run++) {
      await leaveDashboard(page, quiet);
      bareWorks.push(await bareWork(page, cdp, urls, headers, expected, quiet));
      works.push(await reEntryWork(page, cdp, expected, quiet));
      process.stdout.write('.');
    }
    if (profileFile) {
      await leaveDashboard(page, quiet);
      await profileAction(cdp, profileFile, async () => {
        await watchFigures(page, expected, HOME_TAB);
        const watch = await watched(page);
        return `every figure shown after ${ms(watch.shown - watch.started)}`;
      });
    }
    const logins: Watched[] = [];
    for (let run = 0; run < RUNS; run++) {
      logins.push(await afterLogin(browser, origin, account, password, expected));
      process.stdout.write('.');
    }
    const screens: Array<{ row: Row; openings: MotherScreen[] }> = [];
    for (const row of chosen) {
      const openings: MotherScreen[] = [];
      for (let run = 0; run < RUNS; run++) {
        openings.push(await openMidwife(page, row, quiet));
        process.stdout.write('.');
      }
      screens.push({ row, openings });
    }

    const base = median(floors.map((f) => f.ms));
    const bytes = median(floors.map((f) => f.bytes));
    const reEntered = median(reEntries.map((w) => w.shown - w.started));
    const login = median(logins.map((w) => w.shown - w.firstSent));
    const fromPress = median(logins.map((w) => w.shown - w.pressed));
    const work = median(works.map((w) => w.work));
    const bare = median(bareWorks.map((w) => w.work));
    const traceOfMedian = works.find((w) => w.work === work) ?? works[0]!;
    const bareOfMedian = bareWorks.find((w) => w.work === bare) ?? bareWorks[0]!;
    // On warm kept-alive connections every wave of six reads costs one round trip; the answers' bytes
    // add their time at the network's speed.
    const rounds = Math.ceil(READS / CONNECTIONS);
    const transfer = (bytes / PHONE_NETWORK.downloadThroughput) * 1000;
    // Where the time goes: before the first read is sent, and after the last answer has arrived.
    const parts = (watches: Watched[], from: (w: Watched) => number) =>
      `first read sent after ${ms(median(watches.map((w) => w.firstSent - from(w))))}, ` +
      `last answer -> last figure ${ms(median(watches.map((w) => w.shown - w.lastAnswer)))}`;
    const othersAtLogin = [...new Set(logins.flatMap((w) => w.others))];
    const split = (w: MainThreadWork) =>
      `scripting ${ms(w.scripting)}, style/layout/paint ${ms(w.rendering)}; busy ${ms(w.busy)} of ${ms(w.window)}`;
    return {
      lines: [
        `dashboard of ${account} (${data}), phone network, CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS}):`,
        `  figures: Total Ibu ${expected.figures.totalIbu}, Ibu Hamil ${expected.figures.totalHamil}, ${expected.lists[shownList]} rows of ${shownList}; ` +
          `${Object.keys(expected.figures).length} figures shown${unshown.length ? ` (not for this role: ${unshown.join(', ')})` : ''}`,
        `  floor: ${READS} bare fetches at once    ${ms(base)}  (theoretical: ${rounds} round trips on warm kept-alive connections, ` +
          `${READS} reads over ${CONNECTIONS}, = ${ms(rounds * PHONE_NETWORK.latency)}, + ${(bytes / 1000).toFixed(1)} kB on the wire = ${ms(transfer)}, + the server's time)`,
        `  re-entry (tab tapped -> every figure)    ${ms(reEntered)} = ${(reEntered / base).toFixed(2)}x the floor (target <= ${TARGETS.reEntryRatio})`,
        `    ${parts(reEntries, (w) => w.started)}`,
        `  after login (first read sent -> every figure) ${ms(login)} = ${(login / base).toFixed(2)}x the floor (target <= ${TARGETS.afterLoginRatio}); ` +
          `from the login tap ${ms(fromPress)}`,
        `    ${parts(logins, (w) => w.pressed)}; other requests meanwhile: ${othersAtLogin.join(', ') || 'none'}`,
        `  main thread, first answer -> last figure (traced): scripting and rendering ${ms(work)}, ` +
          `the bare page's ${ms(bare)} = ${(work / bare).toFixed(2)}x (target <= ${TARGETS.mainThreadRatio})`,
        `    dashboard: ${split(traceOfMedian)}`,
        ...traceOfMedian.tasks.slice(0, 5).map(([kind, time, count]) => `    ${ms(time).padStart(7)} in ${String(count).padStart(3)} tasks: ${kind}`),
        `    bare page: ${split(bareOfMedian)}`,
        ...screens.map(
          ({ row, openings }) =>
            `  mother screen of the midwife ${row.name} (${row.total} pregnant, ${row.resikoRendah} at low risk; ` +
            `${[...new Set(openings.map((o) => o.reads))].join('/')} reads): card tapped -> first list item ` +
            `${ms(median(openings.map((o) => o.firstItem)))}; its list answered after ${ms(median(openings.map((o) => o.firstListAnswer)))} ` +
            `(${mb(median(openings.map((o) => o.firstListBytes)))})`,
        ),
      ],
      targets: [
        { name: `dashboard of ${account} (${data}): re-entry / floor`, met: reEntered / base <= TARGETS.reEntryRatio },
        { name: `dashboard of ${account} (${data}): after login / floor`, met: login / base <= TARGETS.afterLoginRatio },
        { name: `dashboard of ${account} (${data}): main-thread work / bare page's`, met: work / bare <= TARGETS.mainThreadRatio },
      ],
    };
  } finally {
    await context.close();
  }
}
