// Prints the gzipped size of each JavaScript file of the web export, and their total.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DIST, ensureWebExport } from './webExport';

function* scripts(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* scripts(full);
    else if (name.endsWith('.js')) yield full;
  }
}

ensureWebExport();
const rows = [...scripts(DIST)]
  .map((file) => ({
    file: path.relative(DIST, file),
    gzip: gzipSync(readFileSync(file), { level: 9 }).length,
  }))
  .sort((a, b) => b.gzip - a.gzip);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
for (const row of rows) console.log(`${kb(row.gzip).padStart(10)}  ${row.file}`);
console.log(
  `${kb(rows.reduce((sum, row) => sum + row.gzip, 0)).padStart(10)}  total (${rows.length} files, gzip -9)`,
);
