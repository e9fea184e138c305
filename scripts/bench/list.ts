/**
 * The mother list tab with the village's thousands of mothers, signed in as its midwife, as the
 * median of the runs: from the tap on the tab to the first card shown (on the phone network at
 * most 3 s) and to the last record applied (the rebuild after which the list's content is no
 * longer busy), against the floor (the same reply with a bare `fetch` and `JSON.parse` in the same
 * page and conditions), on the phone network and an unthrottled one; the time from the reply's
 * arrival to the last record applied; the reply's size on the wire (compressed) and uncompressed;
 * the heap growth once the list is shown; then the long animation frames (over 50 ms) while
 * scrolling the whole list.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN, OPEN_NETWORK, PHONE_NETWORK, RUNS, appHeaders, heapUsed, mb, median, ms, phonePage, signIn, tab, throttle,
  type PartReport,
} from './common.ts';
import { MIDWIFE, MOTHERS } from './data.ts';
import { profileAction } from './trace.ts';

const LIST_TAB = 'Daftar Ibu Hamil';
const OTHER_TAB = 'Profil';
/** Pixels scrolled a frame: about 7,000 px/s at 60 frames a second, a quick fling. */
const SCROLL_STEP = 120;

const TARGETS = { phoneRatio: 1.3, openRatio: 1.5, phoneFirstCardMs: 3000, frameMs: 50, heapPerReplyText: 3 };

interface Opening {
  firstCard: number;
  lastRecord: number;
  /** From the reply's arrival to the last record applied. */
  afterReply: number;
  heapGrowth: number;
}

interface Floor {
  ms: number;
  textLength: number;
  /** The reply's body on the wire (compressed) and as read (uncompressed), in bytes. */
  encoded: number;
  decoded: number;
}

/** Opens the list tab from another tab and waits until its load has ended. */
async function openList(page: Page, cdp: CDPSession, { heap = true } = {}): Promise<Opening> {
  await tab(page, OTHER_TAB).click();
  await page.locator('.ibu-hamil').waitFor({ state: 'detached' });
  const before = heap ? await heapUsed(cdp) : 0;
  const times = await page.evaluate(
    (label) =>
      new Promise<{ started: number; firstCard: number; lastRecord: number; replyEnd: number }>((resolve) => {
        let firstCard = 0;
        let lastRecord = 0;
        let busySeen = false;
        // Mutation records arrive right after each rebuild is written to the page, before it is drawn.
        const observer = new MutationObserver(() => {
          const now = performance.now();
          if (!firstCard && document.querySelector('.ibu-hamil .ibu-card')) firstCard = now;
          const busy = document.querySelector('.ibu-hamil ion-content')?.getAttribute('aria-busy');
          if (busy === 'true') busySeen = true;
          if (!lastRecord && busySeen && busy === 'false') lastRecord = now;
          if (firstCard && lastRecord) {
            observer.disconnect();
            const reply = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/getBumil/'))
              .at(-1) as PerformanceResourceTiming | undefined;
            resolve({ started, firstCard, lastRecord, replyEnd: reply?.responseEnd ?? Number.NaN });
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
        const button = [...document.querySelectorAll<HTMLButtonElement>('.shell-bar button')].find((b) => b.getAttribute('aria-label') === label)!;
        performance.clearResourceTimings();
        const started = performance.now();
        button.click();
      }),
    LIST_TAB,
  );
  const after = heap ? await heapUsed(cdp) : 0;
  return {
    firstCard: times.firstCard - times.started,
    lastRecord: times.lastRecord - times.started,
    afterReply: times.lastRecord - times.replyEnd,
    heapGrowth: after - before,
  };
}

/** The same read with a bare fetch and JSON.parse. */
function floor(page: Page, url: string, headers: Record<string, string>): Promise<Floor> {
  return page.evaluate(
    async ({ url, headers }) => {
      performance.clearResourceTimings();
      const started = performance.now();
      const reply = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
      const text = await reply.text();
      const parsed = JSON.parse(text) as { data: unknown[] };
      const ms = performance.now() - started;
      if (!Array.isArray(parsed.data)) throw new Error('the floor read no list');
      const entry = (performance.getEntriesByName(url) as PerformanceResourceTiming[]).at(-1);
      return { ms, textLength: text.length, encoded: entry?.encodedBodySize ?? Number.NaN, decoded: entry?.decodedBodySize ?? Number.NaN };
    },
    { url, headers },
  );
}

/** A long animation frame: its length, the time its scripts ran, its style and layout, and the script that ran longest. */
interface LongFrame {
  duration: number;
  script: number;
  styleLayout: number;
  longestScript: string;
}

/**
 * Scrolls the list from top to bottom by `step` pixels a frame. Returns the longest interval
 * between two frames and the long animation frames (over 50 ms) the browser reported meanwhile.
 */
function scrollWholeList(page: Page, step: number): Promise<{ longestInterval: number; longFrames: LongFrame[]; frames: number }> {
  return page.evaluate(
    (step) =>
      new Promise<{ longestInterval: number; longFrames: LongFrame[]; frames: number }>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('.ibu-hamil .virtual-list-scroller')!;
        const longFrames: LongFrame[] = [];
        interface ScriptTiming { duration: number; invokerType: string; sourceFunctionName: string }
        interface FrameTiming extends PerformanceEntry { styleAndLayoutStart: number; scripts: ScriptTiming[] }
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as FrameTiming[]) {
            const longest = [...entry.scripts].sort((a, b) => b.duration - a.duration)[0];
            longFrames.push({
              duration: entry.duration,
              script: entry.scripts.reduce((sum, script) => sum + script.duration, 0),
              styleLayout: entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
              longestScript: longest ? `${longest.invokerType} ${longest.sourceFunctionName || '(anonymous)'} ${longest.duration.toFixed(0)} ms` : 'none',
            });
          }
        });
        scroller.scrollTop = 0;
        let last = 0;
        let longest = 0;
        let frames = 0;
        const next = (now: number) => {
          if (last) longest = Math.max(longest, now - last);
          last = now;
          frames++;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
            // Entries of the last frames arrive a little later.
            setTimeout(() => {
              observer.disconnect();
              resolve({ longestInterval: longest, longFrames, frames });
            }, 200);
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(next);
        };
        requestAnimationFrame((now) => {
          observer.observe({ type: 'long-animation-frame', buffered: false });
          next(now);
        });
      }),
    step,
  );
}

export async function listBench(browser: Browser, origin: string, password: string, profileFile?: string): Promise<PartReport> {
  const { context, page, cdp } = await phonePage(browser, origin);
  try {
    await signIn(page, MIDWIFE, password);

    // The list read as the app sends it, for the floor.
    const sent = page.waitForRequest((request) => request.url().includes('/getBumil/'));
    await tab(page, LIST_TAB).click();
    const request = await sent;
    const headers = appHeaders(await request.allHeaders());
    // The tab is not busy for a moment before its read starts: the load has ended once a card is
    // shown and the tab is no longer busy.
    await page.locator('.ibu-hamil .ibu-card').first().waitFor({ timeout: 120_000 });
    await page.locator('.ibu-hamil ion-content[aria-busy="false"]').waitFor({ timeout: 120_000 });
    const shown = await page.locator('.ibu-card').count();
    if (shown === 0) throw new Error('the list shows no card');

    await throttle(cdp, PHONE_NETWORK);
    const profiles = [
      { name: `phone network, CPU ${CPU_SLOWDOWN}x slower`, network: PHONE_NETWORK, target: TARGETS.phoneRatio },
      { name: `unthrottled network, CPU ${CPU_SLOWDOWN}x slower`, network: OPEN_NETWORK, target: TARGETS.openRatio },
    ];
    const lines: string[] = [];
    const targets: PartReport['targets'] = [];
    let reply: Floor | undefined;
    let heapGrowth = 0;
    for (const profile of profiles) {
      await cdp.send('Network.emulateNetworkConditions', profile.network);
      const openings: Opening[] = [];
      const floors: Floor[] = [];
      for (let run = 0; run < RUNS; run++) {
        openings.push(await openList(page, cdp));
        floors.push(await floor(page, request.url(), headers));
        process.stdout.write('.');
      }
      reply = floors[0]!;
      heapGrowth = Math.max(heapGrowth, median(openings.map((o) => o.heapGrowth)));
      const first = median(openings.map((o) => o.firstCard));
      const last = median(openings.map((o) => o.lastRecord));
      const base = median(floors.map((f) => f.ms));
      const afterReply = median(openings.map((o) => o.afterReply));
      const ratio = last / base;
      targets.push({ name: `list, ${profile.name}: last record / floor`, met: ratio <= profile.target });
      const phone = profile.network === PHONE_NETWORK;
      if (phone) targets.push({ name: `list, ${profile.name}: first card`, met: first <= TARGETS.phoneFirstCardMs });
      lines.push(
        `${profile.name} (median of ${RUNS}):`,
        `  first card shown        ${ms(first)}${phone ? `  (target <= ${ms(TARGETS.phoneFirstCardMs)})` : ''}`,
        `  last record applied     ${ms(last)}`,
        `  floor (fetch + parse)   ${ms(base)}`,
        `  last record / floor     ${ratio.toFixed(2)}  (target <= ${profile.target})`,
        `  reply arrived -> last record applied   ${ms(afterReply)}`,
      );
    }
    await cdp.send('Network.emulateNetworkConditions', OPEN_NETWORK);
    if (profileFile) {
      await tab(page, OTHER_TAB).click();
      await heapUsed(cdp);
      await profileAction(cdp, profileFile, async () => `last record applied after ${ms((await openList(page, cdp, { heap: false })).lastRecord)}`);
    }
    const { textLength, encoded, decoded } = reply!;
    const scrolling = await scrollWholeList(page, SCROLL_STEP);
    const longestFrame = Math.max(0, ...scrolling.longFrames.map((frame) => frame.duration));
    targets.push(
      { name: 'list: every frame while scrolling', met: scrolling.longFrames.length === 0 },
      { name: 'list: heap growth', met: heapGrowth < TARGETS.heapPerReplyText * textLength },
    );
    return {
      lines: [
        `${MOTHERS} mothers added to the village's demo mothers; ${shown} cards built for the first screen`,
        `reply text ${mb(textLength)}; on the wire ${(encoded / 1000).toFixed(1)} kB compressed (${(decoded / encoded).toFixed(1)}x smaller), ${mb(decoded)} uncompressed`,
        ...lines,
        `scrolling the whole list (CPU ${CPU_SLOWDOWN}x slower, ${SCROLL_STEP} px a frame, ${scrolling.frames} frames): ` +
          `${scrolling.longFrames.length} frames of 50 ms or more` +
          (longestFrame ? `, the longest ${ms(longestFrame)}` : '') +
          `; longest interval between frames ${ms(scrolling.longestInterval)} (target: every frame under ${TARGETS.frameMs} ms)`,
        // What each long frame spent its time on; time in neither is the browser's own (a garbage collection between tasks, painting).
        ...scrolling.longFrames.map(
          (frame) =>
            `  a frame of ${ms(frame.duration)}: scripts ${ms(frame.script)} (longest: ${frame.longestScript}), style and layout ${ms(frame.styleLayout)}`,
        ),
        `heap growth with the list shown, after garbage collection: ${mb(heapGrowth)} = ${(heapGrowth / textLength).toFixed(2)}x the reply text (target < ${TARGETS.heapPerReplyText}x)`,
      ],
      targets,
    };
  } finally {
    await context.close();
  }
}
