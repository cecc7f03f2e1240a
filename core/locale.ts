import { useSyncExternalStore } from 'react';

import type { Catalogue } from '@/core/catalogue';
import { startingEnglish } from '@/core/catalogue/english';
import { loadCatalogue } from '@/core/catalogue/load';
import { countOf, pluralForm } from '@/core/plural';
import { getItem, setItem } from '@/core/storage';

export type Locale = 'en' | 'ru';

const LOCALE_KEY = 'zentaro.locale';

let code: Locale = 'en';
// The language asked for last: a slow load of an earlier choice must not win over it.
let wanted: Locale = 'en';
const ready: Partial<Record<Locale, Catalogue>> & { en: Catalogue } = { en: startingEnglish };
const listeners = new Set<() => void>();

function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'ru';
}

/** Calls the listener on every change, in the order of subscription; gives back the unsubscribe. */
export function onLocaleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function locale(): Locale {
  return code;
}

function apply(next: Locale): void {
  code = next;
  // The screens change at once; a failed write only loses the choice at the next start.
  setItem(LOCALE_KEY, next).catch(() => undefined);
  for (const listener of [...listeners]) listener();
}

/** Switches once the language's texts are at hand; if they cannot be loaded, the current language stays. */
async function switchTo(next: Locale): Promise<void> {
  wanted = next;
  if (next === code) return;
  // English is always at hand: in whole, or the first screens' part until the rest has come.
  if (next === 'en') return apply(next);
  const known = ready[next];
  if (known) return apply(next);
  const texts = loadCatalogue(next);
  if (!(texts instanceof Promise)) {
    ready[next] = texts;
    return apply(next);
  }
  try {
    ready[next] = await texts;
  } catch {
    return;
  }
  if (wanted === next && next !== code) apply(next);
}

export function setLocale(next: Locale): void {
  if (isLocale(next)) void switchTo(next);
}

export async function restoreLocale(): Promise<void> {
  const stored = await getItem(LOCALE_KEY).catch(() => null);
  if (isLocale(stored)) await switchTo(stored);
}

/** The current language, for a screen that must respond to a change itself. */
export function useLocale(): Locale {
  return useSyncExternalStore(onLocaleChange, locale, locale);
}

/** The texts of the current language, as of this call. */
export function t(): Catalogue {
  return ready[code] ?? ready.en;
}

/** The whole English catalogue, once the code of the screens that need it has arrived (see fullEnglish.ts). */
export function provideEnglish(full: Catalogue): void {
  ready.en = full;
}

export type FillValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * Puts values in place of `{name}` placeholders, and the right form in place of `{name|form|form…}` (the
 * forms of a word for the count in `name`, see `pluralForm`). A placeholder without a value stays as written.
 */
export function fill(text: string, values: FillValues): string {
  return text.replace(/\{(\w+)(?:\|([^{}]*))?\}/g, (whole, name: string, forms: string | undefined) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    if (value === undefined) return whole;
    if (forms === undefined) return String(value);
    return value === null ? whole : pluralForm(countOf(value), forms.split('|'));
  });
}
