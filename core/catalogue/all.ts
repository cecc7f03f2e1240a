// Both languages' texts at once, for the phone (where the bundle is on the device) and for tests.
import type { Catalogue } from './en';
import { en } from './en';
import { ru } from './ru';

export const catalogues: Record<'en' | 'ru', Catalogue> = { en, ru };
