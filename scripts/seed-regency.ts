/**
 * `npm run seed:regency`: a new database holding a whole regency (`server/regency.ts`): the demo
 * data, 20 sub-districts, 40 health centres, 300 villages with a midwife each and MOTHERS mothers
 * (default 40,000) with their reports, for trying the app and for the bench at a realistic size.
 *
 * DB_FILE names the database to make; it must not exist yet, so the working database never gets
 * hundreds of accounts with the demo password. DEMO_PASSWORD is every account's password,
 * TIME_ZONE the regency's zone, as for the server. Then serve it with `DB_FILE=<file> npm start`.
 */
import { existsSync } from 'node:fs';
import { loadConfig } from '../server/config.ts';
import { openAppDatabase } from '../server/db.ts';
import { seedClock } from '../server/demo.ts';
import { seedRegency } from '../server/regency.ts';

function mothersWanted(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 40_000;
  const count = Number(text.replaceAll('_', ''));
  if (!Number.isInteger(count) || count < 0) throw new Error(`MOTHERS must be a whole number of mothers, got "${text}"`);
  return count;
}

async function main(): Promise<void> {
  const file = process.env.DB_FILE?.trim();
  if (!file || file === ':memory:') {
    throw new Error('DB_FILE must name the database file to make, e.g. DB_FILE=data/regency.sqlite npm run seed:regency');
  }
  const mothers = mothersWanted(process.env.MOTHERS);
  const config = loadConfig({ ...process.env, DB_FILE: file });
  for (const taken of [config.dbFile, `${config.dbFile}-wal`, `${config.dbFile}-shm`]) {
    if (existsSync(taken)) throw new Error(`${taken} exists already: DB_FILE must name a new file (the regency's accounts all have the demo password)`);
  }
  const started = performance.now();
  const db = openAppDatabase(config);
  try {
    const made = await seedRegency(db, {
      mothers,
      password: config.demoPassword,
      clock: seedClock(Date.now(), config.timeZone),
      progress: (stored) => {
        if (stored % 5000 === 0 || stored === mothers) process.stdout.write(`  ${stored} mothers, ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
      },
    });
    console.log(`${config.dbFile}: ${made.villages} villages, ${made.midwives} more midwives, ${made.mothers} more mothers in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
