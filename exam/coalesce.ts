import type { Cancel, SetTimer } from './client';
import type { FileStore } from './storeNames';

/** The shortest time between two writes of the files: typing is then written twice a second, not per key. */
export const COALESCE_MS = 500;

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
  let spell: Cancel | null = null;

  function writeHeld(): void {
    const writes = [...held];
    held.clear();
    for (const [name, value] of writes) store.write(name, value);
  }

  function endOfSpell(): void {
    spell = null;
    if (held.size === 0) return;
    writeHeld();
    spell = setTimer(endOfSpell, ms);
  }

  return {
    read: (name) => (held.has(name) ? held.get(name) : store.read(name)),
    write(name, value) {
      held.set(name, value);
      if (spell) return;
      writeHeld();
      spell = setTimer(endOfSpell, ms);
    },
    forget(name) {
      held.delete(name);
      store.forget(name);
    },
    flush() {
      spell?.();
      spell = null;
      writeHeld();
    },
  };
}
