/**
 * `npm run bench`: how fast the app shows its heaviest screens on a phone.
 *
 * Seeds a temporary database with the demo data and 5,000 more mothers in the village Sukamaju
 * (through the server's own store functions), builds and serves the app and drives headless
 * Chromium in a phone-sized page with the CPU slowed down 4x, on a phone network (150 ms round
 * trip, 1.6 Mbit/s down, 750 kbit/s up):
 *   - the mother list tab of the village's midwife (bench/list.ts);
 *   - the dashboard tab of the reviewer of the village's health centre and a midwife's mother
 *     screen (bench/dashboard.ts);
 *   - then the dashboard tab of the health centre's reviewer (role3@demo.test) and of the
 *     regency's reader (role6@demo.test) on a whole regency (`server/regency.ts`) of the largest
 *     size in BENCH_REGENCY (default 40,000 more mothers).
 * Each figure is the median of 5 runs; every target is printed with its verdict, and the run
 * exits with 1 when one is missed ("TARGETS MISSED").
 *
 * BENCH_PART=server measures the server's reads instead, over HTTP without a browser, on a whole
 * regency of each size in BENCH_REGENCY (default "5000,40000" mothers): the mother search, the
 * dashboard's reads alone and at once, one mother (bench/server.ts).
 *
 * Not part of `npm test`. BENCH_MOTHERS and BENCH_RUNS change the size and the number of runs;
 * BENCH_PART=list or BENCH_PART=dashboard runs one part only; BENCH_PART=map runs only the map
 * tab of the regency-wide reader (bench/map.ts) on the demo data with BENCH_HOMES (20,000) more
 * mothers with a tagged home spread over the regency; BENCH_PROFILE=<file> also records a
 * CPU profile of one unthrottled list opening into <file> and of one throttled dashboard entry
 * into <file> with "dashboard-" before its name (with BENCH_PART=map: of one throttled map
 * opening into <file>) (.cpuprofile, for the browser's performance
 * panel) and prints the functions that cost most.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/app.ts';
import { loadConfig, projectRoot } from '../server/config.ts';
import { openAppDatabase } from '../server/db.ts';
import { seedClock } from '../server/demo.ts';
import { seedRegency } from '../server/regency.ts';
import { seed } from '../server/seed.ts';
import { dashboardBench } from './bench/dashboard.ts';
import { addMothers, addTaggedMothers, MOTHERS, REVIEWER } from './bench/data.ts';
import { listBench } from './bench/list.ts';
import { mapBench } from './bench/map.ts';
import { serverBench } from './bench/server.ts';
import type { PartReport } from './bench/common.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

const PART = process.env.BENCH_PART;
const PROFILE = process.env.BENCH_PROFILE;
const HOMES = Number(process.env.BENCH_HOMES ?? 20_000);
/** The regency sizes (more mothers) of the server part; the dashboard part runs on the largest. */
const REGENCY_SIZES = (process.env.BENCH_REGENCY ?? '5000,40000').split(',').map((size) => {
  const mothers = Number(size);
  if (!Number.isInteger(mothers) || mothers < 0) throw new Error(`BENCH_REGENCY: "${size}" is no number of mothers`);
  return mothers;
});
/** The accounts whose dashboard is measured on the regency. */
const REGENCY_ACCOUNTS = ['role3@demo.test', 'role6@demo.test'];

/**
 * Runs `measure` against the stand-in serving a fresh regency of `mothers` more mothers on a
 * temporary database, and removes it after.
 */
async function onRegency<T>(mothers: number, measure: (origin: string, config: ReturnType<typeof loadConfig>) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalira-bench-'));
  const config = loadConfig({ ...process.env, DB_FILE: path.join(dir, 'regency.sqlite'), PORT: '0', REQUEST_RATE_LIMIT: '0' });
  const db = openAppDatabase(config);
  try {
    const started = performance.now();
    await seedRegency(db, { mothers, password: config.demoPassword, clock: seedClock(Date.now(), config.timeZone) });
    console.log(`a regency of ${mothers} more mothers seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const app = await buildApp({ db, config });
    try {
      return await measure(await app.listen({ port: 0, host: '127.0.0.1' }), config);
    } finally {
      await app.close();
    }
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the server part's table on a regency of each size; the targets missed. */
async function serverPart(): Promise<PartReport['targets']> {
  const missed: PartReport['targets'] = [];
  for (const mothers of REGENCY_SIZES) {
    await onRegency(mothers, async (origin, config) => {
      const report = await serverBench({ origin, password: config.demoPassword, client: config });
      console.log(`\nAt ${mothers} more mothers (load ${loadText()}):\n${report.lines.join('\n')}\n`);
      missed.push(...report.targets.filter((target) => !target.met).map((target) => ({ ...target, name: `${mothers} mothers: ${target.name}` })));
    });
  }
  return missed;
}

/** The machine's load averages over 1, 5 and 15 minutes. */
const loadText = () => loadavg().map((value) => value.toFixed(2)).join(', ');

async function main(): Promise<void> {
  if (PART && !['list', 'dashboard', 'server', 'map'].includes(PART)) throw new Error(`BENCH_PART=${PART}: "list", "dashboard", "server" or "map"`);
  if (PART === 'server') {
    const missed = await serverPart();
    console.log(missed.length ? `TARGETS MISSED: ${missed.map((target) => target.name).join('; ')}` : 'every target met');
    if (missed.length) process.exitCode = 1;
    return;
  }
  const build = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');

  const dir = mkdtempSync(path.join(tmpdir(), 'kalira-bench-'));
  const config = loadConfig({ ...process.env, DB_FILE: path.join(dir, 'bench.sqlite'), PORT: '0', REQUEST_RATE_LIMIT: '0' });
  const db = openAppDatabase(config, (opened) => {
    seed(opened, config.demoPassword);
    if (PART === 'map') addTaggedMothers(opened, HOMES);
    else addMothers(opened, MOTHERS);
  });
  const app = await buildApp({ db, config });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const reports: PartReport[] = [];
    /** Runs one part and notes the machine's load at its end beside its figures. */
    const part = async (measure: () => Promise<PartReport>) => {
      const report = await measure();
      reports.push({ ...report, lines: [...report.lines, `  (load averages at the end of this part: ${loadText()})`] });
    };
    const data = `${MOTHERS} more mothers in one village`;
    if (PART === 'map') await part(() => mapBench(browser, origin, config.demoPassword, PROFILE));
    if (!PART || PART === 'list') await part(() => listBench(browser, origin, config.demoPassword, PROFILE));
    if (!PART || PART === 'dashboard') {
      const profile = PROFILE && path.join(path.dirname(PROFILE), `dashboard-${path.basename(PROFILE)}`);
      await part(() => dashboardBench(browser, origin, config.demoPassword, { account: REVIEWER, data, profileFile: profile }));
      const mothers = Math.max(...REGENCY_SIZES);
      await onRegency(mothers, async (regency, regencyConfig) => {
        for (const account of REGENCY_ACCOUNTS) {
          await part(() => dashboardBench(browser, regency, regencyConfig.demoPassword, { account, data: `a regency of ${mothers} more mothers` }));
        }
      });
    }
    console.log('\n');
    for (const report of reports) console.log(report.lines.join('\n'));
    const missed = reports.flatMap((report) => report.targets).filter((target) => !target.met);
    console.log(missed.length ? `TARGETS MISSED: ${missed.map((target) => target.name).join('; ')}` : 'every target met');
    if (missed.length) process.exitCode = 1;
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
