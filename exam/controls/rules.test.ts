import { tapChoice } from './choices';
import { matchedLetters, tapMatch } from './matching';

describe('tapping a choice', () => {
  it.each([
    ['a multiple choice adds at the end', [3, 1], 2, true, [3, 1, 2]],
    ['a multiple choice removes a chosen one', [3, 1, 2], 1, true, [3, 2]],
    ['a multiple choice can be emptied', [2], 2, true, []],
    ['a single choice becomes the tapped one', [3], 1, false, [1]],
    ['a single choice stays chosen on a second tap', [1], 1, false, [1]],
  ])('%s', (_case, selected, id, many, expected) => {
    expect(tapChoice(selected, id, many)).toEqual(expected);
  });
});

describe('the matching answer', () => {
  it.each([
    ['B,,A', 3, ['B', '', 'A']],
    ['', 3, ['', '', '']],
    ['B', 3, ['B', '', '']],
    ['A,B,C,D', 2, ['A', 'B']],
    [' B , A', 2, ['B', 'A']],
  ])('%j read for %i items', (text, items, letters) => {
    expect(matchedLetters(text, items)).toEqual(letters);
  });

  it.each([
    ['the second of four items gets C', '', 1, 'C', ',C,,'],
    ['a second tap on C clears it', ',C,,', 1, 'C', ',,,'],
    ['another letter replaces the chosen one', ',C,,', 1, 'A', ',A,,'],
    ['the first item keeps the others', ',C,,', 0, 'B', 'B,C,,'],
    ['a short answer is filled out to every item', 'A', 3, 'D', 'A,,,D'],
  ])('%s', (_case, text, item, letter, expected) => {
    expect(tapMatch(text, 4, item, letter)).toBe(expected);
  });
});
