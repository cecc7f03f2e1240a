import { crc32, inflateSync } from 'node:zlib';

import { SEED_ACCOUNTS } from '../seed';
import { fullName } from '../users';
import { certificateText } from './certificates';
import { glyphFor, hasGlyph, encodePdf, encodePng, Raster } from './picture';
import { PEOPLE_NAMES } from './seed/people';
import { SUBJECTS } from './seed/season';
import { emptyState, type Account } from '../state';
import type { Entry, Medal } from './state';

function chunks(png: Buffer) {
  const found: { type: string; data: Buffer; crcOk: boolean }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    found.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + length)) >>> 0 });
    at += 12 + length;
  }
  return found;
}

describe('the PNG encoder', () => {
  it('writes a palette picture whose rows hold the canvas', () => {
    const raster = new Raster(3, 2, [
      [255, 255, 255],
      [0, 0, 0],
    ]);
    raster.fill(1, 0, 2, 1, 1);
    const png = encodePng(raster);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const list = chunks(png);
    expect(list.map((one) => one.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    expect(list.every((one) => one.crcOk)).toBe(true);
    expect([
      list[0].data.readUInt32BE(0),
      list[0].data.readUInt32BE(4),
      list[0].data[8],
      list[0].data[9],
    ]).toEqual([3, 2, 8, 3]);
    expect([...inflateSync(list[2].data)]).toEqual([0, 0, 1, 1, 0, 0, 0, 0]);
  });
});

describe('the PDF encoder', () => {
  it('points its cross-reference table at every object', () => {
    const pdf = encodePdf(new Raster(40, 20, [[1, 2, 3]]), 'A (test) title');
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, index) =>
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true),
    );
    expect(text).toContain('/Title (A \\(test\\) title)');
    expect(text).toContain('/MediaBox [0 0 842 595]');
  });
});

describe('the font', () => {
  it('has seven rows of five pixels in every glyph', () => {
    for (const char of 'AZ09 .,-·:/#%’?БЯЖЩ') {
      const glyph = glyphFor(char);
      expect(glyph).toHaveLength(7);
      expect(glyph.every((row) => row.length === 5)).toBe(true);
    }
  });

  it('draws a letter it does not have as a question mark', () => {
    expect(hasGlyph('ü')).toBe(false);
    expect(glyphFor('ü')).toEqual(glyphFor('?'));
    expect(glyphFor('а')).toEqual(glyphFor('A'));
  });

  it('has every letter that a certificate of the seed writes, in both languages', () => {
    const state = emptyState();
    state.data.subjects = SUBJECTS.map((subject) => ({ ...subject }));
    state.data.rounds = ['Autumn round', 'Winter round', 'Spring round', 'Final', 'Language round I'].map(
      (name, index) => ({
        id: index + 1,
        name,
        state: 'held',
        exam_date: 0,
        registration_opens_at: null,
        registration_closes_at: 0,
        pay_until: 0,
      }),
    );
    const names = [...SEED_ACCOUNTS.map((account) => fullName(account)), ...PEOPLE_NAMES];
    const medals: (Medal | null)[] = ['gold', 'silver', 'bronze', 'honorable', null];
    const missing = new Set<string>();
    for (const language of ['en', 'ru'] as const) {
      for (const subject of state.data.subjects) {
        for (const round of state.data.rounds) {
          for (const medal of medals) {
            const entry = {
              subject_id: subject.id,
              round_id: round.id,
              result: { medal },
            } as unknown as Entry;
            const { lines } = certificateText(
              state,
              { first_name: 'A', last_name: 'B' } as Account,
              entry,
              language,
            );
            for (const char of [...lines, ...names].join('')) if (!hasGlyph(char)) missing.add(char);
          }
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});
