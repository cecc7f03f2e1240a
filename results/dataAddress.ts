/**
 * Turns a blob into a data address by wrapping FileReader's callbacks in a promise. Both handlers
 * are set before the read starts, and READ_FAILED stands in when the reader gives no message.
 */
export const READ_FAILED = 'Could not read the file.';

/** A data address of the bytes, "data:<type>;base64,…". */
export function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error(READ_FAILED));
    };
    reader.onerror = () => reject(new Error(reader.error?.message || READ_FAILED));
    reader.readAsDataURL(blob);
  });
}
