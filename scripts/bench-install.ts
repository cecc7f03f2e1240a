// `npx tsx scripts/bench-install.ts --without <package> [--runs N] [--cold]`: the time of a fresh `npm ci` of this
// repository's package.json and lock, beside the same install without one development package, as medians over
// runs taken in turns. Each run installs into an empty folder that holds only the two files. Both sides share one
// npm cache of their own, filled by an untimed install of each first; with --cold it is emptied before every run,
// so each run downloads everything again.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './webExport';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : process.argv[at + 1];
}

const left = option('without');
if (!left) throw new Error('Name the development package to leave out: --without <package>.');
const runs = Number(option('runs') ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number above 0.');
const cold = process.argv.includes('--cold');

const work = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-install-'));
const cache = path.join(work, 'cache');

function npm(cwd: string, args: string[]) {
  const result = spawnSync('npm', [...args, '--cache', cache, '--no-audit', '--no-fund'], {
    cwd,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`npm ${args.join(' ')} failed in ${cwd}:\n${result.stderr}`);
}

function project(name: string): string {
  const dir = path.join(work, name);
  mkdirSync(dir);
  for (const file of ['package.json', 'package-lock.json'])
    copyFileSync(path.join(ROOT, file), path.join(dir, file));
  return dir;
}

const withIt = project('with');
const without = project('without');
const manifest = JSON.parse(readFileSync(path.join(without, 'package.json'), 'utf8')) as {
  devDependencies?: Record<string, string>;
};
if (!manifest.devDependencies?.[left]) throw new Error(`${left} is not a development package here.`);
// The lock without it: the same tree less the package and what only it needs.
npm(without, ['uninstall', '--package-lock-only', '--ignore-scripts', left]);

function install(dir: string): number {
  rmSync(path.join(dir, 'node_modules'), { recursive: true, force: true });
  if (cold) rmSync(cache, { recursive: true, force: true });
  const started = process.hrtime.bigint();
  npm(dir, ['ci']);
  return Number(process.hrtime.bigint() - started) / 1e9;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

if (!cold) {
  install(withIt);
  install(without);
}
const times = { with: [] as number[], without: [] as number[] };
for (let run = 0; run < runs; run += 1) {
  // alternate which side goes first, so a slow spell of the machine falls on both
  const order = run % 2 ? (['without', 'with'] as const) : (['with', 'without'] as const);
  for (const side of order) {
    const seconds = install(side === 'with' ? withIt : without);
    times[side].push(seconds);
    console.log(`run ${run + 1} ${side.padEnd(7)} ${seconds.toFixed(1)} s`);
  }
}
const a = median(times.without);
const b = median(times.with);
console.log(
  `npm ci without ${left}: median ${a.toFixed(1)} s over ${runs} runs${cold ? ' (cold cache)' : ''}`,
);
console.log(`npm ci with it:    median ${b.toFixed(1)} s over ${runs} runs${cold ? ' (cold cache)' : ''}`);
console.log(`ratio ${(b / a).toFixed(2)}`);
rmSync(work, { recursive: true, force: true });
