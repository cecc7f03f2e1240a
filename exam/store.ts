import { File, Paths } from 'expo-file-system';

import { fileNameOf, type FileStore } from './storeNames';

export type { FileStore } from './storeNames';

/** The file beside the target that each write fills before it takes the target's place. */
const TEMP_SUFFIX = '.tmp';

type Pair = { target: File; temp: File };

function filesOf(name: string): Pair | undefined {
  const fileName = fileNameOf(name);
  if (fileName === undefined) return undefined;
  return {
    target: new File(Paths.document, fileName),
    temp: new File(Paths.document, fileName + TEMP_SUFFIX),
  };
}

function parsed(file: File): unknown {
  try {
    return file.exists ? (JSON.parse(file.textSync()) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The parsed value of the named file, or undefined when it is missing, unreadable or not JSON. When the target
 * is missing or broken, the temporary file may hold the last whole write: an overwriting move removes the
 * target before it renames, and a file written in place before this store existed may have been cut short.
 * Such a temporary file is moved into place, or the next write would truncate the only good copy.
 */
export function read(name: string): unknown {
  const files = filesOf(name);
  if (!files) return undefined;
  const value = parsed(files.target);
  if (value !== undefined) return value;
  const kept = parsed(files.temp);
  if (kept !== undefined) {
    try {
      files.temp.moveSync(files.target, { overwrite: true });
    } catch {
      // read from the temporary file again next time
    }
  }
  return kept;
}

/**
 * Writes the whole text to the temporary file, then moves it over the target. Neither platform writes a file
 * atomically (Android truncates, then writes), so a kill in the middle leaves a torn temporary file and the
 * previous target, never a torn target.
 */
export function write(name: string, value: unknown): boolean {
  try {
    const files = filesOf(name);
    if (!files) return false;
    files.temp.writeSync(JSON.stringify(value));
    files.temp.moveSync(files.target, { overwrite: true });
    return true;
  } catch {
    // the old content (or none) stays; the queue in memory goes on and writes again
    return false;
  }
}

/** The temporary file goes first: were the target first, a kill between the two would bring the temp back. */
export function forget(name: string): void {
  const files = filesOf(name);
  if (!files) return;
  for (const file of [files.temp, files.target]) {
    try {
      if (file.exists) file.delete();
    } catch {
      // nothing to do: a file we cannot delete is read again as it is
    }
  }
}

export const fileStore: FileStore = { read, write, forget };
