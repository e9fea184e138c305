/**
 * `npm run bench`: how fast the mother list tab shows 5,000 mothers of one village on a phone.
 *
 * Seeds a temporary database with the demo data and 5,000 more mothers in the village Sukamaju
 * (through the server's own store functions), builds and serves the app, signs in as that
 * village's midwife in headless Chromium (a phone-sized page, the CPU slowed down 4x) and
 * measures, as the median of 5 openings of the tab:
 *   - from the tap on the tab to the first card shown, and to the last record applied (the
 *     rebuild after which the list's content is no longer busy);
 *   - the floor: the same reply fetched with a bare `fetch` and parsed with `JSON.parse`, in the
 *     same page and conditions;
 *   - the time from the reply's arrival (its resource timing's end) to the last record applied;
 *   - the heap growth once the list is shown, after forced garbage collections.
 * It does so on a phone network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and on an
 * unthrottled one, then scrolls the whole list and reports the longest frame.
 *
 * Not part of `npm test`. BENCH_MOTHERS and BENCH_RUNS change the size and the number of runs;
 * BENCH_PROFILE=<file> also records a CPU profile of one unthrottled opening into <file>
 * (.cpuprofile, for the browser's performance panel) and prints the functions that cost most.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type CDPSession, type Page } from 'playwright-core';
import { buildApp } from '../server/app.ts';
import { loadConfig, projectRoot } from '../server/config.ts';
import { openAppDatabase, statement, type DB } from '../server/db.ts';
import { demoMothers } from '../server/areas/ibu_seed.ts';
import { insertMother } from '../server/mothers.ts';
import { villageByCode } from '../server/region.ts';
import { seed } from '../server/seed.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

const MOTHERS = Number(process.env.BENCH_MOTHERS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VILLAGE = '3207010001';
const MIDWIFE = 'role5@demo.test';
const LIST_TAB = 'Daftar Ibu Hamil';
const OTHER_TAB = 'Profil';
/** The headers the app sets on the list read (the browser adds its own). */
const APP_HEADERS = ['accept', 'content-type', 'auth-key', 'client-service', 'authorization', 'user-id', 'role-id'];

const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const OPEN_NETWORK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const CPU_SLOWDOWN = 4;
/** Pixels scrolled a frame: about 7,000 px/s at 60 frames a second, a quick fling. */
const SCROLL_STEP = 120;

const TARGETS = { phoneRatio: 1.3, openRatio: 1.5, frameMs: 50, heapPerReplyText: 3 };

/** Adds `count` mothers to the village, registered by its midwife, with the demo mothers' data. */
function addMothers(db: DB, count: number): void {
  const village = villageByCode(db, VILLAGE);
  const midwife = statement<{ id: number; opd_id: number | null }>(db, 'SELECT id, opd_id FROM users WHERE email = ?').get(MIDWIFE);
  if (!village || !midwife) throw new Error('the demo village or its midwife is missing');
  const templates = demoMothers();
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const template = templates[n % templates.length]!.mother;
      const noReg = `${VILLAGE}-B${String(n + 1).padStart(5, '0')}`;
      insertMother(db, {
        ...template,
        // A population number of its own: one record per person.
        fields: { ...template.fields, noReg, nik: `32070199${String(n + 1).padStart(8, '0')}`, namaIbu: `${template.fields.namaIbu} ${n + 1}` },
        village,
        createdBy: midwife.id,
        pkmId: midwife.opd_id,
      });
    }
  })();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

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
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label, exact: true });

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
      const started = performance.now();
      const reply = await fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
      const text = await reply.text();
      const parsed = JSON.parse(text) as { data: unknown[] };
      const ms = performance.now() - started;
      if (!Array.isArray(parsed.data)) throw new Error('the floor read no list');
      return { ms, textLength: text.length };
    },
    { url, headers },
  );
}

/**
 * Scrolls the list from top to bottom by `step` pixels a frame. Returns the longest interval
 * between two frames and the long animation frames (over 50 ms) the browser reported meanwhile.
 */
function scrollWholeList(page: Page, step: number): Promise<{ longestInterval: number; longFrames: number[]; frames: number }> {
  return page.evaluate(
    (step) =>
      new Promise<{ longestInterval: number; longFrames: number[]; frames: number }>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('.ibu-hamil .virtual-list-scroller')!;
        const longFrames: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longFrames.push(entry.duration);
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

async function signIn(page: Page, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SETUJU', exact: true }).click();
  await page.getByLabel('Email').fill(MIDWIFE);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.locator('.shell-bar').waitFor();
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Records one opening of the list; writes the profile and prints the ten costliest functions. */
async function profileOpening(page: Page, cdp: CDPSession, file: string): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await tab(page, OTHER_TAB).click();
  await heapUsed(cdp);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  const events: Array<{ name: string; ph: string; dur?: number; tid: number; ts: number; args?: { name?: string } }> = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as typeof events)));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  const opening = await openList(page, cdp, { heap: false });
  const after = await metrics();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const totals = new Map<string, number>();
  for (const e of events) if (e.tid === main && e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  console.log('trace totals on the main thread:');
  for (const [name, time] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${time.toFixed(1).padStart(7)} ms  ${name}`);
  console.log(`\nprofiled opening: last record applied after ${ms(opening.lastRecord)}; main thread:`);
  for (const name of ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']) {
    console.log(`  ${name.padEnd(20)} ${ms(((after[name] ?? 0) - (before[name] ?? 0)) * 1000)}`);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  writeFileSync(file, JSON.stringify(profile));
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = nodes.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  console.log(`\nCPU profile in ${file}; most self time:`);
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`  ${time.toFixed(1).padStart(7)} ms  ${name}`);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');

  const dir = mkdtempSync(path.join(tmpdir(), 'kalira-bench-'));
  const config = loadConfig({ ...process.env, DB_FILE: path.join(dir, 'bench.sqlite'), PORT: '0', REQUEST_RATE_LIMIT: '0' });
  const db = openAppDatabase(config, (opened) => {
    seed(opened, config.demoPassword);
    addMothers(opened, MOTHERS);
  });
  const app = await buildApp({ db, config });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: origin });
    const page = await context.newPage();
    // The script runner keeps function names with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await context.newCDPSession(page);
    await signIn(page, config.demoPassword);

    // The list read as the app sends it, for the floor.
    const sent = page.waitForRequest((request) => request.url().includes('/getBumil/'));
    await tab(page, LIST_TAB).click();
    const request = await sent;
    const headers = Object.fromEntries(
      Object.entries(await request.allHeaders()).filter(([name]) => APP_HEADERS.includes(name.toLowerCase())),
    );
    await page.locator('.ibu-hamil ion-content[aria-busy="false"]').waitFor({ timeout: 120_000 });
    const shown = await page.locator('.ibu-card').count();
    if (shown === 0) throw new Error('the list shows no card');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    const profiles = [
      { name: `phone network, CPU ${CPU_SLOWDOWN}x slower`, network: PHONE_NETWORK, target: TARGETS.phoneRatio },
      { name: `unthrottled network, CPU ${CPU_SLOWDOWN}x slower`, network: OPEN_NETWORK, target: TARGETS.openRatio },
    ];
    const report: string[] = [];
    let textLength = 0;
    let heapGrowth = 0;
    const verdicts: boolean[] = [];
    for (const profile of profiles) {
      await cdp.send('Network.emulateNetworkConditions', profile.network);
      const openings: Opening[] = [];
      const floors: Floor[] = [];
      for (let run = 0; run < RUNS; run++) {
        openings.push(await openList(page, cdp));
        floors.push(await floor(page, request.url(), headers));
        process.stdout.write('.');
      }
      textLength = floors[0]!.textLength;
      heapGrowth = Math.max(heapGrowth, median(openings.map((o) => o.heapGrowth)));
      const first = median(openings.map((o) => o.firstCard));
      const last = median(openings.map((o) => o.lastRecord));
      const base = median(floors.map((f) => f.ms));
      const afterReply = median(openings.map((o) => o.afterReply));
      const ratio = last / base;
      verdicts.push(ratio <= profile.target);
      report.push(
        `${profile.name} (median of ${RUNS}):`,
        `  first card shown        ${ms(first)}`,
        `  last record applied     ${ms(last)}`,
        `  floor (fetch + parse)   ${ms(base)}`,
        `  last record / floor     ${ratio.toFixed(2)}  (target <= ${profile.target})`,
        `  reply arrived -> last record applied   ${ms(afterReply)}`,
      );
    }
    await cdp.send('Network.emulateNetworkConditions', OPEN_NETWORK);
    if (process.env.BENCH_PROFILE) await profileOpening(page, cdp, process.env.BENCH_PROFILE);
    const scrolling = await scrollWholeList(page, SCROLL_STEP);
    const longestFrame = Math.max(0, ...scrolling.longFrames);
    verdicts.push(scrolling.longFrames.length === 0, heapGrowth < TARGETS.heapPerReplyText * textLength);
    console.log('\n');
    console.log(`${MOTHERS} mothers added to the village's demo mothers; ${shown} cards built for the first screen`);
    console.log(`reply text ${mb(textLength)}`);
    console.log(report.join('\n'));
    console.log(
      `scrolling the whole list (CPU ${CPU_SLOWDOWN}x slower, ${SCROLL_STEP} px a frame, ${scrolling.frames} frames): ` +
        `${scrolling.longFrames.length} frames of 50 ms or more` +
        (longestFrame ? `, the longest ${ms(longestFrame)}` : '') +
        `; longest interval between frames ${ms(scrolling.longestInterval)} (target: every frame under ${TARGETS.frameMs} ms)`,
    );
    console.log(
      `heap growth with the list shown, after garbage collection: ${mb(heapGrowth)} = ${(heapGrowth / textLength).toFixed(2)}x the reply text (target < ${TARGETS.heapPerReplyText}x)`,
    );
    const met = verdicts.every(Boolean);
    console.log(met ? 'every target met' : 'TARGETS MISSED');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
