import type { Option } from '../types';

const LETTERS = 'ABCDEFGHIJKL';

/** An option's letter by its place: A to L, then the place counted from 1 (13, 14, …). */
export function letterAt(index: number): string {
  return index < LETTERS.length ? LETTERS[index] : String(index + 1);
}

// One capital from A to L, a point and at least one blank, as papers typed with their letters begin.
const OWN_LETTER = /^([A-L])\.\s+/;

/** The letter a body begins with and the text after it, or null when it does not begin with one. */
export function ownLetter(body: string): { letter: string; text: string } | null {
  const found = OWN_LETTER.exec(body);
  return found ? { letter: found[1], text: body.slice(found[0].length) } : null;
}

export type LabelledOption = Option & { letter: string; text: string };

/**
 * Each option with the letter and text to show. On a paper whose options carry their own letters, a body
 * that begins with one keeps it, so the letter on screen is the one printed on the paper.
 */
export function labelOptions(options: readonly Option[], lettered: boolean): LabelledOption[] {
  return options.map((option, index) => {
    const own = lettered ? ownLetter(option.body ?? '') : null;
    return own
      ? { ...option, letter: own.letter, text: own.text }
      : { ...option, letter: letterAt(index), text: option.body ?? '' };
  });
}
