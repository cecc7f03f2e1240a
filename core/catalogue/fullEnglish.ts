// Imported for its effect by the modules of the signed-in places (the student's and the organiser's tabs, a thread,
// the broadcast): with their code comes the whole English catalogue, which the web does not start with.
import { provideEnglish } from '@/core/locale';

import { en } from './en';

provideEnglish(en);
