// Builds the web export into dist/, with only the icon glyphs the app uses and compressed copies of its files,
// when it is missing or its sources have changed since it was built.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_FOLDERS } from './appSources';
import { writeIconSubset } from './iconSubset';
import { precompress } from './precompress';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.source-hash');
/** Where the cut-down icon font is written for the bundler (see metro.config.js). */
const ICON_SUBSET = path.join(ROOT, 'dist-icons');
const SOURCES = [...APP_FOLDERS, 'assets'];
const FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/precompress.ts',
  'scripts/iconSubset.ts',
];

function* walk(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else if (!/\.test\.tsx?$/.test(name)) yield full;
  }
}

/** A digest of everything that goes into the bundle, and of the build-time addresses. */
export function sourceHash(): string {
  const hash = createHash('sha256');
  hash.update(`${process.env.API_URL ?? ''}\n${process.env.SITE_URL ?? ''}\n`);
  const files = [
    ...SOURCES.flatMap((d) => [...walk(path.join(ROOT, d))]),
    ...FILES.map((f) => path.join(ROOT, f)),
  ];
  for (const file of files) {
    if (!existsSync(file)) continue;
    hash.update(path.relative(ROOT, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function exportIsCurrent(): boolean {
  return (
    existsSync(path.join(DIST, 'index.html')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === sourceHash()
  );
}

/**
 * Exports the web build unless the one in dist/ is current. Works without network. Quiet, it says one line and
 * keeps the bundler's listing to itself, unless the export fails.
 */
export function ensureWebExport({ force = false, quiet = false } = {}): boolean {
  if (!force && exportIsCurrent()) return false;
  const hash = sourceHash();
  console.log(quiet ? 'Building the web export (a minute or two)…' : 'Building the web export…');
  const glyphs = writeIconSubset(ROOT, ICON_SUBSET);
  if (!quiet) console.log(`Icon glyphs on the web: ${glyphs.length}`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        ICON_SUBSET_DIR: ICON_SUBSET,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (result.status !== 0) {
    if (quiet) {
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n');
      console.error(output.slice(-40).join('\n'));
    }
    throw new Error('The web export failed.');
  }
  precompress(DIST);
  writeFileSync(STAMP, hash);
  return true;
}

/**
 * The export a measuring script works on: the one named by `--web-root <folder>` (an earlier build, to
 * compare), with compressed copies written beside its files when it has none, else dist/, built if stale.
 */
export function appExport(argv = process.argv): string {
  const at = argv.indexOf('--web-root');
  if (at < 0) {
    ensureWebExport();
    return DIST;
  }
  const root = argv[at + 1];
  if (!root || !existsSync(path.join(root, 'index.html'))) throw new Error('--web-root names no web export.');
  const folder = path.resolve(root);
  if (!existsSync(path.join(folder, 'index.html.gz'))) precompress(folder);
  return folder;
}

// `npm run export:web`: builds dist/ when it is out of date; `-- --force` builds it anyway.
if (require.main === module && !ensureWebExport({ force: process.argv.includes('--force') })) {
  console.log('The web export in dist/ is current (`npm run export:web -- --force` builds it anyway).');
}
