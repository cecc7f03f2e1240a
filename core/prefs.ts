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
const listeners = new Set<() => void>();

/** Calls the listener on every change, in the order of subscription; gives back the unsubscribe. */
export function onPrefsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function replace(next: Prefs): void {
  held = next;
  for (const listener of [...listeners]) listener();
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

export async function restorePrefs(): Promise<void> {
  const text = await getItem(PREFS_KEY).catch(() => null);
  if (!text) return;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return;
  }
  replace(checked(stored));
}

export function usePrefs(): Prefs {
  return useSyncExternalStore(onPrefsChange, prefs, prefs);
}
