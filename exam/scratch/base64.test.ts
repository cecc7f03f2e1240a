import { SLICE_BYTES, base64ToBytes, bytesToBase64 } from './base64';

function bytesOf(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  return bytes;
}

describe('Base64 of project bytes', () => {
  it.each([0, 1, 2, 3, 255, SLICE_BYTES - 1, SLICE_BYTES, SLICE_BYTES + 1, 3 * SLICE_BYTES + 17])(
    'gives standard Base64 for %i bytes and reads it back',
    (length) => {
      const bytes = bytesOf(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it('keeps every byte value', () => {
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(every))).toEqual(every);
  });

  it('converts a large project in slices of at most 32768 bytes', () => {
    const original = String.fromCharCode;
    const widths: number[] = [];
    String.fromCharCode = function (...codes: number[]) {
      widths.push(codes.length);
      return original.apply(String, codes);
    };
    try {
      bytesToBase64(bytesOf(5 * 1024 * 1024));
    } finally {
      String.fromCharCode = original;
    }
    expect(Math.max(...widths)).toBe(SLICE_BYTES);
    expect(widths).toHaveLength(160);
  });

  it('gives none for text that is not Base64', () => {
    expect(base64ToBytes('not base64!')).toBeNull();
  });
});
