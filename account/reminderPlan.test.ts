import {
  earliestReminders,
  LOUD_CHANNEL,
  planReminders,
  QUIET_CHANNEL,
  reminderRequests,
  type ReminderPaper,
} from '@/account/reminderPlan';
import { catalogues } from '@/core/catalogue/all';

const NOW = Date.parse('2026-03-10T09:00:00Z');
const MINUTE = 60000;

const paper = (subject: string, opensIn: number, attempt_status: string | null = null): ReminderPaper => ({
  subject,
  attempt_status,
  opens_at: new Date(NOW + opensIn).toISOString(),
});

const keysOf = (papers: ReminderPaper[]) => planReminders(papers, NOW).map((one) => one.key);

it.each([
  ['two days', 2 * 1440 * MINUTE, ['day', 'hour', 'soon']],
  ['30 minutes', 30 * MINUTE, ['soon']],
  ['5 minutes', 5 * MINUTE, []],
  ['exactly 10 minutes', 10 * MINUTE, []],
  ['an hour ago', -60 * MINUTE, []],
])('a paper that opens in %s gets %j', (_, opensIn, keys) => {
  expect(keysOf([paper('Mathematics', opensIn)])).toEqual(keys);
});

it.each(['submitted', 'auto_submitted', 'graded', 'disqualified'])(
  'a paper whose attempt is %s gets no reminder, while another day still to come does',
  (status) => {
    const planned = planReminders(
      [paper('Physics', 3 * 1440 * MINUTE, status), paper('Physics', 2 * 1440 * MINUTE)],
      NOW,
    );
    expect(planned).toHaveLength(3);
    expect(planned.every((one) => one.paper.attempt_status === null)).toBe(true);
  },
);

it('counts a paper in progress as still to come, whatever its state says', () => {
  const sitting = { ...paper('Biology', 2 * 60 * MINUTE, 'in_progress'), state: 'closed' };
  expect(keysOf([sitting])).toEqual(['hour', 'soon']);
});

it('keeps the 60 earliest of 75, in time order, ties in planning order', () => {
  // 25 papers a day apart from tomorrow on, each with all three reminders ahead.
  const papers = Array.from({ length: 25 }, (_, i) => paper(`S${i}`, (i + 2) * 1440 * MINUTE));
  const planned = planReminders(papers, NOW);
  expect(planned).toHaveLength(75);
  const kept = earliestReminders([...planned].reverse());
  expect(kept).toHaveLength(60);
  expect(kept.map((one) => one.at)).toEqual([...kept.map((one) => one.at)].sort((a, b) => a - b));
  expect(kept[59].paper.subject).toBe('S19');
  expect(kept.some((one) => one.paper.subject === 'S20')).toBe(false);

  const same = [paper('A', 2 * 1440 * MINUTE), paper('B', 2 * 1440 * MINUTE)];
  expect(earliestReminders(planReminders(same, NOW)).map((one) => `${one.paper.subject}:${one.key}`)).toEqual(
    ['A:day', 'B:day', 'A:hour', 'B:hour', 'A:soon', 'B:soon'],
  );
});

it.each([
  [true, LOUD_CHANNEL],
  [false, QUIET_CHANNEL],
])('with sound %s the reminders go to %s', (sound, channel) => {
  const planned = planReminders([paper('Informatics', 30 * MINUTE)], NOW);
  expect(reminderRequests(planned, sound, catalogues.en.reminders)).toEqual([
    {
      at: NOW + 20 * MINUTE,
      title: 'Informatics exam',
      body: 'It opens in 10 minutes. Sit down and get ready.',
      sound,
      channel,
    },
  ]);
});

it('writes the texts of the catalogue it is given', () => {
  const planned = planReminders([paper('Informatics', 2 * 60 * MINUTE)], NOW);
  const [hour] = reminderRequests(planned, true, catalogues.ru.reminders);
  expect(hour.body).toBe(catalogues.ru.reminders.hour);
  expect(hour.title).toContain('Informatics');
});
