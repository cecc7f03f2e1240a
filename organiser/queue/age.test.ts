/*
 * Checks where an age changes its unit, on both sides of the minute and hour limits, against a
 * fixed `NOW` so that the clock plays no part.
 */
import { ageLabel, ageOf } from './age';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('the age of the last message', () => {
  it.each([
    ['59 s', ago(59_000), 'now'],
    ['1 min', ago(MIN), '1m'],
    ['59 min', ago(59 * MIN), '59m'],
    ['60 min', ago(60 * MIN), '1h'],
    ['23 h 59 min', ago((23 * 60 + 59) * MIN), '23h'],
    ['a time ahead of the phone', ago(-5 * MIN), 'now'],
    ['an unreadable time', 'yesterday', ''],
  ])('%s shows %j', (_, stamp, shown) => {
    expect(ageLabel(stamp, NOW)).toBe(shown);
  });

  // 24 h is 1440 minutes, no longer below the hours' limit. The expected text is built with the
  // same local call, since it varies with the machine's locale and time zone.
  it('from 24 h on is the phone’s local date of the message', () => {
    const stamp = ago(24 * 60 * MIN);
    expect(ageOf(stamp, NOW)).toEqual({ unit: 'date', at: new Date(stamp) });
    expect(ageLabel(stamp, NOW)).toBe(new Date(stamp).toLocaleDateString());
  });
});
