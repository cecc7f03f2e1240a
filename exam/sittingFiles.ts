import type { Cancel } from './client';
import { createCoalescedStore } from './coalesce';
import { fileStore } from './store';

function realSetTimer(fn: () => void, ms: number): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/**
 * The sittings' files, written at most once per `COALESCE_MS`. One for the whole process: a sitting that has
 * just ended and the next opening of the same paper then share what is still held, so neither can write an
 * older file over the other's.
 */
export const sittingFiles = createCoalescedStore(fileStore, realSetTimer);
