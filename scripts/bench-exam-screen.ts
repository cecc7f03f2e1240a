// Figures of the exam screen: what commits per clock tick, the tap-to-shown time, and the gzipped JavaScript
// of the web export for the sign-in route and the exam route.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DIST, ROOT, ensureWebExport } from './webExport';

const config = {
  rootDir: ROOT,
  preset: 'jest-expo',
  testMatch: ['<rootDir>/exam/screen/*.bench.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
};
const run = spawnSync(
  'npx',
  ['jest', '--config', JSON.stringify(config), '--silent=false', '--verbose=false'],
  {
    cwd: ROOT,
    encoding: 'utf8',
  },
);
const line = `${run.stdout}\n${run.stderr}`
  .split('\n')
  .find((text) => text.trim().startsWith('{"questions"'));
if (!line) {
  console.error(run.stdout, run.stderr);
  process.exit(1);
}
console.log('Per clock tick (40 questions):');
console.log(JSON.stringify(JSON.parse(line.trim()), null, 2));

function* scripts(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* scripts(full);
    else if (name.endsWith('.js')) yield full;
  }
}

ensureWebExport();
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const files = [...scripts(DIST)].map((file) => {
  const body = readFileSync(file);
  return {
    file: path.relative(DIST, file),
    gzip: gzipSync(body, { level: 9 }).length,
    text: body.toString('utf8'),
  };
});
const heavy = (text: string) => ({
  katex: /katex/i.test(text),
  exam: text.includes('sitting:') || text.includes('useSittingEngine'),
});
console.log('\nWeb export, gzip -9:');
for (const f of files.sort((a, b) => b.gzip - a.gzip)) {
  const marks = heavy(f.text);
  console.log(
    `${kib(f.gzip).padStart(10)}  ${f.file}${marks.katex ? '  [KaTeX]' : ''}${marks.exam ? '  [exam]' : ''}`,
  );
}
