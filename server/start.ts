// `npm start`: build the client app when it is missing or out of date, then open and migrate the
// database, add the demo data and serve.
//
// SKIP_BUILD=1 serves whatever is in the build directory as it is.

import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { loadConfig, projectRoot } from './config.ts';
import { openAppDatabase } from './db.ts';
import { seedClock } from './demo.ts';
import { seed } from './seed.ts';
import { buildApp } from './app.ts';

/** Sources of the client build, relative to the project root. */
const buildInputs = ['src', 'public', 'index.html', 'vite.config.ts'];

function newestChange(entry: string): number {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

function buildIsCurrent(distDir: string): boolean {
  let built: number;
  try {
    built = statSync(path.join(distDir, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  const newestInput = Math.max(...buildInputs.map((input) => newestChange(path.join(projectRoot, input))));
  return built >= newestInput;
}

function buildClient(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

async function main(): Promise<void> {
  const config = loadConfig();

  if (process.env.SKIP_BUILD === '1') {
    // Serve the build as it is.
  } else if (!buildIsCurrent(config.distDir)) {
    console.log('Building the client app ...');
    await buildClient();
  }

  const db = openAppDatabase(config, (opened) => seed(opened, config.demoPassword, seedClock(Date.now(), config.timeZone)));

  const app = await buildApp({ db, config, logger: true });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : config.port;
  console.log(`KALIRA stand-in server at http://${config.host}:${port}`);

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .catch((err: unknown) => console.error('closing the server failed:', (err as Error).message))
      .finally(() => {
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error((err as Error).message);
  process.exit(1);
});
