import { getKey, setKey } from './keyStore';
import { fileStore } from './store';
import type { FileStore } from './storeNames';

/** Where the exam client keeps the device key across restarts. */
export type DeviceStore = Pick<FileStore, 'read'> & { write(name: string, value: unknown): void };

type Keys = { getKey(key: string): string | null; setKey(key: string, value: string): void };

const SAFE_NAME = /^[A-Za-z0-9-]{1,80}$/;

const keyOf = (name: string) => (SAFE_NAME.test(name) ? `zentaro.exam-${name}` : undefined);

/**
 * Values as JSON in the secure store. A value that older builds kept in a file of the documents folder (which
 * iOS backs up, and restores onto a new phone) is read from there once, moved in and its file deleted.
 */
export function createDeviceStore(keys: Keys, oldFiles: Pick<FileStore, 'read' | 'forget'>): DeviceStore {
  return {
    read(name) {
      const key = keyOf(name);
      if (key === undefined) return undefined;
      let kept: string | null;
      try {
        kept = keys.getKey(key);
      } catch {
        // the store cannot be read now: the old file, if there is one, still knows the key
        return oldFiles.read(name);
      }
      if (kept !== null) {
        try {
          return JSON.parse(kept) as unknown;
        } catch {
          return undefined;
        }
      }
      const old = oldFiles.read(name);
      if (old === undefined) return undefined;
      try {
        keys.setKey(key, JSON.stringify(old));
        oldFiles.forget(name);
      } catch {
        // it stays in the file, and is moved at a later start
      }
      return old;
    },
    write(name, value) {
      const key = keyOf(name);
      if (key === undefined) return;
      try {
        keys.setKey(key, JSON.stringify(value));
      } catch {
        // the key lives on in memory for this run
      }
    },
  };
}

export const deviceStore = createDeviceStore({ getKey, setKey }, fileStore);
