/**
 * The map tab of the regency-wide reader (role "6") with the regency's tagged homes, the CPU
 * slowed down 4x, as the median of the runs:
 *   - from the tap on the tab, and from the reply's arrival, to the frame in which every home is
 *     represented on the map (a pin counts one home, a cluster the count it shows);
 *   - the longest main-thread task from the tap until a second after that frame (long tasks as the
 *     page reports them); in one traced opening the longest that runs the app's script and the
 *     longest of the browser's own work; beside them the floor, the longest task of a bare
 *     `fetch` of the same reply with its decoding and `JSON.parse` each in a task of its own;
 *   - the heap growth once every home is represented (after garbage collection), against the
 *     reply text, and the page's element count;
 *   - then the longest task while zooming in step by step to the streets and out again.
 * The network is not emulated: with it the browser's developer tools keep a copy of every reply,
 * on the page's main thread, which showed as a task of about 300 ms more for this reply.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { CPU_SLOWDOWN, RUNS, appHeaders, heapUsed, mb, median, ms, phonePage, signIn, tab, type PartReport } from './common.ts';
import { longestTasks, mainThreadOf, profileAction, traced } from './trace.ts';

/** The regency-wide reader: the map holds every tagged home. */
export const MAP_READER = 'role6@demo.test';
const MAP_TAB = 'Peta';
const OTHER_TAB = 'Profil';
const MAP_READ = 'getBumilLokasi/';
/** Zoom steps from the opening zoom (9) in to the streets and back (BENCH_ZOOM_STEPS; 0 skips them). */
const ZOOM_STEPS = Number(process.env.BENCH_ZOOM_STEPS ?? 8);

const TARGETS = { afterReplyMs: 3000, taskMs: 500, heapPerReplyText: 3 };

/** A transparent 1×1 PNG for every map tile: tiles cannot load here. */
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

interface Opening {
  fromTap: number;
  afterReply: number;
  longestTask: number;
  heapGrowth: number;
  elements: number;
  elementsBefore: number;
}

interface BareRead {
  textLength: number;
  /** Records with both coordinates readable as numbers. */
  homes: number;
  parseMs: number;
  longestTask: number;
}

/** The map read with a bare fetch; decoding and parsing each in a task of its own. */
function bareRead(page: Page, headers: Record<string, string>): Promise<BareRead> {
  return page.evaluate(
    async ({ headers, path }) => {
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      const config = (await (await fetch('/assets/cfg/configurations.json')).json()) as { api_map_url: string };
      let longestTask = 0;
      const tasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      tasks.observe({ type: 'longtask' });
      const reply = await fetch(new URL(config.api_map_url + path, location.href), { headers, cache: 'no-store', credentials: 'omit' });
      const bytes = await reply.arrayBuffer();
      await nextTask();
      const text = new TextDecoder().decode(bytes);
      await nextTask();
      const started = performance.now();
      const { data } = JSON.parse(text) as { data: Array<{ x: string | null; y: string | null }> };
      const parseMs = performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      tasks.disconnect();
      const readable = (value: string | null) => value !== null && value.trim() !== '' && Number.isFinite(Number(value));
      return { textLength: text.length, homes: data.filter((m) => readable(m.x) && readable(m.y)).length, parseMs, longestTask };
    },
    { headers, path: MAP_READ },
  );
}

/**
 * Opens the map tab from another tab and waits for the frame in which `homes` homes are
 * represented by the markers on the map.
 */
async function openMap(page: Page, cdp: CDPSession, homes: number): Promise<Opening> {
  // Leaving a map of thousands of elements may take minutes.
  await tab(page, OTHER_TAB).click({ timeout: 600_000 });
  await page.locator('.peta').waitFor({ state: 'detached', timeout: 600_000 });
  const before = await heapUsed(cdp);
  const times = await page.evaluate(
    ({ label, homes }) =>
      new Promise<Omit<Opening, 'heapGrowth'>>((resolve, reject) => {
        const elementsBefore = document.getElementsByTagName('*').length;
        let longestTask = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
        });
        tasks.observe({ type: 'longtask' });
        /** Homes represented by the markers on the map: a cluster by the count it shows, a pin by one. */
        const represented = () => {
          let count = 0;
          for (const marker of document.querySelectorAll<HTMLElement>('.peta .leaflet-marker-pane > *')) {
            count += marker.classList.contains('map-cluster') ? Number(marker.textContent) : 1;
          }
          return count;
        };
        let done = false;
        const finish = () => {
          done = true;
          observer.disconnect();
          // The frame that draws them.
          requestAnimationFrame(() => {
            const shown = performance.now();
            const reply = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/getBumilLokasi/'))
              .at(-1) as PerformanceResourceTiming | undefined;
            // Long tasks that follow within a second count too.
            setTimeout(() => {
              tasks.disconnect();
              clearTimeout(limit);
              resolve({
                fromTap: shown - started,
                afterReply: shown - (reply?.responseEnd ?? Number.NaN),
                longestTask,
                elements: document.getElementsByTagName('*').length,
                elementsBefore,
              });
            }, 1000);
          });
        };
        const observer = new MutationObserver(() => {
          if (!done && represented() >= homes) finish();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const limit = setTimeout(() => reject(new Error(`after 10 minutes ${represented()} of ${homes} homes are represented`)), 600_000);
        const button = [...document.querySelectorAll<HTMLButtonElement>('.shell-bar button')].find((b) => b.getAttribute('aria-label') === label)!;
        performance.clearResourceTimings();
        performance.mark('map-tap');
        const started = performance.now();
        button.click();
      }),
    { label: MAP_TAB, homes },
  );
  const after = await heapUsed(cdp);
  return { ...times, heapGrowth: after - before };
}

/** The map's zoom as its element tells it. */
function currentZoom(): number {
  const state = document.querySelector<HTMLElement>('.peta .leaflet-map')?.dataset.mapState ?? '';
  // The zoom stands before the markers, which may be thousands.
  return Number(/"zoom":([\d.]+)/.exec(state)?.[1]);
}

/** Zooms the map in by `steps` steps with the keyboard, then out again; the longest task meanwhile. */
async function zoomInAndOut(page: Page, steps: number): Promise<number> {
  await page.evaluate(() => {
    const state = globalThis as unknown as { benchLongest: number; benchTasks: PerformanceObserver };
    state.benchLongest = 0;
    state.benchTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.benchLongest = Math.max(state.benchLongest, entry.duration);
    });
    state.benchTasks.observe({ type: 'longtask' });
  });
  await page.locator('.peta .leaflet-map').focus();
  const first = await page.evaluate(currentZoom);
  for (const [key, count] of [['Equal', steps], ['Minus', steps]] as const) {
    for (let step = 0; step < count; step++) {
      const was = await page.evaluate(currentZoom);
      await page.keyboard.press(key);
      await page.waitForFunction((was) => {
        const state = document.querySelector<HTMLElement>('.peta .leaflet-map')?.dataset.mapState ?? '';
        return Number(/"zoom":([\d.]+)/.exec(state)?.[1]) !== was;
      }, was, { timeout: 60_000, polling: 100 });
    }
  }
  if ((await page.evaluate(currentZoom)) !== first) throw new Error('the map did not come back to its opening zoom');
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const state = globalThis as unknown as { benchLongest: number; benchTasks: PerformanceObserver };
    state.benchTasks.disconnect();
    return state.benchLongest;
  });
}

export async function mapBench(browser: Browser, origin: string, password: string, profileFile?: string): Promise<PartReport> {
  const { context, page, cdp } = await phonePage(browser, origin);
  try {
    await page.route(/^https?:\/\/[^/]*tile[^/]*\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }));
    // The reader's headers, from a read the app sends after the sign-in, for the bare reads.
    const read = page.waitForRequest((request) => request.url().includes('/api/') && request.method() === 'GET' && 'authorization' in request.headers());
    await signIn(page, MAP_READER, password);
    const headers = appHeaders(await (await read).allHeaders());
    const { homes, textLength } = await bareRead(page, headers);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const openings: Opening[] = [];
    const floors: BareRead[] = [];
    for (let run = 0; run < RUNS; run++) {
      openings.push(await openMap(page, cdp, homes));
      floors.push(await bareRead(page, headers));
      process.stdout.write('.');
    }
    // Which of the long tasks run the app's script, and which are the browser's own.
    const { events } = await traced(cdp, () => openMap(page, cdp, homes));
    const kinds = longestTasks(events, mainThreadOf(events, 'map-tap'));
    if (profileFile) {
      await profileAction(cdp, profileFile, async () => `every home represented ${ms((await openMap(page, cdp, homes)).afterReply)} after the reply`);
    }
    const zoomTask = ZOOM_STEPS > 0 ? await zoomInAndOut(page, ZOOM_STEPS) : 0;
    const afterReply = median(openings.map((o) => o.afterReply));
    const longestTask = Math.max(...openings.map((o) => o.longestTask));
    const heapGrowth = median(openings.map((o) => o.heapGrowth));
    const name = `map, ${homes} homes`;
    return {
      lines: [
        `map tab of ${MAP_READER}: ${homes} tagged homes, reply text ${mb(textLength)}; CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS}):`,
        `  tap -> every home represented            ${ms(median(openings.map((o) => o.fromTap)))}`,
        `  reply arrived -> every home represented  ${ms(afterReply)}  (target <= ${TARGETS.afterReplyMs} ms)`,
        `  longest main-thread task (of every run)  ${ms(longestTask)}  (target <= ${TARGETS.taskMs} ms)`,
        `    in a traced opening: the longest running the app's script ${ms(kinds.script)}, of the browser's own work ${ms(kinds.browser)}`,
        `    floor, a bare fetch of the reply: longest task ${ms(Math.max(...floors.map((f) => f.longestTask)))}, JSON.parse ${ms(median(floors.map((f) => f.parseMs)))}`,
        `  heap growth                              ${mb(heapGrowth)} = ${(heapGrowth / textLength).toFixed(2)}x the reply text (target <= ${TARGETS.heapPerReplyText}x)`,
        `  elements on the page                     ${median(openings.map((o) => o.elements))} (${median(openings.map((o) => o.elementsBefore))} on the other tab)`,
        ...(ZOOM_STEPS > 0 ? [`  zooming in ${ZOOM_STEPS} steps and out again: longest task ${ms(zoomTask)}  (target <= ${TARGETS.taskMs} ms)`] : []),
      ],
      targets: [
        { name: `${name}: reply -> every home represented`, met: afterReply <= TARGETS.afterReplyMs },
        { name: `${name}: longest task`, met: Math.max(longestTask, zoomTask) <= TARGETS.taskMs },
        { name: `${name}: heap growth`, met: heapGrowth <= TARGETS.heapPerReplyText * textLength },
      ],
    };
  } finally {
    await context.close();
  }
}
