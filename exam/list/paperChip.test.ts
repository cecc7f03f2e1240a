import { catalogues } from '@/core/catalogue/all';
import { light as palette } from '@/core/theme';
import { clockText, windowText } from '@/exam/list/format';
import { paperChip } from '@/exam/list/paperChip';
import { paper } from '@/exam/list/testRecords';

const ACCENT = '#7c4dff';
const texts = catalogues.en;

it.each([
  ['in_progress', 'open', 'In progress', palette.gold, 'play'],
  ['submitted', 'open', 'Handed in', palette.ok, 'checkmark'],
  ['auto_submitted', 'closed', 'Handed in at time', palette.ok, 'checkmark'],
  ['graded', 'closed', 'Marked', palette.ok, 'checkmark'],
  ['disqualified', 'closed', 'Disqualified', palette.alert, 'checkmark'],
  ['withdrawn', 'closed', 'withdrawn', palette.ok, 'checkmark'],
  [null, 'open', 'Open', palette.ok, undefined],
  [null, 'upcoming', 'Not open yet', ACCENT, undefined],
  [null, 'closed', 'Closed', palette.subtle, undefined],
  [null, 'paused', 'paused', ACCENT, undefined],
])('an attempt %s on a paper %s shows %s', (attempt_status, state, label, colour, icon) => {
  expect(paperChip({ attempt_status, state }, texts.exams, palette, ACCENT)).toEqual({ label, colour, icon });
});

it.each([
  [[], '90 min · 8 questions'],
  [[{ title: 'Algebra' }], '90 min · 8 questions'],
  [
    [{ title: 'Algebra' }, { title: 'Geometry' }, { title: 'Proofs' }],
    '90 min · 8 questions · Algebra, Geometry, Proofs',
  ],
])('the clock line with sections %j reads %s', (sections, text) => {
  expect(clockText(paper({ sections }), texts)).toBe(text);
});

it('writes the window as two moments with a dash', () => {
  const text = windowText(
    { opens_at: '2026-03-12T09:30:00+04:00', closes_at: '2026-03-12T13:05:00+04:00' },
    texts.exams,
  );
  expect(text).toMatch(/^Mar 12, \d\d:30 – Mar 12, \d\d:05$/);
});
