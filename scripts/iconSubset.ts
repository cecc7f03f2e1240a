// The icon font for the web export, cut down to the glyphs that the app's sources name: the full font is
// about 380 KiB, of which the app draws a few dozen glyphs. The bundler picks these files up through
// metro.config.js when ICON_SUBSET_DIR points at them. The phone keeps the whole font, with a cut-down glyph map.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_FOLDERS } from './appSources';

const ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(ICONS, 'build', 'vendor', 'react-native-vector-icons');
export const FULL_FONT = path.join(VENDOR, 'Fonts', 'Ionicons.ttf');
export const FULL_GLYPHS = path.join(VENDOR, 'glyphmaps', 'Ionicons.json');

export type GlyphMap = Record<string, number>;

/**
 * The glyph names that occur as whole string literals in `sources`. Icon names are typed as the font's own
 * names, so each one is written out somewhere as a literal; a word that happens to be a glyph name too only
 * keeps one glyph more.
 */
export function namedGlyphs(sources: Iterable<string>, glyphs: GlyphMap): string[] {
  const found = new Set<string>();
  for (const source of sources) {
    for (const match of source.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.hasOwn(glyphs, match[2])) found.add(match[2]);
    }
  }
  return [...found].sort();
}

type Table = { tag: string; offset: number; length: number };

function tablesOf(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const tables = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    tables.set(tag, { tag, offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return tables;
}

function table(font: Buffer, tables: Map<string, Table>, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found || found.offset + found.length > font.length) throw new Error(`The font has no ${tag} table.`);
  return font.subarray(found.offset, found.offset + found.length);
}

/** The glyph of each code point that the font has, by its character map. */
export function glyphsOf(font: Buffer, codePoints: Iterable<number>): Map<number, number> {
  return glyphsOfCodePoints(table(font, tablesOf(font), 'cmap'), codePoints);
}

/** The glyph of each code point, from the Windows Unicode subtable (format 12, else format 4). */
function glyphsOfCodePoints(cmap: Buffer, codePoints: Iterable<number>): Map<number, number> {
  const subtables: { format: number; at: number }[] = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const at = cmap.readUInt32BE(8 + 8 * i);
    if ((platform === 3 && (encoding === 1 || encoding === 10)) || platform === 0) {
      subtables.push({ format: cmap.readUInt16BE(at), at });
    }
  }
  const chosen = subtables.find((s) => s.format === 12) ?? subtables.find((s) => s.format === 4);
  if (!chosen) throw new Error('The font has no Unicode character map.');
  const found = new Map<number, number>();
  for (const cp of codePoints) {
    let glyph = 0;
    if (chosen.format === 12) {
      const groups = cmap.readUInt32BE(chosen.at + 12);
      for (let g = 0; g < groups; g++) {
        const at = chosen.at + 16 + 12 * g;
        const start = cmap.readUInt32BE(at);
        if (cp >= start && cp <= cmap.readUInt32BE(at + 4)) glyph = cmap.readUInt32BE(at + 8) + cp - start;
      }
    } else {
      const segments = cmap.readUInt16BE(chosen.at + 6) / 2;
      const ends = chosen.at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = cmap.readUInt16BE(starts + 2 * s);
        if (cp < start || cp > cmap.readUInt16BE(ends + 2 * s)) continue;
        const delta = cmap.readInt16BE(deltas + 2 * s);
        const range = cmap.readUInt16BE(ranges + 2 * s);
        if (range === 0) glyph = (cp + delta) & 0xffff;
        else {
          const raw = cmap.readUInt16BE(ranges + 2 * s + range + 2 * (cp - start));
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        break;
      }
    }
    if (glyph !== 0) found.set(cp, glyph);
  }
  return found;
}

/** The glyphs that a composite glyph is built from. */
function componentsOf(glyph: Buffer): number[] {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const parts: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    parts.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    if (!(flags & 0x20)) return parts;
  }
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, at, Math.min(at + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

const padded = (data: Buffer) => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);

/**
 * A TrueType font in which every glyph that `codePoints` do not reach is left empty. The character map and
 * the metrics stay as they are (small beside the outlines), so the font stays valid for every code point.
 */
export function subsetTrueType(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = tablesOf(font);
  const head = Buffer.from(table(font, tables, 'head'));
  const glyphCount = table(font, tables, 'maxp').readUInt16BE(4);
  const loca = table(font, tables, 'loca');
  const glyf = table(font, tables, 'glyf');
  const long = head.readInt16BE(50) === 1;
  const offsetOf = (glyph: number) =>
    long ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);
  const outline = (glyph: number) => glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1));

  const keep = new Set<number>([0]);
  const pending = [...glyphsOfCodePoints(table(font, tables, 'cmap'), codePoints).values()];
  while (pending.length) {
    const glyph = pending.pop()!;
    if (glyph >= glyphCount || keep.has(glyph)) continue;
    keep.add(glyph);
    pending.push(...componentsOf(outline(glyph)));
  }

  const outlines: Buffer[] = [];
  const newLoca = Buffer.alloc(4 * (glyphCount + 1));
  let size = 0;
  for (let glyph = 0; glyph < glyphCount; glyph++) {
    newLoca.writeUInt32BE(size, 4 * glyph);
    if (!keep.has(glyph)) continue;
    const kept = padded(Buffer.from(outline(glyph)));
    outlines.push(kept);
    size += kept.length;
  }
  newLoca.writeUInt32BE(size, 4 * glyphCount);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  // Glyph names are the largest table after the outlines; version 3 of the table carries none.
  const post = Buffer.from(table(font, tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const replaced = new Map<string, Buffer>([
    ['head', head],
    ['loca', newLoca],
    ['glyf', Buffer.concat(outlines)],
    ['post', post],
  ]);
  // A signature would no longer match.
  const tags = [...tables.keys()].filter((tag) => tag !== 'DSIG').sort();
  const bodies = tags.map((tag) => replaced.get(tag) ?? Buffer.from(table(font, tables, tag)));

  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(font.readUInt32BE(0), 0);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  let offset = header.length;
  tags.forEach((tag, i) => {
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(bodies[i]), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(bodies[i].length, at + 12);
    offset += padded(bodies[i]).length;
  });
  const out = Buffer.concat([header, ...bodies.map(padded)]);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

function* sourceFiles(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield full;
  }
}

/** The part of the glyph map that the app at `root` names. */
export function usedGlyphs(root: string): GlyphMap {
  const glyphs = JSON.parse(readFileSync(FULL_GLYPHS, 'utf8')) as GlyphMap;
  const sources = APP_FOLDERS.flatMap((dir) => [...sourceFiles(path.join(root, dir))]).map((file) =>
    readFileSync(file, 'utf8'),
  );
  return Object.fromEntries(namedGlyphs(sources, glyphs).map((name) => [name, glyphs[name]]));
}

/** Writes Ionicons.ttf and Ionicons.json for the glyphs that the app at `root` names into `outDir`. */
export function writeIconSubset(root: string, outDir: string): string[] {
  const used = usedGlyphs(root);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'Ionicons.json'), JSON.stringify(used));
  writeFileSync(
    path.join(outDir, 'Ionicons.ttf'),
    subsetTrueType(readFileSync(FULL_FONT), Object.values(used)),
  );
  return Object.keys(used);
}

/**
 * The phone's glyph map, kept in the repository: the phone's own build runs no script of ours, so metro.config.js
 * takes this file in place of the full map (the phone keeps the whole font). A test holds it to the sources.
 */
export const PHONE_GLYPHS = path.join(__dirname, '..', 'ui', 'icons', 'glyphs.json');

export function phoneGlyphsText(root: string): string {
  return `${JSON.stringify(usedGlyphs(root), null, 2)}\n`;
}

// `npx tsx scripts/iconSubset.ts`: writes the phone's glyph map again, after an icon was added or dropped.
if (require.main === module) {
  writeFileSync(PHONE_GLYPHS, phoneGlyphsText(path.join(__dirname, '..')));
  console.log(`Wrote ${path.relative(process.cwd(), PHONE_GLYPHS)}.`);
}
