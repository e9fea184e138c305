/**
 * `npm test`: every check of the project, one after another, then one line
 * "N passed, N failed" summed over all of them. Each check that is not a test runner (type
 * check, lint, build, bundle size) counts as one; the unit tests and the browser tests count
 * their tests.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Both test runners' JSON reports are read from this directory.
 */
const OUT = '.test-output';
// Reports of an earlier run must go first: if a runner died before writing its own, the old
// numbers would be counted as this run's.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

/**
 * Blocks until the command ends, with its output going straight to the terminal. A command that
 * could not start or was killed by a signal has a null status, which counts as failure.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title: string, command: string, args: string[]): boolean {
  const ok = run(title, command, args);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
  return ok;
}

/**
 * A missing file and one cut off in the middle both give undefined. The cast to T checks nothing,
 * so callers rely on the runner's report format.
 */
function readJson<T>(file: string): T | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

/**
 * Adds a runner's own totals. Without a report the whole run counts as one failure, whatever its
 * exit status.
 */
function counted(title: string, ok: boolean, counts: { passed: number; failed: number } | undefined): void {
  if (!counts) {
    failed += 1;
    failures.push(`${title} (no report)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed > 0 || !ok) failures.push(title);
  // A runner can fail though no test did, for instance on an error outside the tests. With 120
  // passed, 0 failed and ok=false, this adds 120 passed and 1 failed; with 3 failed it adds
  // nothing further.
  if (!ok && counts.failed === 0) failed += 1;
}

const npx = 'npx';
check('type check (app)', npx, ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
check('type check (server, scripts, browser tests)', npx, ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
check('lint', npx, ['eslint', '.', '--max-warnings', '0']);

const vitestReport = `${OUT}/vitest.json`;
/**
 * The default reporter is for the reader at the terminal, the JSON one for the counts below.
 */
const unitOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults?: { name: string; assertionResults?: { fullName: string; status: string }[] }[];
}
const vitest = readJson<VitestReport>(vitestReport);
// A missing report passes through `&&` as undefined, which counted() turns into a "no report"
// failure.
counted('unit and component tests', unitOk, vitest && { passed: vitest.numPassedTests, failed: vitest.numFailedTests });
// The summary names each failed test, so a run whose scroll-back is cut still says which.
const failedTests = (vitest?.testResults ?? []).flatMap((file) =>
  (file.assertionResults ?? [])
    .filter((test) => test.status === 'failed')
    .map((test) => `${file.name.replace(`${process.cwd()}/`, '')} › ${test.fullName}`),
);

const built = check('production build', npx, ['vite', 'build']);
if (built) check('bundle size', process.execPath, ['--import', 'tsx', 'scripts/bundle-check.ts']);

if (built) {
  const e2eOk = run('browser tests', npx, ['playwright', 'test'], { E2E_SKIP_BUILD: '1' });
  const report = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
    `${OUT}/playwright.json`,
  );
  // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected, 2 flaky
  // and 1 unexpected give 42 passed and 1 failed.
  counted(
    'browser tests',
    e2eOk,
    report && { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected },
  );
} else {
  // A failed build thus adds two failures, its own and this one, so the sum shows that the browser
  // tests did not run.
  failed += 1;
  failures.push('browser tests (not run: no build)');
}

console.log('');
if (failures.length > 0) console.log(`failing: ${failures.join('; ')}`);
for (const name of failedTests) console.log(`  failed: ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
