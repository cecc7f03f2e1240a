import { useSyncExternalStore } from 'react';

import { catalogues, type Catalogue } from '@/core/catalogue';
import { countOf, pluralForm } from '@/core/plural';
import { getItem, setItem } from '@/core/storage';

export type Locale = 'en' | 'ru';

const LOCALE_KEY = 'zentaro.locale';

let code: Locale = 'en';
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

export function setLocale(next: Locale): void {
  if (next === code || !isLocale(next)) return;
  code = next;
  // The screens change at once; a failed write only loses the choice at the next start.
  setItem(LOCALE_KEY, next).catch(() => undefined);
  for (const listener of [...listeners]) listener();
}

export async function restoreLocale(): Promise<void> {
  const stored = await getItem(LOCALE_KEY).catch(() => null);
  if (isLocale(stored)) setLocale(stored);
}

/** The current language, for a screen that must respond to a change itself. */
export function useLocale(): Locale {
  return useSyncExternalStore(onLocaleChange, locale, locale);
}

/** The texts of the current language, as of this call. */
export function t(): Catalogue {
  return catalogues[code];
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
