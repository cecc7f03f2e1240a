// The English texts the app starts with: on the phone the whole catalogue is in the bundle anyway.
import { en, type Catalogue } from './en';

export const startingEnglish: Catalogue = en;
