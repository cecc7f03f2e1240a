// Imported for its effect by the guard of the signed-in places and by the lock's cover: with their code comes the
// whole English catalogue, which the web does not start with.
import { provideEnglish } from '@/core/locale';

import { en } from './en';

provideEnglish(en);
