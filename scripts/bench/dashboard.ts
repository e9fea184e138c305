/**
 * The dashboard tab of the health centre's reviewer, whose region holds the village's thousands of
 * mothers, on the phone network with the CPU slowed down, as the median of the runs:
 *   - re-entry: from the tap on the dashboard tab (coming from the settings tab) to every figure
 *     shown at its server value;
 *   - after login: from the shell's first paint after the login to the same;
 *   - the floor: the tab's 21 reads as bare `fetch` calls (with `JSON.parse`) all at once, in the
 *     same page and conditions, beside the theoretical floor of the browser's six connections a
 *     host: ceil(21 / 6) + 1 round trips;
 *   - the main thread's work for the 21 answers: its scripting and rendering time in a trace, from
 *     the first answer's arrival to the last figure shown (with its busy time and costliest events);
 *   - the mother screens of the midwives of most and of fewest mothers (a midwife card of the
 *     reviewer's dashboard, 24 reads): from the tap on the card to its first list item.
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
import { REVIEWER } from './data.ts';
import { mainThreadOf, mainThreadWork, profileAction, traced, type MainThreadWork } from './trace.ts';

const HOME_TAB = 'Beranda';
const OTHER_TAB = 'Profil';
const HOME_API = '/api/home/';
const TARGETS = { reEntryRatio: 1.15, afterLoginRatio: 1.3, mainThreadMs: 100 };
/** A browser opens at most six connections to one host over HTTP/1.1. */
const CONNECTIONS = 6;

const FIGURES = DASHBOARD_FIGURES;
/** The tab's three region lists: the read's path and the controller list it fills. */
const LISTS = [
  ['getKec', 'listKec'],
  ['getDesa', 'listDesa'],
  ['getPkm', 'listPkm'],
] as const;
/** The region list the reviewer's dashboard shows (cards and chart): her health centre's midwives. */
const SHOWN_LIST = 'listPkm';
const READS = FIGURES.length + LISTS.length;

/** A read's name: the path after the service's address up to its slash ("getDesa/3207…" → "getDesa"). */
const readName = (url: string) => new URL(url).pathname.slice(HOME_API.length).split('/')[0]!;

/** What the tab must show once every answer is in. */
export interface Expected {
  figures: Record<string, string>;
  lists: Record<string, number>;
}

interface Row {
  id?: string;
  name?: string;
  total?: string;
  resikoRendah?: string;
}

/** The 21 answers as the server gives them to the app's own headers. */
async function serverValues(page: Page, urls: string[], headers: Record<string, string>): Promise<{ expected: Expected; pkm: Row[] }> {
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
  const expected: Expected = { figures: {}, lists: {} };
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
      if (list[1] === 'listPkm') pkm = body.data as Row[];
    } else throw new Error(`unexpected read ${url}`);
  }
  return { expected, pkm };
}

interface Watch {
  /** When the watch was set, or when it tapped the tab. */
  started: number;
  /** The first frame that showed the shell. */
  shell: number;
  /** When the last figure reached its server value. */
  shown: number;
}

declare global {
  interface Window {
    benchWatch?: Watch;
  }
}

/**
 * Sets a watch in the page that notes when the shell is first drawn and when every figure of
 * `expected` is shown (and then writes the mark "figures-shown"); taps the tab `tapLabel` when
 * given. The times land in `window.benchWatch`.
 */
export async function watchFigures(page: Page, expected: Expected, tapLabel?: string): Promise<void> {
  await page.evaluate(
    ({ expected, tapLabel, shownList }) => {
      const watch: Watch = { started: performance.now(), shell: Number.NaN, shown: Number.NaN };
      window.benchWatch = watch;
      performance.clearResourceTimings();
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
          requestAnimationFrame(() => {
            watch.shell = Math.max(now, performance.now());
          });
        }
        if (done()) {
          observer.disconnect();
          watch.shown = now;
          performance.mark('figures-shown');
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
    { expected, tapLabel, shownList: SHOWN_LIST },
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

/** Waits until the watch has seen every figure shown. */
export async function watched(page: Page, timeout = 60_000): Promise<Watched> {
  await page.waitForFunction(() => !Number.isNaN(window.benchWatch?.shown), undefined, { timeout, polling: 100 });
  // The shell's frame is noted a frame after it was seen.
  await page.waitForFunction(() => !Number.isNaN(window.benchWatch?.shell) || !document.querySelector('.shell-bar'), undefined, { timeout });
  return page.evaluate((api) => {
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
  }, HOME_API);
}

/** Leaves the dashboard for the settings tab and waits until the dashboard is gone and all is quiet. */
async function leaveDashboard(page: Page, quiet: () => Promise<void>): Promise<void> {
  await tab(page, OTHER_TAB).click();
  await page.locator('[data-figure]').first().waitFor({ state: 'detached' });
  await quiet();
}

/** Enters the dashboard from the settings tab and waits for every figure at its server value. */
async function reEnter(page: Page, expected: Expected, quiet: () => Promise<void>): Promise<Watched> {
  await leaveDashboard(page, quiet);
  await watchFigures(page, expected, HOME_TAB);
  const watch = await watched(page);
  await quiet();
  return watch;
}

/** The 21 reads as bare fetches, all at once: until the last is parsed. */
function floor(page: Page, urls: string[], headers: Record<string, string>): Promise<number> {
  return page.evaluate(
    async ({ urls, headers }) => {
      const started = performance.now();
      await Promise.all(
        urls.map(async (url) => {
          const reply = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
          JSON.parse(await reply.text());
        }),
      );
      return performance.now() - started;
    },
    { urls, headers },
  );
}

/** One traced re-entry: the main thread's work from the first answer's arrival to the last figure. */
async function reEntryWork(page: Page, cdp: CDPSession, expected: Expected, quiet: () => Promise<void>): Promise<MainThreadWork> {
  await leaveDashboard(page, quiet);
  const { events } = await traced(cdp, async () => {
    await watchFigures(page, expected, HOME_TAB);
    await watched(page);
  });
  await quiet();
  const thread = mainThreadOf(events, 'figures-shown');
  const shown = events.find((e) => e.cat.includes('blink.user_timing') && e.name === 'figures-shown')!.ts;
  const homeRequests = new Set(
    events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(HOME_API)).map((e) => e.args!.data!.requestId),
  );
  const arrivals = events.filter((e) => e.name === 'ResourceReceiveResponse' && homeRequests.has(e.args?.data?.requestId)).map((e) => e.ts);
  if (homeRequests.size !== READS || arrivals.length !== READS) {
    throw new Error(`the trace holds ${homeRequests.size} dashboard requests and ${arrivals.length} answers, not ${READS}`);
  }
  return mainThreadWork(events, thread, Math.min(...arrivals), shown);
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

/** The reviewer in a fresh phone page: the login filled in, the app's code loaded while she types. */
async function freshPage(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; quiet: (quietMs?: number) => Promise<void> }> {
  const { context, page, cdp } = await phonePage(browser, origin);
  const { quiet } = requestsOf(page);
  return { context, page, cdp, quiet };
}

/** Signs in anew, throttled from the start, and waits for every figure at its server value. */
async function afterLogin(browser: Browser, origin: string, password: string, expected: Expected): Promise<Watched> {
  const { context, page, cdp, quiet } = await freshPage(browser, origin);
  try {
    await throttle(cdp, PHONE_NETWORK);
    await fillLogin(page, REVIEWER, password);
    // The app fetches the dashboard's code while the login screen is idle (a user takes seconds to sign in).
    await quiet(1000);
    await watchFigures(page, expected);
    await loginButton(page).click();
    return await watched(page, 120_000);
  } finally {
    await context.close();
  }
}

export async function dashboardBench(browser: Browser, origin: string, password: string, profileFile?: string): Promise<PartReport> {
  const { context, page, cdp, quiet } = await freshPage(browser, origin);
  try {
    // The 21 reads as the app sends them at its first opening.
    const sent: Array<{ url: string; headers: Promise<Record<string, string>> }> = [];
    page.on('request', (request) => {
      if (request.url().includes(HOME_API)) sent.push({ url: request.url(), headers: request.allHeaders() });
    });
    await signIn(page, REVIEWER, password);
    await page.locator('[data-figure]').first().waitFor();
    await quiet();
    const names = sent.map(({ url }) => readName(url)).sort();
    const wanted = [...FIGURES.map(([read]) => read), ...LISTS.map(([read]) => read)].sort();
    if (names.join() !== wanted.join()) throw new Error(`the dashboard sent ${sent.length} reads: ${names.join(', ')}`);
    const urls = sent.map(({ url }) => url);
    const headers = appHeaders(await sent[0]!.headers);
    const { expected, pkm } = await serverValues(page, urls, headers);
    const missing: string[] = [];
    for (const field of Object.keys(expected.figures)) {
      if ((await page.locator(`[data-figure="${field}"]`).count()) === 0) missing.push(field);
    }
    if ((await page.locator(`[data-rows="${SHOWN_LIST}"]`).count()) === 0) missing.push(SHOWN_LIST);
    if (missing.length) throw new Error(`the dashboard does not mark ${missing.join(', ')}`);
    // The midwife of the most mothers and the one of the fewest; the screen opens on the low-risk tab.
    const midwives = pkm.filter((row) => row.name && Number(row.resikoRendah) > 0).sort((a, b) => Number(b.total) - Number(a.total));
    const chosen = [...new Set([midwives[0], midwives.at(-1)])].filter((row) => row !== undefined);
    if (!chosen.length) throw new Error('the reviewer has no village midwife with low-risk mothers');

    await throttle(cdp, PHONE_NETWORK);
    const reEntries: Watched[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      reEntries.push(await reEnter(page, expected, quiet));
      floors.push(await floor(page, urls, headers));
      process.stdout.write('.');
    }
    const works: MainThreadWork[] = [];
    for (let run = 0; run < RUNS; run++) {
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
      logins.push(await afterLogin(browser, origin, password, expected));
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

    const base = median(floors);
    const reEntry = median(reEntries.map((w) => w.shown - w.started));
    const login = median(logins.map((w) => w.shown - w.shell));
    const work = median(works.map((w) => w.work));
    const traceOfMedian = works.find((w) => w.work === work) ?? works[0]!;
    const rounds = Math.ceil(READS / CONNECTIONS) + 1;
    // Where the time goes: before the first read is sent, and after the last answer has arrived.
    const parts = (watches: Watched[], from: (w: Watched) => number) =>
      `first read sent after ${ms(median(watches.map((w) => w.firstSent - from(w))))}, ` +
      `last answer -> last figure ${ms(median(watches.map((w) => w.shown - w.lastAnswer)))}`;
    const othersAtLogin = [...new Set(logins.flatMap((w) => w.others))];
    return {
      lines: [
        `dashboard of ${REVIEWER}, phone network, CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS}):`,
        `  figures: Total Ibu ${expected.figures.totalIbu}, Ibu Hamil ${expected.figures.totalHamil}, ${expected.lists[SHOWN_LIST]} midwife rows`,
        `  floor: ${READS} bare fetches at once    ${ms(base)}  (theoretical: ${rounds} round trips = ${ms(rounds * PHONE_NETWORK.latency)} + the server's time)`,
        `  re-entry (tab tapped -> every figure)    ${ms(reEntry)} = ${(reEntry / base).toFixed(2)}x the floor (target <= ${TARGETS.reEntryRatio})`,
        `    ${parts(reEntries, (w) => w.started)}`,
        `  after login (shell drawn -> every figure) ${ms(login)} = ${(login / base).toFixed(2)}x the floor (target <= ${TARGETS.afterLoginRatio})`,
        `    ${parts(logins, (w) => w.shell)}; other requests meanwhile: ${othersAtLogin.join(', ') || 'none'}`,
        `  main thread, first answer -> last figure (traced): scripting and rendering ${ms(work)} (target < ${TARGETS.mainThreadMs} ms)`,
        `    scripting ${ms(traceOfMedian.scripting)}, style/layout/paint ${ms(traceOfMedian.rendering)}; ` +
          `busy ${ms(traceOfMedian.busy)} of ${ms(traceOfMedian.window)}`,
        ...traceOfMedian.tasks.slice(0, 5).map(([kind, time, count]) => `    ${ms(time).padStart(7)} in ${String(count).padStart(3)} tasks: ${kind}`),
        ...screens.map(
          ({ row, openings }) =>
            `  mother screen of the midwife ${row.name} (${row.total} pregnant, ${row.resikoRendah} at low risk; ` +
            `${[...new Set(openings.map((o) => o.reads))].join('/')} reads): card tapped -> first list item ` +
            `${ms(median(openings.map((o) => o.firstItem)))}; its list answered after ${ms(median(openings.map((o) => o.firstListAnswer)))} ` +
            `(${mb(median(openings.map((o) => o.firstListBytes)))})`,
        ),
      ],
      targets: [
        { name: 'dashboard: re-entry / floor', met: reEntry / base <= TARGETS.reEntryRatio },
        { name: 'dashboard: after login / floor', met: login / base <= TARGETS.afterLoginRatio },
        { name: 'dashboard: main-thread work', met: work < TARGETS.mainThreadMs },
      ],
    };
  } finally {
    await context.close();
  }
}
