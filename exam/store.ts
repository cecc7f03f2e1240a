import { File, Paths } from 'expo-file-system';

import { fileNameOf, type FileStore } from './storeNames';

export type { FileStore } from './storeNames';

function fileOf(name: string): File | undefined {
  const fileName = fileNameOf(name);
  return fileName === undefined ? undefined : new File(Paths.document, fileName);
}

/** The parsed value of the named file, or undefined when it is missing, unreadable or not JSON. */
export function read(name: string): unknown {
  try {
    const file = fileOf(name);
    if (!file || !file.exists) return undefined;
    return JSON.parse(file.textSync()) as unknown;
  } catch {
    return undefined;
  }
}

export function write(name: string, value: unknown): void {
  try {
    fileOf(name)?.writeSync(JSON.stringify(value));
  } catch {
    // the old content (or none) stays; the queue in memory goes on
  }
}

export function forget(name: string): void {
  try {
    const file = fileOf(name);
    if (file?.exists) file.delete();
  } catch {
    // nothing to do: a file we cannot delete is read again as it is
  }
}

export const fileStore: FileStore = { read, write, forget };
