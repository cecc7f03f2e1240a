/*
 * Checks reading, multiplying, summing, rounding and formatting of exact amounts. Expected values
 * are hundredths or finished text, so a float error would show as a wrong digit.
 */
import { exact, formatAmount, hundredths, sum, times } from './money';

/**
 * Throws on unreadable input, so a mistyped test value fails by name instead of passing null on.
 */
const read = (value: unknown) => {
  const got = exact(value);
  if (!got) throw new Error(`unreadable ${String(value)}`);
  return got;
};
const cents = (value: unknown) => Number(hundredths(read(value)));

describe('exact amounts', () => {
  // 19.99 × 2.705 is 5407295 at scale 5, or 5407.295 hundredths, which rounds to 5407.
  it.each([
    ['2.01', '0.5', 101],
    ['0.10', '3', 30],
    ['12.345', '1', 1235],
    ['80.00', '2.70', 21600],
    ['19.99', '2.705', 5407],
    [1.005, 1, 101],
  ])('%s at the rate %s is %i hundredths, rounded half up once at the end', (amount, rate, expected) => {
    expect(Number(hundredths(times(read(amount), read(rate))))).toBe(expected);
  });

  it('sums decimal texts and numbers without float drift', () => {
    expect(Number(hundredths(sum(['0.10', '0.20', 0.3, '25'].map(read))))).toBe(2560);
    expect(Number(hundredths(sum([])))).toBe(0);
  });

  // -0.005 is half a hundredth and rounds away from zero, to -1.
  it.each([
    ['1e2', 10000],
    ['.5', 50],
    [' 7 ', 700],
    ['-0.005', -1],
  ])('reads %p', (value, expected) => {
    expect(cents(value)).toBe(expected);
  });

  // "1e999" has the form of a number but is refused for its exponent, which is beyond 40.
  it.each([[''], ['.'], ['abc'], ['1,5'], [null], [Number.NaN], [Infinity], [{}], ['1e999']])(
    '%p is no amount',
    (value) => {
      expect(exact(value)).toBeNull();
    },
  );
});

describe('amounts as the phone writes numbers', () => {
  // The malformed tag makes Intl.NumberFormat throw, so that row is written in the engine's
  // default locale.
  it.each([
    [['en-US'], '54', 'GEL', '54 GEL'],
    [['en-US'], '12.5', 'GEL', '12.5 GEL'],
    [['en-US'], '12.50', 'USD', '12.5 USD'],
    [['en-US'], '1234567.891', 'GEL', '1,234,567.89 GEL'],
    [['de-DE'], '1234.5', 'EUR', '1.234,5 EUR'],
    [['ru-RU'], '1234.5', 'GEL', '1\u00a0234,5 GEL'],
    [['xx-not a tag!', 'en-US'], '54', 'GEL', '54 GEL'],
  ])('in %p, %s %s reads %p', (locales, amount, currency, expected) => {
    expect(formatAmount(read(amount), currency, locales)).toBe(expected);
  });

  it('shows the missing-value dash for an amount that is no number', () => {
    expect(formatAmount(null, 'GEL', ['en-US'])).toBe('— GEL');
  });
});
