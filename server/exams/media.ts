// Pictures of the exam papers, drawn here and encoded as PNG, so the repository holds no binary files.
import { deflateSync } from 'node:zlib';

type Colour = readonly [number, number, number];

const WHITE: Colour = [255, 255, 255];
const INK: Colour = [16, 32, 28];
const LINE: Colour = [180, 192, 188];
const START: Colour = [214, 240, 228];
const GOAL: Colour = [255, 226, 150];
const ROUTE: Colour = [0, 128, 112];

class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3, 255);
  }

  set(x: number, y: number, colour: Colour): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = colour[0];
    this.pixels[at + 1] = colour[1];
    this.pixels[at + 2] = colour[2];
  }

  fill(x: number, y: number, w: number, h: number, colour: Colour): void {
    for (let row = y; row < y + h; row += 1)
      for (let col = x; col < x + w; col += 1) this.set(col, row, colour);
  }
}

let crcTable: Uint32Array | undefined;

function crc32(bytes: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const stride = canvas.width * 3;
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    raw[y * (stride + 1)] = 0; // no filter
    canvas.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The 5 × 5 grid of the robot question: the robot bottom left facing up, the goal top right, the route between. */
export function robotGrid(): Buffer {
  const cells = 5;
  const cell = 64;
  const margin = 16;
  const size = cells * cell + 2 * margin;
  const canvas = new Canvas(size, size);
  canvas.fill(0, 0, size, size, WHITE);
  const left = (col: number) => margin + col * cell;
  const top = (row: number) => margin + row * cell;
  canvas.fill(left(0), top(4), cell, cell, START);
  canvas.fill(left(4), top(0), cell, cell, GOAL);
  // the route: up the left column, then along the top row
  const middle = cell / 2;
  canvas.fill(left(0) + middle - 3, top(0) + middle - 3, 6, 4 * cell, ROUTE);
  canvas.fill(left(0) + middle - 3, top(0) + middle - 3, 4 * cell + 6, 6, ROUTE);
  for (let line = 0; line <= cells; line += 1) {
    canvas.fill(margin + line * cell - 1, margin, 2, cells * cell, LINE);
    canvas.fill(margin, margin + line * cell - 1, cells * cell, 2, LINE);
  }
  // the robot: a triangle pointing up
  const apexX = left(0) + middle;
  const apexY = top(4) + 12;
  for (let dy = 0; dy < 40; dy += 1) {
    const half = Math.floor(dy / 2);
    canvas.fill(apexX - half, apexY + dy, 2 * half + 1, 1, INK);
  }
  // the goal: a filled square mark
  canvas.fill(left(4) + 20, top(0) + 20, cell - 40, cell - 40, INK);
  return encodePng(canvas);
}

export type MediaFile = { type: string; bytes: () => Buffer };

let robot: Buffer | undefined;

/** The pictures by their name under "/media/exams/". */
export const EXAM_MEDIA: Record<string, MediaFile> = {
  'robot-grid.png': { type: 'image/png', bytes: () => (robot ??= robotGrid()) },
};
