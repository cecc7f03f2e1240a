import { fileNameOf, type FileStore } from './storeNames';

export type { FileStore } from './storeNames';

// Same file names as on the phone, used as localStorage keys.
function keyOf(name: string): string | undefined {
  return typeof localStorage === 'undefined' ? undefined : fileNameOf(name);
}

export function read(name: string): unknown {
  try {
    const key = keyOf(name);
    const text = key === undefined ? null : localStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export function write(name: string, value: unknown): boolean {
  try {
    const key = keyOf(name);
    if (key === undefined) return false;
    localStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    // quota or private mode: the old value (or none) stays
    return false;
  }
}

export function forget(name: string): void {
  try {
    const key = keyOf(name);
    if (key !== undefined) localStorage.removeItem(key);
  } catch {
    // nothing to do
  }
}

export const fileStore: FileStore = { read, write, forget };
