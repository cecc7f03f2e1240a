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
  if (file === '(no source)') return '(unmapped: module wrappers and glue)';
  // The bundler names the app's files from its root, with a leading slash.
  const inside = file.startsWith(`${ROOT}/`) ? file.slice(ROOT.length + 1) : file.replace(/^\//, '');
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

type PlainMap = { sources: string[]; mappings: string };
/** A source map as the bundler writes it: plain, or indexed (one plain map per module, each at its offset). */
export type SourceMap =
  PlainMap | { sections: { offset: { line: number; column: number }; map: PlainMap }[] };

/** Each mapped point of the generated code (line from 0) with its source, or null for a point mapped to none. */
function pointsOf(map: PlainMap, line0 = 0, column0 = 0): [number, number, string | null][] {
  const points: [number, number, string | null][] = [];
  let source = 0;
  map.mappings.split(';').forEach((segments, index) => {
    let column = index === 0 ? column0 : 0;
    for (const segment of segments.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) source += values[1];
      points.push([line0 + index, column, values.length >= 4 ? (map.sources[source] ?? null) : null]);
    }
  });
  return points;
}

/**
 * Bytes of the generated code by the source that each stretch maps to, a stretch running from one mapped point to
 * the next; code before the first point, or mapped to no source, goes under '(no source)'.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const points =
    'sections' in map
      ? map.sections.flatMap((section) => pointsOf(section.map, section.offset.line, section.offset.column))
      : pointsOf(map);
  points.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (key: string, text: string) => {
    const n = Buffer.byteLength(text);
    if (n > 0) sizes.set(key, (sizes.get(key) ?? 0) + n);
  };
  let owner = '(no source)';
  let line = 0;
  let column = 0;
  const upTo = (toLine: number, toColumn: number) => {
    for (; line < toLine && line < lines.length; line += 1, column = 0) {
      add(owner, `${lines[line].slice(column)}\n`);
    }
    if (line < lines.length) add(owner, lines[line].slice(column, toColumn));
    column = Math.max(column, toColumn);
  };
  for (const [toLine, toColumn, source] of points) {
    upTo(toLine, toColumn);
    owner = source ?? '(no source)';
  }
  upTo(lines.length - 1, Infinity);
  return sizes;
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

type Rows = { name: string; app: number; blank: number }[];

function table(title: string, rows: Rows, top: number, total: number) {
  console.log(`\n${title}:`);
  console.log(
    `${'app'.padStart(11)} ${'share'.padStart(7)} ${'blank'.padStart(11)} ${'beyond it'.padStart(11)}`,
  );
  const line = (name: string, app: number, blank: number) =>
    console.log(
      `${kb(app).padStart(11)} ${`${((app / total) * 100).toFixed(1)} %`.padStart(7)} ${kb(blank).padStart(11)} ${kb(app - blank).padStart(11)}  ${name}`,
    );
  for (const row of rows.slice(0, top)) line(row.name, row.app, row.blank);
  const rest = rows.slice(top);
  if (rest.length > 0) {
    const sum = (key: 'app' | 'blank') => rest.reduce((n, row) => n + row[key], 0);
    line(`(${rest.length} more)`, sum('app'), sum('blank'));
  }
}

/** The minified JavaScript of an Android export of `project`, by source file, and the export's folder. */
function plainBySource(project: string): { sizes: Map<string, number>; out: string } {
  const out = exportAndroid(project, ['--no-bytecode', '--source-maps']);
  const js = bundleIn(out, '.js');
  const code = readFileSync(js, 'utf8');
  const map = JSON.parse(readFileSync(`${js}.map`, 'utf8')) as SourceMap;
  return { sizes: bytesBySource(code, map), out };
}

function byOwner(sizes: Map<string, number>): Map<string, number> {
  const owners = new Map<string, number>();
  for (const [source, size] of sizes) {
    const owner = ownerOf(source);
    owners.set(owner, (owners.get(owner) ?? 0) + size);
  }
  return owners;
}

function main() {
  const top = option('top', 30);
  const folders: string[] = [];
  try {
    console.log('Exporting the app for Android (Hermes)…');
    const hermes = exportAndroid(ROOT);
    folders.push(hermes);
    const appBytes = statSync(bundleIn(hermes, '.hbc')).size;

    console.log('Exporting a blank router app for Android (Hermes)…');
    const blankProject = mkdtempSync(path.join(os.tmpdir(), 'zentaro-blank-'));
    folders.push(blankProject);
    exportBlankPage(blankProject, 'android');
    const blankBytes = statSync(bundleIn(path.join(blankProject, 'dist'), '.hbc')).size;

    console.log('Exporting both as JavaScript with source maps, to see what they hold…');
    const app = plainBySource(ROOT);
    const blank = plainBySource(blankProject);
    folders.push(app.out, blank.out);
    const total = [...app.sizes.values()].reduce((sum, n) => sum + n, 0);
    const blankTotal = [...blank.sizes.values()].reduce((sum, n) => sum + n, 0);
    const appOwners = byOwner(app.sizes);
    const blankOwners = byOwner(blank.sizes);
    const rows: Rows = [...new Set([...appOwners.keys(), ...blankOwners.keys()])]
      .map((name) => ({ name, app: appOwners.get(name) ?? 0, blank: blankOwners.get(name) ?? 0 }))
      .sort((a, b) => b.app - b.blank - (a.app - a.blank) || b.app - a.app);
    const ours = (row: { name: string }) => row.name.startsWith('(app)');
    table(
      `By package, most beyond the blank app first (minified JavaScript: app ${kb(total)}, blank ${kb(blankTotal)})`,
      rows.filter((row) => !ours(row)),
      top,
      total,
    );
    table('By our own folders', rows.filter(ours), top, total);
    const files: Rows = [...app.sizes]
      .filter(([source]) => ours({ name: ownerOf(source) }))
      .sort((a, b) => b[1] - a[1])
      .map(([source, size]) => ({ name: source.replace(/^\//, ''), app: size, blank: 0 }));
    table('Our biggest files', files, Math.min(top, 20), total);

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
