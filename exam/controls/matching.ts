/** Each item's letter in a matching answer, in item order; an empty text where there is none yet. */
export function matchedLetters(text: string, items: number): string[] {
  const places = text.split(',');
  return Array.from({ length: items }, (_, index) => (places[index] ?? '').trim());
}

/** The answer after a tap on one letter of one item: a second tap on the chosen letter clears the place. */
export function tapMatch(text: string, items: number, item: number, letter: string): string {
  const letters = matchedLetters(text, items);
  letters[item] = letters[item] === letter ? '' : letter;
  return letters.join(',');
}
