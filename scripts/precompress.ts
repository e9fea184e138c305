// The build's compressed copies: a brotli (.br) and a gzip (.gz) file beside each text file of
// the build, which the server sends instead of the file to a client that accepts one. Made once
// per build at the highest levels, so that serving a file costs no compression.

import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files shorter than this go out as they are, as the server's replies do. */
const MIN_BYTES = 1024;

/** Text files of the build; images and fonts are compressed already. */
const TEXT_FILE = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest|map)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The files under `dir` (relative paths), but dotfiles and dot-directories, which are never served. */
async function servedFiles(dir: string, prefix = ''): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(path.join(dir, prefix), { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const relative = path.join(prefix, entry.name);
    if (entry.isDirectory()) files.push(...(await servedFiles(dir, relative)));
    else if (entry.isFile()) files.push(relative);
  }
  return files;
}

/**
 * Writes the .br and .gz copies of every text file of at least MIN_BYTES under `dir`, but of
 * the app page `index.html`, which the server writes anew at every serving (its nonce). A copy
 * that would not be smaller than its file is left out. Returns the files that got a copy.
 */
export async function precompressFiles(dir: string): Promise<string[]> {
  const candidates = (await servedFiles(dir)).filter((file) => TEXT_FILE.test(file) && file !== 'index.html');
  const done = await Promise.all(
    candidates.map(async (file) => {
      const content = await readFile(path.join(dir, file));
      if (content.length < MIN_BYTES) return undefined;
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const copies = [['br', br], ['gz', gz]] as const;
      const smaller = copies.filter(([, copy]) => copy.length < content.length);
      await Promise.all(smaller.map(([extension, copy]) => writeFile(path.join(dir, `${file}.${extension}`), copy)));
      return smaller.length > 0 ? file : undefined;
    }),
  );
  return done.filter((file) => file !== undefined);
}

/** `precompressFiles` on the output directory, once the build has written it. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await precompressFiles(options.dir);
    },
  };
}
