import { File, Paths } from 'expo-file-system';

// The documents folder goes with the app when it is uninstalled; iOS keychain items stay behind. A small file
// there tells the first start after an install from every later one.
const MARKER = 'zentaro-installed';

function marker(): File {
  return new File(Paths.document, MARKER);
}

/** True until `markStarted` has run once in this install; false when the folder cannot be read. */
export function firstStart(): boolean {
  try {
    return !marker().exists;
  } catch {
    return false;
  }
}

export function markStarted(): void {
  try {
    marker().writeSync('1');
  } catch {
    // asked again at the next start
  }
}
