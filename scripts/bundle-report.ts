// `npx tsx scripts/bundle-report.ts [--top N]`: what the Android bundle holds. Exports the app for Android twice, once
// as the Hermes bytecode that ships (its size is the figure) and once as plain minified JavaScript with a source map,
// whose bytes are laid at the door of the module that produced them: by package under node_modules, and by the app's
// own folders. Last, the same Hermes export of a blank page of the same router and packages, and the ratio.
// The shares come from the JavaScript; the bytecode grows with it closely enough to tell where the weight is.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportBlankPage } from './blankPage';
import { ROOT } from './webExport';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0.`);
  return value;
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Exports `project` for Android into a new folder; gives the folder. */
export function exportAndroid(project: string, extra: string[] = []): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'zentaro-android-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extra],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The Android export of ${project} failed.`);
  return out;
}

/** The one bundle file of an Android export that ends with `ending`. */
function bundleIn(out: string, ending: string): string {
  const found = [...files(path.join(out, '_expo'))].filter((file) => file.endsWith(ending));
  if (found.length !== 1) throw new Error(`Expected one ${ending} bundle in ${out}, found ${found.length}.`);
  return found[0];
}

/** Where a source file belongs: its package under node_modules, else its folder in the app. */
export function ownerOf(source: string): string {
  const file = source.replace(/\\/g, '/');
  const at = file.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = file.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inside = path.relative(ROOT, path.resolve(ROOT, file)).replace(/\\/g, '/');
  if (inside.startsWith('..')) return '(outside the app)';
  const [folder, next] = inside.split('/');
  return next === undefined ? `(app) ${folder}` : `(app) ${folder}/`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's `mappings`. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of the generated code by the source that each stretch maps to, a stretch running from one mapping to the
 * next; code before the first mapping, or mapped to no source, goes under '(no source)'.
 */
export function bytesBySource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (key: string, text: string) => {
    const n = Buffer.byteLength(text);
    if (n > 0) sizes.set(key, (sizes.get(key) ?? 0) + n);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  let owner = '(no source)';
  lines.forEach((line, index) => {
    let column = 0;
    let from = 0;
    for (const segment of (mapped[index] ?? '').split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      add(owner, line.slice(from, column));
      from = column;
      if (values.length >= 4) {
        source += values[1];
        owner = map.sources[source] ?? '(no source)';
      } else {
        owner = '(no source)';
      }
    }
    add(owner, `${line.slice(from)}${index < lines.length - 1 ? '\n' : ''}`);
  });
  return sizes;
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function table(title: string, rows: [string, number][], total: number, top: number) {
  console.log(`\n${title}:`);
  for (const [name, size] of rows.slice(0, top)) {
    console.log(`${kb(size).padStart(11)} ${`${((size / total) * 100).toFixed(1)} %`.padStart(7)}  ${name}`);
  }
  const rest = rows.slice(top).reduce((sum, [, size]) => sum + size, 0);
  if (rest > 0)
    console.log(
      `${kb(rest).padStart(11)} ${`${((rest / total) * 100).toFixed(1)} %`.padStart(7)}  (the rest)`,
    );
}

function main() {
  const top = option('top', 30);
  const folders: string[] = [];
  try {
    console.log('Exporting the app for Android (Hermes)…');
    const hermes = exportAndroid(ROOT);
    folders.push(hermes);
    const appBytes = statSync(bundleIn(hermes, '.hbc')).size;

    console.log('Exporting the app for Android as JavaScript with a source map…');
    const plain = exportAndroid(ROOT, ['--no-bytecode', '--source-maps']);
    folders.push(plain);
    const js = bundleIn(plain, '.js');
    const code = readFileSync(js, 'utf8');
    const map = JSON.parse(readFileSync(`${js}.map`, 'utf8')) as { sources: string[]; mappings: string };
    const bySource = bytesBySource(code, map);
    const total = [...bySource.values()].reduce((sum, n) => sum + n, 0);
    const byOwner = new Map<string, number>();
    for (const [source, size] of bySource) {
      const owner = ownerOf(source);
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + size);
    }
    const sorted = (sizes: Map<string, number>) => [...sizes].sort((a, b) => b[1] - a[1]);
    const packages = sorted(byOwner).filter(([name]) => !name.startsWith('(app)'));
    const ours = sorted(byOwner).filter(([name]) => name.startsWith('(app)'));
    table(`By package (of ${kb(total)} minified JavaScript)`, packages, total, top);
    table('By our own folders', ours, total, top);
    const biggest = sorted(bySource)
      .filter(([source]) => ownerOf(source).startsWith('(app)'))
      .map(([source, size]): [string, number] => [path.relative(ROOT, path.resolve(ROOT, source)), size]);
    table('Our biggest files', biggest, total, Math.min(top, 15));

    console.log('\nExporting a blank router app for Android (Hermes)…');
    const blankProject = mkdtempSync(path.join(os.tmpdir(), 'zentaro-blank-'));
    folders.push(blankProject);
    exportBlankPage(blankProject, 'android');
    const blankBytes = statSync(bundleIn(path.join(blankProject, 'dist'), '.hbc')).size;

    console.log(
      `\nHermes bundle: app ${mb(appBytes)}, blank ${mb(blankBytes)}: ${(appBytes / blankBytes).toFixed(2)}×`,
    );
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
