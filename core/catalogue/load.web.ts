import type { Catalogue } from './en';

/** The texts of a language other than English, fetched when first chosen: sign-in should not wait for them. */
export function loadCatalogue(code: 'ru'): Catalogue | Promise<Catalogue> {
  switch (code) {
    case 'ru':
      return import('./ru').then((module) => module.ru);
  }
}
