// The English texts the web starts with: only the groups of the first screens, so that sign-in's script stays
// small. Every screen that reads another group is reached through a module that imports fullEnglish.ts, so its
// code cannot run before the whole catalogue is in place; until then the other groups are absent.
import type { Catalogue } from './en';
import { startTexts } from './startTexts';

// The other groups arrive before any screen that reads them can render (see above).
export const startingEnglish = startTexts as unknown as Catalogue;
