import { catalogues } from './all';
import type { Catalogue } from './en';

/** The texts of a language other than English; on the phone they are in the bundle already. */
export function loadCatalogue(code: 'ru'): Catalogue | Promise<Catalogue> {
  return catalogues[code];
}
