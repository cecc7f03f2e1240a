import { readFileSync } from 'node:fs';

import path from 'node:path';

import {
  FULL_FONT,
  FULL_GLYPHS,
  glyphsOf,
  namedGlyphs,
  PHONE_GLYPHS,
  phoneGlyphsText,
  subsetTrueType,
  type GlyphMap,
} from './iconSubset';

const glyphs = JSON.parse(readFileSync(FULL_GLYPHS, 'utf8')) as GlyphMap;
const full = readFileSync(FULL_FONT);

// A glyph named in the code but missing from the phone's map draws as a question mark there. After adding or
// dropping an icon, write the map again: `npx tsx scripts/iconSubset.ts`.
it("the phone's glyph map is the part of the full one that the sources name", () => {
  expect(readFileSync(PHONE_GLYPHS, 'utf8')).toBe(phoneGlyphsText(path.join(__dirname, '..')));
});

describe('namedGlyphs', () => {
  it.each([
    ['quotes of each kind', `icon="home" name={'eye-outline'} x={\`flag\`}`, ['eye-outline', 'flag', 'home']],
    ['both sides of a choice', `focused ? 'home' : 'home-outline'`, ['home', 'home-outline']],
    ['no part of a longer word', `'home-outline-big' "xhome" 'Home'`, []],
    ['no name built at run time', '`${base}-outline`', []],
    ['nothing across mismatched quotes', `'home" "flag'`, []],
  ])('finds %s', (_, source, expected) => {
    expect(namedGlyphs([source], glyphs)).toEqual(expected);
  });
});

/** Each table of a font, and the outline of a glyph, read straight from the bytes. */
function reader(font: Buffer) {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(
      font.toString('latin1', at, at + 4),
      font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    );
  }
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const loca = tables.get('loca')!;
  const at = (glyph: number) => (long ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph));
  const count = tables.get('maxp')!.readUInt16BE(4);
  const outline = (glyph: number) => tables.get('glyf')!.subarray(at(glyph), at(glyph + 1));
  return { tables, count, outline };
}

describe('subsetTrueType', () => {
  const keptNames = ['eye-outline', 'alert-circle', 'home'];
  const subset = subsetTrueType(
    full,
    keptNames.map((name) => glyphs[name]),
  );
  const before = reader(full);
  const after = reader(subset);
  const glyphOf = (name: string) => glyphsOf(full, [glyphs[name]]).get(glyphs[name])!;

  it('keeps the outlines of the glyphs asked for, byte for byte, and nothing else but .notdef', () => {
    const kept = keptNames.map(glyphOf);
    for (const glyph of kept) {
      expect(before.outline(glyph).length).toBeGreaterThan(0);
      expect(after.outline(glyph).subarray(0, before.outline(glyph).length)).toEqual(before.outline(glyph));
    }
    const drawn = [...Array(after.count).keys()].filter((glyph) => after.outline(glyph).length > 0);
    expect(drawn.sort((a, b) => a - b)).toEqual([0, ...kept].sort((a, b) => a - b));
    expect(before.outline(glyphOf('trophy')).length).toBeGreaterThan(0);
    expect(after.outline(glyphOf('trophy')).length).toBe(0);
  });

  it('leaves the character map and the metrics as they were, so every code point stays valid', () => {
    expect(after.count).toBe(before.count);
    for (const tag of ['cmap', 'hmtx', 'hhea', 'maxp', 'OS/2']) {
      expect(after.tables.get(tag)!.equals(before.tables.get(tag)!)).toBe(true);
    }
    expect(after.tables.get('post')!.readUInt32BE(0)).toBe(0x00030000);
    expect(subset.length).toBeLessThan(full.length / 10);
  });

  it('writes the checksums a browser checks', () => {
    let whole = 0;
    for (let at = 0; at < subset.length; at += 4) whole = (whole + subset.readUInt32BE(at)) >>> 0;
    expect(subset.length % 4).toBe(0);
    expect(whole).toBe(0xb1b0afba);
    for (let i = 0; i < subset.readUInt16BE(4); i++) {
      const at = 12 + 16 * i;
      const offset = subset.readUInt32BE(at + 8);
      const length = subset.readUInt32BE(at + 12);
      const body = Buffer.concat([subset.subarray(offset, offset + length), Buffer.alloc(3)]);
      let sum = 0;
      for (let word = 0; word < length; word += 4) sum = (sum + body.readUInt32BE(word)) >>> 0;
      // The head table's own checksum is taken with its adjustment at zero.
      if (subset.toString('latin1', at, at + 4) !== 'head') expect(sum).toBe(subset.readUInt32BE(at + 4));
    }
  });
});
