// Pictures drawn by the server itself (certificates, the seed's attached files), so that the repository holds
// no binary files: a small palette canvas with a 5 × 7 pixel font, written out as PNG or as a one-page PDF.
import { crc32, deflateSync } from 'node:zlib';

export type Colour = readonly [number, number, number];

// Each glyph is seven rows of five pixels; "#" is ink.
const GLYPH_ROWS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .###.',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '####. ....# ....# .###. ....# ....# ####.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '·': '..... ..... ..... ..#.. ..... ..... .....',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  '/': '....# ....# ...#. ..#.. .#... #.... #....',
  '#': '.#.#. .#.#. ##### .#.#. ##### .#.#. .#.#.',
  '%': '##..# ##..# ...#. ..#.. .#... #..## #..##',
  '’': '..#.. ..#.. .#... ..... ..... ..... .....',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  Б: '##### #.... #.... ####. #...# #...# ####.',
  Г: '##### #.... #.... #.... #.... #.... #....',
  Д: '..##. .#.#. .#.#. .#.#. .#.#. ##### #...#',
  Ж: '#.#.# #.#.# .###. ..#.. .###. #.#.# #.#.#',
  З: '.###. #...# ....# ..##. ....# #...# .###.',
  И: '#...# #...# #..## #.#.# ##..# #...# #...#',
  Й: '.#.#. ..#.. #...# #..## #.#.# ##..# #...#',
  Л: '..### .#..# .#..# .#..# .#..# .#..# #...#',
  П: '##### #...# #...# #...# #...# #...# #...#',
  У: '#...# #...# #...# .#### ....# ....# ####.',
  Ф: '..#.. .###. #.#.# #.#.# #.#.# .###. ..#..',
  Ц: '#..#. #..#. #..#. #..#. #..#. ##### ....#',
  Ч: '#...# #...# #...# .#### ....# ....# ....#',
  Ш: '#.#.# #.#.# #.#.# #.#.# #.#.# #.#.# #####',
  Щ: '#.#.# #.#.# #.#.# #.#.# #.#.# ##### ....#',
  Ъ: '##... .#... .#... .###. .#..# .#..# .###.',
  Ы: '#...# #...# #...# ##..# #.#.# #.#.# ##..#',
  Ь: '#.... #.... #.... ####. #...# #...# ####.',
  Э: '.###. #...# ....# ..### ....# #...# .###.',
  Ю: '#..#. #.#.# #.#.# ###.# #.#.# #.#.# #..#.',
  Я: '.#### #...# #...# .#### ..#.# .#..# #...#',
};

// Cyrillic letters drawn like their Latin twins.
const TWINS: Record<string, string> = {
  А: 'A',
  В: 'B',
  Е: 'E',
  Ё: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  Х: 'X',
  '—': '-',
  '–': '-',
  "'": '’',
};

const GLYPHS = new Map<string, boolean[][]>(
  Object.entries(GLYPH_ROWS).map(([char, rows]) => [
    char,
    rows.split(' ').map((row) => [...row].map((cell) => cell === '#')),
  ]),
);

/** The glyph drawn for a character: upper case, twins folded, "?" for one the font does not have. */
export function glyphFor(char: string): boolean[][] {
  const upper = char.toLocaleUpperCase();
  return GLYPHS.get(TWINS[upper] ?? upper) ?? (GLYPHS.get('?') as boolean[][]);
}

export function hasGlyph(char: string): boolean {
  const upper = char.toLocaleUpperCase();
  return GLYPHS.has(TWINS[upper] ?? upper);
}

export const GLYPH_ADVANCE = 6;

export function textWidth(text: string, scale: number): number {
  const length = [...text].length;
  return length === 0 ? 0 : (length * GLYPH_ADVANCE - 1) * scale;
}

/** A canvas of palette indices. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly palette: readonly Colour[],
  ) {
    this.pixels = new Uint8Array(width * height);
  }

  fill(x: number, y: number, w: number, h: number, colour: number): void {
    const left = Math.max(0, Math.floor(x));
    const top = Math.max(0, Math.floor(y));
    const right = Math.min(this.width, Math.floor(x + w));
    const bottom = Math.min(this.height, Math.floor(y + h));
    for (let row = top; row < bottom; row += 1)
      this.pixels.fill(colour, row * this.width + left, row * this.width + right);
  }

  /** A frame `thickness` wide inside the rectangle. */
  frame(x: number, y: number, w: number, h: number, thickness: number, colour: number): void {
    this.fill(x, y, w, thickness, colour);
    this.fill(x, y + h - thickness, w, thickness, colour);
    this.fill(x, y, thickness, h, colour);
    this.fill(x + w - thickness, y, thickness, h, colour);
  }

  disc(cx: number, cy: number, radius: number, colour: number): void {
    for (let y = Math.ceil(cy - radius); y <= cy + radius; y += 1) {
      const half = Math.sqrt(Math.max(0, radius * radius - (y - cy) * (y - cy)));
      this.fill(cx - half, y, half * 2 + 1, 1, colour);
    }
  }

  text(text: string, x: number, y: number, scale: number, colour: number): void {
    let left = x;
    for (const char of text) {
      const glyph = glyphFor(char);
      glyph.forEach((row, r) =>
        row.forEach((ink, c) => {
          if (ink) this.fill(left + c * scale, y + r * scale, scale, scale, colour);
        }),
      );
      left += GLYPH_ADVANCE * scale;
    }
  }

  /** The text centred on the canvas, at the largest scale up to `scale` that fits `maxWidth`. */
  centredText(text: string, y: number, scale: number, colour: number, maxWidth = this.width - 80): number {
    let fitted = scale;
    while (fitted > 1 && textWidth(text, fitted) > maxWidth) fitted -= 1;
    this.text(text, Math.round((this.width - textWidth(text, fitted)) / 2), y, fitted, colour);
    return fitted;
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

export function encodePng(raster: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  const rows = Buffer.alloc((raster.width + 1) * raster.height);
  for (let y = 0; y < raster.height; y += 1) {
    // Each row starts with its filter byte, 0: none.
    rows.set(raster.pixels.subarray(y * raster.width, (y + 1) * raster.width), y * (raster.width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(raster.palette.flat())),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF showing the raster across the whole page (A4, turned to the raster's orientation). */
export function encodePdf(raster: Raster, title: string): Buffer {
  const landscape = raster.width >= raster.height;
  const [pageWidth, pageHeight] = landscape ? [842, 595] : [595, 842];
  const scale = Math.min(pageWidth / raster.width, pageHeight / raster.height);
  const drawnWidth = raster.width * scale;
  const drawnHeight = raster.height * scale;
  const left = (pageWidth - drawnWidth) / 2;
  const bottom = (pageHeight - drawnHeight) / 2;
  const palette = Buffer.from(raster.palette.flat()).toString('hex');
  const image = deflateSync(raster.pixels);
  const content = `q ${drawnWidth.toFixed(2)} 0 0 ${drawnHeight.toFixed(2)} ${left.toFixed(2)} ${bottom.toFixed(2)} cm /Im1 Do Q`;
  // PDF text strings in the document information: only printable ASCII, with the specials escaped.
  const safeTitle = title.replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, '\\$&');

  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] ` +
        '/Resources << /XObject << /Im1 4 0 R >> >> /Contents 5 0 R >>',
    ),
    Buffer.concat([
      Buffer.from(
        `<< /Type /XObject /Subtype /Image /Width ${raster.width} /Height ${raster.height} ` +
          `/ColorSpace [/Indexed /DeviceRGB ${raster.palette.length - 1} <${palette}>] ` +
          `/BitsPerComponent 8 /Filter /FlateDecode /Length ${image.length} >>\nstream\n`,
      ),
      image,
      Buffer.from('\nendstream'),
    ]),
    Buffer.from(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`),
    Buffer.from(`<< /Title (${safeTitle}) /Producer (Zentaro Vaziduri development server) >>`),
  ];

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0].length;
  objects.forEach((object, index) => {
    offsets.push(length);
    const whole = Buffer.concat([Buffer.from(`${index + 1} 0 obj\n`), object, Buffer.from('\nendobj\n')]);
    parts.push(whole);
    length += whole.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref));
  return Buffer.concat(parts);
}
