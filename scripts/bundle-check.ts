/**
 * Checks that the JavaScript loaded before the first screen and the login (the entry chunk and
 * every chunk it imports statically) stays under the budget in bundle-budget.json, measured
 * gzip-compressed. Screens loaded on demand do not count.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const budget = (JSON.parse(readFileSync('bundle-budget.json', 'utf8')) as { firstScreenAndLoginGzipBytes: number })
  .firstScreenAndLoginGzipBytes;

const needed = new Set<string>();
const visit = (key: string) => {
  if (needed.has(key)) return;
  needed.add(key);
  for (const imported of manifest[key]?.imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

let total = 0;
for (const key of needed) {
  const file = manifest[key]?.file;
  if (!file?.endsWith('.js')) continue;
  const size = gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${file}: ${(size / 1000).toFixed(1)} kB gzip`);
}
const verdict = total <= budget ? 'within' : 'OVER';
console.log(`first screen and login: ${(total / 1000).toFixed(1)} kB gzip, ${verdict} the budget of ${(budget / 1000).toFixed(0)} kB`);
process.exit(total <= budget ? 0 : 1);
