import { fill, t } from '@/core/locale';
import { extensionOf } from '@/data/fileType';
import type { PickedFile } from '@/data/models/attachment';

import { ALLOWED_EXTENSIONS, FILE_MAX_BYTES, FILES_MAX_BYTES, FILES_PER_MESSAGE } from './limits';

export type Taken = {
  /** the waiting files after the pick, to put in place of the old list */
  files: PickedFile[];
  /** why the last refused file was refused; none when every file was taken */
  problem: string | null;
};

/** A size the picker did not report counts as nothing. */
const bytes = (file: PickedFile) =>
  typeof file.size === 'number' && Number.isFinite(file.size) && file.size > 0 ? file.size : 0;

/** Adds the picked files to the waiting ones where the limits allow; changes neither list. */
export function takePicked(waiting: readonly PickedFile[], picked: readonly PickedFile[]): Taken {
  const texts = t().files;
  const files = [...waiting];
  let total = files.reduce((sum, file) => sum + bytes(file), 0);
  let problem: string | null = null;
  for (const file of picked) {
    const size = bytes(file);
    if (!ALLOWED_EXTENSIONS.has(extensionOf(file.name))) {
      problem = fill(texts.notAllowed, { name: file.name });
    } else if (size > FILE_MAX_BYTES) {
      problem = fill(texts.tooBig, { name: file.name });
    } else if (files.length >= FILES_PER_MESSAGE) {
      problem = texts.tooMany;
    } else if (total + size > FILES_MAX_BYTES) {
      problem = texts.tooMuch;
    } else {
      files.push(file);
      total += size;
    }
  }
  return { files, problem };
}
