import { locale } from '@/core/locale';
import { formatDate, formatDay } from '@/ui/kit/dates';

jest.mock('@/core/locale', () => ({ locale: jest.fn(() => 'en') }));

// Midday, so no time zone moves the date to another day.
const STAMP = '2026-03-05T12:00:00Z';

it.each([
  ['en', 'Mar 5', 'March 5, 2026'],
  ['ru', '5 мар.', '5 марта 2026 г.'],
] as const)('in %p writes the date in that language’s order and words', (code, short, long) => {
  jest.mocked(locale).mockReturnValue(code);
  expect(formatDate(STAMP)).toBe(short);
  expect(formatDay(STAMP)).toBe(long);
});

it('follows a change of language at the next call', () => {
  jest.mocked(locale).mockReturnValue('en');
  expect(formatDate(STAMP)).toBe('Mar 5');
  jest.mocked(locale).mockReturnValue('ru');
  expect(formatDate(STAMP)).toBe('5 мар.');
});

it.each([null, undefined, '', 'soon'])('shows the missing-value dash for %p instead of failing', (value) => {
  expect(formatDate(value)).toBe('—');
  expect(formatDay(value)).toBe('—');
});

describe('the date of an announcement', () => {
  const { formatDayMonth } = jest.requireActual<typeof import('@/ui/kit/dates')>('@/ui/kit/dates');

  it.each([
    ['en', 'March 5'],
    ['ru', '5 марта'],
  ] as const)('in %p is the day and the long month, without the year', (code, expected) => {
    jest.mocked(locale).mockReturnValue(code);
    expect(formatDayMonth(STAMP)).toBe(expected);
  });

  it.each([null, '', 'soon'])('is the missing-value dash for %p', (value) => {
    expect(formatDayMonth(value)).toBe('—');
  });
});

// Jest's process cannot change its time zone, so the day's staying put west of Greenwich is checked in the
// browser (e2e/profile.e2e.ts runs in Los Angeles); here, that a day alone is read as that day.
it.each([
  ['en', '2026-03-05', 'Mar 5', 'March 5, 2026'],
  ['ru', '2026-12-31', '31 дек.', '31 декабря 2026 г.'],
  ['en', '2027-01-01', 'Jan 1', 'January 1, 2027'],
] as const)('in %p a day without a time, %p, is that calendar day', (code, day, short, long) => {
  jest.mocked(locale).mockReturnValue(code);
  expect(formatDate(day)).toBe(short);
  expect(formatDay(day)).toBe(long);
});
