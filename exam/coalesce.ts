import type { Cancel, SetTimer } from './client';
import type { FileStore } from './storeNames';

/** The shortest time between two writes of the files: typing is then written twice a second, not per key. */
export const COALESCE_MS = 500;
/** How often a write the disk refused is tried again while nothing new comes. */
export const REFUSED_RETRY_MS = 5000;

export type CoalescedStore = FileStore & {
  /** Writes everything held, now: the app going to the background and the screen's end call it. */
  flush(): void;
};

/**
 * Holds writes back so that `store` is written at most once per `ms`. A write after a quiet spell goes to
 * `store` at once; writes within `ms` of it are held, and only the newest value of each name is written when
 * the spell ends. Reads see what is held, so a reader never gets older answers than the last write gave.
 * A kill loses at most the writes held in the current spell.
 */
export function createCoalescedStore(
  store: FileStore,
  setTimer: SetTimer,
  ms: number = COALESCE_MS,
): CoalescedStore {
  const held = new Map<string, unknown>();
  // names whose last write the disk refused: held again and tried at the end of each spell
  const refused = new Set<string>();
  let spell: Cancel | null = null;

  function writeHeld(): void {
    const writes = [...held];
    held.clear();
    for (const [name, value] of writes) {
      if (store.write(name, value)) {
        refused.delete(name);
      } else {
        refused.add(name);
        held.set(name, value);
      }
    }
  }

  function endOfSpell(): void {
    spell = null;
    if (held.size === 0) return;
    writeHeld();
    // a disk that refuses everything is tried again at a calmer pace
    const calm = held.size > 0 && [...held.keys()].every((name) => refused.has(name));
    spell = setTimer(endOfSpell, calm ? REFUSED_RETRY_MS : ms);
  }

  return {
    read: (name) => (held.has(name) ? held.get(name) : store.read(name)),
    write(name, value) {
      held.set(name, value);
      if (!spell) {
        writeHeld();
        spell = setTimer(endOfSpell, ms);
      }
      return !refused.has(name);
    },
    forget(name) {
      held.delete(name);
      refused.delete(name);
      store.forget(name);
    },
    flush() {
      spell?.();
      spell = null;
      writeHeld();
    },
  };
}
