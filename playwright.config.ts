/*
 * Runs the browser tests one at a time on an emulated phone in Chromium, against a server that
 * Playwright starts itself. The port and database path are settled first, because both the tests'
 * base URL and the server's environment are built from them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';

// One stand-in server for the whole run, on a free port and a fresh database. The main process
// picks both and the test workers inherit them through the environment.
if (!process.env.E2E_PORT) {
  // Listening is asynchronous, so a child process does it while this call blocks: it binds port 0,
  // prints the port the system assigned and frees it. The trim drops the printed newline.
  process.env.E2E_PORT = execFileSync(
    process.execPath,
    ['-e', "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
    { encoding: 'utf8' },
  ).trim();
}
// Without this guard, a worker loading the config again would make a second directory and name a
// database the server does not use.
if (!process.env.E2E_DB_FILE) {
  process.env.E2E_DB_FILE = path.join(mkdtempSync(path.join(tmpdir(), 'kalira-e2e-')), 'app.sqlite');
}
const port = process.env.E2E_PORT;
export const baseURL = `http://127.0.0.1:${port}`;

/**
 * Tests start once the settings URL answers, within 120 seconds; a server already answering there
 * fails the run instead of being reused.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.test-output/playwright.json' }]],
  use: {
    ...devices['Pixel 5'],
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node --import tsx server/start.ts',
    url: `${baseURL}/api/auth/settings`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DB_FILE: process.env.E2E_DB_FILE,
      SKIP_BUILD: process.env.E2E_SKIP_BUILD ?? '0',
    },
  },
});
