import { useSyncExternalStore } from 'react';

import { getItem, setItem } from '@/core/storage';

export type Prefs = {
  theme: 'light' | 'dark' | 'system';
  biometric: boolean;
  reminders: boolean;
  sound: boolean;
};

export const DEFAULT_PREFS: Prefs = { theme: 'light', biometric: false, reminders: true, sound: true };

const PREFS_KEY = 'zentaro.prefs';

// Replaced, never changed in place, so subscribers see a new record on every change.
let held: Prefs = DEFAULT_PREFS;
// Whether the stored record has been read (or could not be): until then `held` may be the defaults only.
let restored = false;
const listeners = new Set<() => void>();

/** Calls the listener on every change, in the order of subscription; gives back the unsubscribe. */
export function onPrefsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function replace(next: Prefs): void {
  held = next;
  notify();
}

export function prefs(): Prefs {
  return held;
}

export function setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void {
  if (held[field] === value) return;
  const next = { ...held, [field]: value };
  // A failed write keeps the choice for this run only.
  setItem(PREFS_KEY, JSON.stringify(next)).catch(() => undefined);
  replace(next);
}

/** A stored record checked field by field; anything unexpected falls back to that field's default. */
function checked(stored: unknown): Prefs {
  const fields = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  return {
    theme: fields.theme === 'system' || fields.theme === 'dark' ? fields.theme : 'light',
    biometric: fields.biometric === true,
    reminders: fields.reminders !== false,
    sound: fields.sound !== false,
  };
}

/** The stored record, checked; none when nothing usable is stored. */
async function readStored(): Promise<Prefs | null> {
  const text = await getItem(PREFS_KEY).catch(() => null);
  if (!text) return null;
  try {
    return checked(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Never rejects; once it has settled, `prefsRestored()` is true for the rest of the process. */
export async function restorePrefs(): Promise<void> {
  const stored = await readStored().catch(() => null);
  const first = !restored;
  restored = true;
  if (stored) replace(stored);
  // The listeners hear of the flag even when the defaults stay.
  else if (first) notify();
}

/** Whether the stored preferences have been read: a screen that must not act on the defaults waits for it. */
export function prefsRestored(): boolean {
  return restored;
}

export function usePrefsRestored(): boolean {
  return useSyncExternalStore(onPrefsChange, prefsRestored, prefsRestored);
}

export function usePrefs(): Prefs {
  return useSyncExternalStore(onPrefsChange, prefs, prefs);
}
