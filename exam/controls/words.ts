import { fill, t } from '@/core/locale';

const WORD = /\S+/g;

/** The number of runs of non-blank characters; 0 for a blank text. */
export function wordCount(text: string): number {
  return text.match(WORD)?.length ?? 0;
}

/** A limit counts only when it is above 0. */
function limit(value: number | null | undefined): number | null {
  return typeof value === 'number' && value > 0 ? value : null;
}

export type WordLimits = { word_min?: number | null; word_max?: number | null };

/**
 * The text as the student may keep it. Only a maximum without a minimum is a hard cut: the text ends right
 * after the last character of the last allowed word. With both limits the count only informs.
 */
export function cutToLimit(text: string, limits: WordLimits): string {
  const max = limit(limits.word_max);
  if (max === null || limit(limits.word_min) !== null) return text;
  let end = -1;
  let words = 0;
  for (const found of text.matchAll(WORD)) {
    words += 1;
    if (words === max) end = found.index + found[0].length;
    if (words > max) return text.slice(0, end);
  }
  return text;
}

/** The line under a written answer: the count, and the limits that are set. */
export function wordsLine(text: string, limits: WordLimits): string {
  const texts = t().sitting;
  const n = wordCount(text);
  const min = limit(limits.word_min);
  const max = limit(limits.word_max);
  if (min !== null && max !== null) return fill(texts.wordsRange, { n, min, max });
  if (max !== null) return fill(texts.wordsMax, { n, max });
  return fill(texts.words, { n });
}
