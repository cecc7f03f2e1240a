import type { Locale } from '@/core/locale';
import type { Prefs } from '@/core/prefs';

/** The browser draws its own controls (scroll bars, inputs) in this scheme. */
export function applyColorScheme(theme: Prefs['theme']): void {
  document.documentElement.style.colorScheme = theme === 'system' ? 'light dark' : theme;
}

export function applyWindowColour(colour: string): void {
  document.documentElement.style.backgroundColor = colour;
  document.body.style.backgroundColor = colour;
}

/** Screen readers pick their voice from the document's language. */
export function applyDocumentLanguage(code: Locale): void {
  document.documentElement.lang = code;
}
