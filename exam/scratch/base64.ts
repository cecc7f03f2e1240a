// The project travels between the app and the editor page as Base64 text. A project is easily megabytes, and
// one character conversion over all of it overflows the call stack, so bytes are turned into text in slices.

/** No single conversion handles more bytes than this; the page uses the same slice. */
export const SLICE_BYTES = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    text += String.fromCharCode(...bytes.subarray(start, start + SLICE_BYTES));
  }
  return btoa(text);
}

/** The bytes of standard Base64 text; none when the text is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  let raw: string;
  try {
    raw = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
