import { cutToLimit, wordCount, wordsLine } from './words';

describe('counting words', () => {
  it.each([
    ['', 0],
    ['  \n\t ', 0],
    ['one', 1],
    ['  two\nwords  ', 2],
    ['x=1, y = 2', 4],
  ])('%j has %i', (text, count) => {
    expect(wordCount(text)).toBe(count);
  });
});

describe('cutting at the limit', () => {
  const SEVEN = 'one two  three\nfour five   six seven';

  it('a maximum of 5 without a minimum keeps five words, up to the end of the fifth', () => {
    expect(cutToLimit(SEVEN, { word_max: 5 })).toBe('one two  three\nfour five');
  });

  it.each([
    ['exactly at the limit, a trailing blank kept', 'one two three four five ', { word_max: 5 }],
    ['a minimum set as well', SEVEN, { word_min: 50, word_max: 5 }],
    ['no maximum', SEVEN, { word_min: 3 }],
    ['a maximum of 0 counts as none', SEVEN, { word_max: 0 }],
  ])('leaves the text alone: %s', (_case, text, limits) => {
    expect(cutToLimit(text, limits)).toBe(text);
  });

  it('a minimum of 0 with a maximum still cuts', () => {
    expect(cutToLimit('a b c', { word_min: 0, word_max: 2 })).toBe('a b');
  });

  it('a sixth word typed after a blank drops the blank too', () => {
    expect(cutToLimit('one two three four five s', { word_max: 5 })).toBe('one two three four five');
  });
});

describe('the count line', () => {
  it.each([
    ['both limits', { word_min: 50, word_max: 100 }, '3 words · 50–100 asked'],
    ['only a maximum', { word_max: 5 }, '3 of 5 words'],
    ['only a minimum', { word_min: 50 }, '3 words'],
    ['none', {}, '3 words'],
    ['zeros count as none', { word_min: 0, word_max: 0 }, '3 words'],
  ])('%s', (_case, limits, line) => {
    expect(wordsLine('a b c', limits)).toBe(line);
  });
});
