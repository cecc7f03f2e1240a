import { question, record } from '../testKit';
import { EMPTY_ANSWER, type ShownAnswer } from '../types';
import {
  clockText,
  doneScore,
  gridLayout,
  isAnswered,
  isUrgent,
  juryWaiting,
  passageText,
  sectionOf,
} from './derive';

it.each([
  [3725, '1:02:05'],
  [3909, '1:05:09'],
  [3599, '59:59'],
  [65, '01:05'],
  [7, '00:07'],
  [0, '00:00'],
  [-4, '00:00'],
])('%d seconds read %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});

it.each([
  [65, false],
  [61, false],
  [60, true],
  [0, true],
])('%d seconds left is urgent: %s', (seconds, urgent) => {
  expect(isUrgent(seconds)).toBe(urgent);
});

it.each([
  [300, 6, 44.5],
  [40, 1, 39.5],
  [0, 1, -0.5],
  [360, 7, 45.5],
])('a grid %d wide has %d columns of tiles %d wide', (width, columns, side) => {
  expect(gridLayout(width)).toEqual({ columns, side });
});

const answer = (fields: Partial<ShownAnswer>): ShownAnswer => ({ ...EMPTY_ANSWER, ...fields });
const matching = question(5, { kind: 'matching', items: ['a', 'b', 'c'] });

it.each([
  ['a choice with an option', question(1), answer({ selected: [3] }), true],
  ['a choice without one', question(1, { kind: 'multi_choice' }), answer({}), false],
  ['a blank number', question(2, { kind: 'numeric' }), answer({ numeric: '  ' }), false],
  ['a number', question(2, { kind: 'numeric' }), answer({ numeric: '0' }), true],
  ['matching with every letter', matching, answer({ text: 'A,C,B' }), true],
  ['matching with two letters of three', matching, answer({ text: 'A,,B' }), false],
  ['matching with too few entries', matching, answer({ text: 'A,B' }), false],
  ['matching without items', question(6, { kind: 'matching' }), answer({ text: 'A' }), false],
  ['a written answer', question(7, { kind: 'essay' }), answer({ text: 'Once' }), true],
  ['a blank short answer', question(8, { kind: 'short_text' }), answer({ text: ' ' }), false],
  ['no shown answer', question(9), undefined, false],
])('%s counts as answered: %s', (_, q, shown, expected) => {
  expect(isAnswered(q, shown, {})).toBe(expected);
});

it('a Scratch question counts once a save was reported here or the record says it was saved', () => {
  const scratch = question(3, { kind: 'scratch' });
  expect(isAnswered(scratch, undefined, {})).toBe(false);
  expect(isAnswered(scratch, undefined, { 3: null })).toBe(true);
  expect(isAnswered({ ...scratch, project_saved_at: '2026-01-01T10:00:00Z' }, undefined, {})).toBe(true);
});

it.each([
  ['no sections', record(), { index: null, last: true, title: null }],
  [
    'the first of two',
    record({ sections: [{ title: 'A' }, { title: 'B' }], section_index: 0 }),
    { index: 0, last: false, title: 'A' },
  ],
  [
    'the last of two',
    record({ sections: [{ title: 'A' }, { title: 'B' }], section_index: 1 }),
    { index: 1, last: true, title: 'B' },
  ],
  [
    'sections but no index',
    record({ sections: [{ title: 'A' }, { title: 'B' }], section_index: null }),
    { index: null, last: false, title: null },
  ],
])('%s', (_, rec, expected) => {
  expect(sectionOf(rec)).toEqual(expected);
});

it('takes the picture markers out of a passage', () => {
  expect(passageText('Look [[picture]] here.[[picture]]')).toBe('Look  here.');
});

it.each([
  [{ score: '7.5', max_score: 10 }, { score: 7.5, max: 10 }, false],
  [{ score: null, max_score: 10 }, null, true],
  [{ score: 4, max_score: null }, null, false],
  [
    { score: 4, max_score: 9, section_scores: [{ waiting_jury: 0 }, { waiting_jury: 2 }] },
    { score: 4, max: 9 },
    true,
  ],
])('the done card for %j', (fields, score, waiting) => {
  const rec = record({ status: 'submitted', ...fields });
  expect(doneScore(rec)).toEqual(score);
  expect(juryWaiting(rec)).toBe(waiting);
});
