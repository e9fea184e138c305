/**
 * Checks that the JavaScript the first screen and the login load stays under the budget in
 * bundle-budget.json, measured gzip-compressed.
 *
 * What counts is what a phone fetches: the built app is served by the stand-in and opened in
 * Chromium with a phone's profile, through the privacy notice and the splash, until the login
 * form is shown and the page has fetched nothing more for a while. So the chunks that Ionic and
 * Capacitor load on demand at start (tap and keyboard handling, the web plugins) count beside the
 * entry and its static imports. The app's own screens loaded on demand do not count, though the
 * splash and the login fetch the next screens' code ahead while they wait: they are listed apart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
import { openAppDatabase } from '../server/db.ts';
import { seed } from '../server/seed.ts';
import { phonePage, requestsOf } from './bench/common.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The page has fetched nothing for this long: the login's start is over. */
const QUIET_MS = 1000;
const TIMEOUT_MS = 60_000;

const dist = path.resolve(process.argv[2] ?? 'dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const budget = (JSON.parse(readFileSync('bundle-budget.json', 'utf8')) as { firstScreenAndLoginGzipBytes: number })
  .firstScreenAndLoginGzipBytes;

/** The manifest keys of `roots` and of every chunk they import statically. */
function staticClosure(roots: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (key: string) => {
    if (found.has(key)) return;
    found.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return found;
}

const fileOf = (key: string) => manifest[key]?.file;
const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
const atStart = staticClosure(entries);
/**
 * The chunks that only the app's screens loaded on demand need (their modules live under src/);
 * a chunk that a library also loads on demand (Ionic's, Capacitor's) is not one of them.
 */
const loadedOnDemand = [...new Set(Object.values(manifest).flatMap((chunk) => chunk.dynamicImports ?? []))];
const byLibraries = staticClosure(loadedOnDemand.filter((key) => !key.startsWith('src/')));
const screenFiles = new Set(
  [...staticClosure(loadedOnDemand.filter((key) => key.startsWith('src/')))].filter((key) => !atStart.has(key) && !byLibraries.has(key)).map(fileOf),
);

/** The built files the page fetched, in order, from its opening until the login form has settled. */
async function fetchedByLogin(): Promise<string[]> {
  const config = loadConfig({ ...process.env, DB_FILE: ':memory:', DIST_DIR: dist, PORT: '0', REQUEST_RATE_LIMIT: '0' });
  const db = openAppDatabase(config, (opened) => seed(opened, config.demoPassword));
  const app = await buildApp({ db, config });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const { page } = await phonePage(browser, origin);
    const { quiet } = requestsOf(page);
    const fetched: string[] = [];
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) fetched.push(pathname.slice(1));
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'SETUJU', exact: true }).click({ timeout: TIMEOUT_MS });
    await page.getByLabel('Email').waitFor({ timeout: TIMEOUT_MS });
    await quiet(QUIET_MS);
    return fetched;
  } finally {
    await browser.close();
    await app.close();
    db.close();
  }
}

const gzipSize = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const fetched = [...new Set(await fetchedByLogin())];
const builtFiles = new Set(Object.values(manifest).map((chunk) => chunk.file));
const unknown = fetched.filter((file) => !builtFiles.has(file));
if (unknown.length) throw new Error(`the page fetched scripts the build does not list: ${unknown.join(', ')}`);
const missing = [...atStart].map(fileOf).filter((file) => file?.endsWith('.js') && !fetched.includes(file));
if (missing.length) throw new Error(`the page did not fetch its own static imports: ${missing.join(', ')}; did it start?`);

let total = 0;
const ahead: string[] = [];
for (const file of fetched) {
  const size = gzipSize(file);
  if (screenFiles.has(file)) {
    ahead.push(`  ${file}: ${kB(size)} gzip`);
    continue;
  }
  total += size;
  const how = atStart.has(Object.keys(manifest).find((key) => fileOf(key) === file)!) ? '' : ', loaded on demand';
  console.log(`  ${file}: ${kB(size)} gzip${how}`);
}
if (ahead.length) console.log(`fetched ahead for the screens after the login (not counted):\n${ahead.join('\n')}`);
const verdict = total <= budget ? 'within' : 'OVER';
console.log(`first screen and login: ${kB(total)} gzip in ${fetched.length - ahead.length} scripts, ${verdict} the budget of ${(budget / 1000).toFixed(0)} kB`);
process.exit(total <= budget ? 0 : 1);
