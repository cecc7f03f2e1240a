/*
 * Checks numberText with numeric texts, real numbers, blanks, NaN and an object, one row per case.
 */
import { numberText } from './number';

it.each([
  [null, '—'],
  [undefined, '—'],
  ['12.50', '12.5'],
  ['7.0', '7'],
  [' 2.0 ', '2'],
  [87.5, '87.5'],
  [0, '0'],
  ['n/a', 'n/a'],
  ['', '—'],
  [Number.NaN, 'NaN'],
  [{ odd: 1 }, '—'],
])('%p shows as %p', (value, shown) => {
  expect(numberText(value)).toBe(shown);
});
