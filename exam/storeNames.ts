/** The small synchronous store of JSON values that outlive a restart. */
export type FileStore = {
  read(name: string): unknown;
  /** false when the value could not be written: the file holds what it held before, or nothing */
  write(name: string, value: unknown): boolean;
  forget(name: string): void;
  /** Writes at once what a store that holds writes back still holds; a store that writes at once has none. */
  flush?(): void;
};

// Names come partly from the server (attempt ids), so only plain ones become file names.
const SAFE_NAME = /^[A-Za-z0-9-]{1,80}$/;

/** "exam-" + name + ".json", or undefined for a name that could reach outside the folder. */
export function fileNameOf(name: string): string | undefined {
  return SAFE_NAME.test(name) ? `exam-${name}.json` : undefined;
}

/** A store held in memory only: for tests and for runs that must not touch the phone's files. */
export function createMemoryStore(initial: Record<string, unknown> = {}): FileStore & {
  files: Map<string, string>;
  /** a full disk: writes fail, deletes still work */
  full: boolean;
} {
  const files = new Map<string, string>();
  for (const [name, value] of Object.entries(initial)) files.set(name, JSON.stringify(value));
  const store: FileStore & { files: Map<string, string>; full: boolean } = {
    files,
    full: false,
    read(name) {
      const text = files.get(name);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    write(name, value) {
      if (store.full || fileNameOf(name) === undefined) return false;
      files.set(name, JSON.stringify(value));
      return true;
    },
    forget(name) {
      files.delete(name);
    },
  };
  return store;
}
