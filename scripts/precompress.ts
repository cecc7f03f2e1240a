// Writes a Brotli (.br) and a gzip (.gz) copy beside each text-like file of a web export, so that the server
// sends compressed files without compressing on every request.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ENCODINGS } from '../server/static';

/** Types that compress well; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.xml',
  '.webmanifest',
  '.wasm',
]);

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

const COMPRESS: Record<(typeof ENCODINGS)[number]['name'], (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

function copyOf(file: string): string | undefined {
  return ENCODINGS.find(({ suffix }) => file.endsWith(suffix))?.suffix;
}

/** Compresses every compressible file under `dir`; gives how many it compressed. */
export function precompress(dir: string): number {
  let count = 0;
  for (const file of [...files(dir)]) {
    const suffix = copyOf(file);
    if (suffix) {
      // A copy whose file is gone (an earlier export's chunk) would only mislead.
      if (!existsSync(file.slice(0, -suffix.length))) rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    for (const { name, suffix: ending } of ENCODINGS) {
      const packed = COMPRESS[name](body);
      // Tiny files can grow when compressed: then the file itself is sent.
      if (packed.length < body.length) writeFileSync(file + ending, packed);
      else rmSync(file + ending, { force: true });
    }
    count += 1;
  }
  return count;
}
