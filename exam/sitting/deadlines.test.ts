import { createDeadlines } from './deadlines';

function clock(start = 5000) {
  const now = { value: start };
  return { now, deadlines: createDeadlines(() => now.value) };
}

describe('deadlines', () => {
  it('count from each record on the monotonic clock, rounded to whole seconds', () => {
    const { now, deadlines } = clock();
    deadlines.apply({ seconds_remaining: 90, section_seconds_remaining: 30 });
    now.value += 10_400;
    expect([deadlines.left(), deadlines.sectionLeft()]).toEqual([80, 20]);
    now.value += 20_000;
    expect(deadlines.sectionDue()).toBe(true);
    expect(deadlines.paperDue()).toBe(false);
    now.value += 100_000;
    expect([deadlines.left(), deadlines.paperDue()]).toEqual([0, true]);
  });

  it.each`
    seconds
    ${null}
    ${undefined}
    ${Number.NaN}
    ${Number.POSITIVE_INFINITY}
  `('a record with seconds_remaining $seconds keeps the deadline known so far', ({ seconds }) => {
    const { now, deadlines } = clock();
    deadlines.apply({ seconds_remaining: 600 });
    now.value += 60_000;
    deadlines.apply({ seconds_remaining: seconds });
    expect(deadlines.left()).toBe(540);
  });

  it('know no deadline until a record gives one, and are never due meanwhile', () => {
    const { now, deadlines } = clock();
    deadlines.apply({ seconds_remaining: null, section_seconds_remaining: null });
    now.value += 10 * 3600_000;
    expect([deadlines.left(), deadlines.sectionLeft(), deadlines.paperDue()]).toEqual([null, null, false]);
  });

  it('a section without a deadline of its own has none, and expiring ends both', () => {
    const { deadlines } = clock();
    deadlines.apply({ seconds_remaining: 600, section_seconds_remaining: 60 });
    deadlines.apply({ seconds_remaining: 600, section_seconds_remaining: null });
    expect(deadlines.sectionLeft()).toBeNull();
    deadlines.apply({ seconds_remaining: 600, section_seconds_remaining: 60 });
    deadlines.expire();
    expect([deadlines.left(), deadlines.paperDue(), deadlines.sectionLeft()]).toEqual([0, true, null]);
  });
});
