/*
 * Pins down the rules behind the home card: which exam is next, how the time left reads, which
 * paper belongs to the exam, how its opening is written, and which greeting goes with an hour.
 * Times are built as offsets from the fixed NOW, which is also passed in as the current time, so
 * results do not depend on when the tests run. The language is shared between tests and is put
 * back to English after each one.
 */
import { catalogues } from '@/core/catalogue/all';
import { fill, setLocale } from '@/core/locale';
import { countdown, greetingAt, opensWhen, paperFor, pickNextExam, timeText } from '@/student/home/nextExam';
import { at, day, DAY, entry, HOUR, MINUTE, NOW, paper } from '@/student/home/testRecords';

// Reads find nothing and writes are dropped, so no test depends on stored values.
jest.mock('@/core/storage', () => ({ getItem: async () => null, setItem: async () => undefined }));

const { en, ru } = catalogues;

// Needed because one test below switches to Russian, and the setting would otherwise carry over
// into the tests after it.
afterEach(() => setLocale('en'));

describe('the next exam', () => {
  it('is the live day that closes soonest, however late the others', () => {
    const open = entry({ subject: 'Physics', exams: [day({ state: 'open', closes_at: at(DAY) })] });
    const sitting = entry({
      subject: 'Informatics',
      exams: [day({ state: 'sitting', closes_at: at(HOUR) })],
    });
    // Opens in ten minutes, sooner than either live day closes, and still loses: a live day goes
    // before one that is ahead, whatever the times.
    const ahead = entry({ exams: [day({ state: 'ahead', opens_at: at(10 * MINUTE) })] });
    const next = pickNextExam([open, ahead, sitting]);
    expect(next).toMatchObject({ entry: sitting, live: true, exam: { state: 'sitting' } });
  });

  it('is the earliest opening when nothing is live', () => {
    const later = entry({ subject: 'Physics', exams: [day({ state: 'ahead', opens_at: at(2 * DAY) })] });
    // The closed day comes first in the list and must be passed over, so the pick has to look at
    // every day of an entry and not just its first.
    const sooner = entry({
      exams: [day({ state: 'closed' }), day({ day: 2, state: 'ahead', opens_at: at(DAY) })],
    });
    expect(pickNextExam([later, sooner])).toMatchObject({ entry: sooner, live: false, exam: { day: 2 } });
  });

  it('never comes from a cancelled entry, and equal times keep the server order', () => {
    // Closes in one hour against two for the others, so only its status keeps it from being
    // picked.
    const cancelled = entry({ status: 'cancelled', exams: [day({ closes_at: at(HOUR) })] });
    const first = entry({ subject: 'Biology', exams: [day({ closes_at: at(2 * HOUR) })] });
    const second = entry({ subject: 'Chemistry', exams: [day({ closes_at: at(2 * HOUR) })] });
    // Compares by identity, so the entry returned must be the very object passed in and not a
    // copy.
    expect(pickNextExam([cancelled, first, second])?.entry).toBe(first);
  });

  it.each([
    ['not loaded', undefined],
    ['no exam days', [entry()]],
    ['only days in other states', [entry({ exams: [day({ state: 'done' }), day({ state: 'closed' })] })]],
  ])('is none with %s', (_, entries) => {
    expect(pickNextExam(entries)).toBeNull();
  });
});

describe('the countdown', () => {
  // Parts of a second are dropped, not rounded, so 9.9 reads 09. A negative time is held at zero,
  // and the day part is left out when there are no whole days.
  it.each([
    [1 * 86400 + 2 * 3600 + 3 * 60 + 4, '1d 02:03:04'],
    [5 * 3600 + 3 * 60 + 9.9, '05:03:09'],
    [0, '00:00:00'],
    [-30, '00:00:00'],
  ])('%f seconds read %s', (seconds, text) => {
    expect(timeText(seconds, en.home.days)).toBe(text);
  });

  // Russian changes the word with the number, and 21 takes the same form as 1, so a rule that only
  // looks for the number 1 would fail here.
  it.each([
    [1, 'через 1 день 02:03:04'],
    [3, 'через 3 дня 02:03:04'],
    [5, 'через 5 дней 02:03:04'],
    [21, 'через 21 день 02:03:04'],
  ])('in Russian, %i days come with their word, not a Latin letter', (days, shown) => {
    const text = timeText(days * 86400 + 2 * 3600 + 3 * 60 + 4, ru.home.days);
    expect(fill(ru.home.startsIn, { time: text })).toBe(`Начнётся ${shown}`);
  });

  it('counts to the close with the share gone while live, to the opening while ahead', () => {
    // The window is four hours long with one hour gone, which makes 25 percent and leaves
    // 03:00:00.
    const exam = day({ opens_at: at(-HOUR), closes_at: at(3 * HOUR) });
    expect(countdown({ exam, live: true }, NOW, en.home.days)).toEqual({ text: '03:00:00', percent: 25 });
    expect(
      countdown({ exam: day({ opens_at: at(DAY + 2 * HOUR) }), live: false }, NOW, en.home.days),
    ).toEqual({
      text: '1d 02:00:00',
      percent: null,
    });
  });

  it('stops at 00:00:00 and 100 % once the close has passed', () => {
    // Four hours have passed since the opening of a three-hour window, about 133 percent, so the
    // share has to be capped at 100.
    const exam = day({ opens_at: at(-4 * HOUR), closes_at: at(-HOUR) });
    expect(countdown({ exam, live: true }, NOW, en.home.days)).toEqual({ text: '00:00:00', percent: 100 });
  });
});

describe('the paper behind the next exam', () => {
  const next = { entry: entry(), exam: day({ day: 2, opens_at: '2026-03-10T10:00:00.000Z' }), live: true };

  it('matches subject, day and the opening instant, however the time is written', () => {
    // The first paper has the wrong day and the second the wrong subject. The third is written as
    // 14:00 at +04:00, which is 10:00 UTC, so it matches as an instant although the strings
    // differ.
    const papers = [
      paper({ day: 1, opens_at: '2026-03-10T10:00:00Z' }),
      paper({ subject: 'Physics', day: 2, opens_at: '2026-03-10T10:00:00Z' }),
      paper({ day: 2, opens_at: '2026-03-10T14:00:00+04:00' }),
    ];
    expect(paperFor(next, papers)).toBe(papers[2]);
  });

  it.each([
    ['no papers', undefined],
    ['another opening', [paper({ day: 2, opens_at: '2026-03-10T10:30:00Z' })]],
  ])('is none with %s', (_, papers) => {
    expect(paperFor(next, papers)).toBeNull();
  });
});

describe('the opening on the button', () => {
  it('is the time alone later today', () => {
    // NOW reads as 09:00 here, so 3 hours and 5 minutes later is 12:05 on the same day.
    expect(opensWhen(new Date(NOW + 3 * HOUR + 5 * MINUTE).toISOString(), NOW, 'en')).toBe('12:05');
  });

  it('has the date in front on another day', () => {
    expect(opensWhen(new Date(NOW + DAY).toISOString(), NOW, 'en')).toBe('Mar 11, 09:00');
  });

  it('follows the language', () => {
    setLocale('ru');
    // The full stop after the month is optional, because the short form can differ between
    // versions of the platform's locale data.
    expect(opensWhen(new Date(NOW + DAY).toISOString(), NOW, 'ru')).toMatch(/^11 мар\.?, 09:00$/);
  });
});

// The hours sit on both sides of each change: 11 and 12 for the afternoon, 17 and 18 for the
// evening, with 0 and 23 as the ends of the day.
it.each([
  [0, 'morning'],
  [11, 'morning'],
  [12, 'afternoon'],
  [17, 'afternoon'],
  [18, 'evening'],
  [23, 'evening'],
])('at %i o’clock the greeting is %s', (hour, greeting) => {
  expect(greetingAt(hour)).toBe(greeting);
});
