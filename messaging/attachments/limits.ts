// What one message may carry, checked on the phone before anything is sent.
import { FILE_TYPES } from '@/data/fileType';

/** Files in one message, counting those already waiting; also the most the photo library lets one choose. */
export const FILES_PER_MESSAGE = 5;

/** One file may be exactly this big. */
export const FILE_MAX_BYTES = 26214400;

/** All the files of one message together may come to exactly this. */
export const FILES_MAX_BYTES = 31457280;

/** The allowed extensions, the same list as the media types a part is sent under. */
export const ALLOWED_EXTENSIONS: ReadonlySet<string> = new Set(Object.keys(FILE_TYPES));

const MB = 1048576;
const KB = 1024;

/** A size as the file lists show it: nothing when unknown, else whole KB (at least 1) or MB with one decimal. */
export function formatSize(size: number | null | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '';
  if (size >= MB) return `${(size / MB).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(size / KB))} KB`;
}
