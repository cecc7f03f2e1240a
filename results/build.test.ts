/*
 * Checks the functions of ./build with small hand-made entries and questions, without drawing or
 * fetching anything. Two builders fill in the fields the types demand, so a case states just the
 * values it is about. Limits are tested on both sides of their exact value, and the cases share no
 * changing state, so their order doesn't matter.
 */
import type { QuestionResult } from '@/data/models/report';
import type { Entry } from '@/data/records';

import {
  canFold,
  certificateEntries,
  dayTitle,
  filtered,
  isLongAward,
  markCounts,
  placeOf,
  resultEntries,
  sectionShare,
  shelfOf,
} from './build';

/**
 * The defaults are spread first, so a case's own values win. A null result stays null, which makes
 * an entry that resultEntries drops.
 */
const entry = (
  id: number,
  exam_date: string,
  result: Partial<NonNullable<Entry['result']>> | null,
): Entry => ({
  id,
  subject: 'Maths',
  round: 'Autumn',
  category: 8,
  status: 'confirmed',
  exam_date,
  amount_due: null,
  currency: '',
  pay_open: false,
  pay_until: '',
  exams: [],
  result: result && {
    percent: null,
    score: null,
    max_score: null,
    medal: null,
    rank: null,
    qualified: false,
    ...result,
  },
});

describe('the shelf', () => {
  // Entry 4 is the latest but has no result, so the order is 3, 2, 1. The text "91.6" is read as a
  // number and rounds to 92, and "n/a" adds nothing to the best.
  it('counts two golds, no silver or bronze, leaves the mention out and takes the best percent', () => {
    const list = resultEntries([
      entry(1, '2026-01-01', { medal: 'gold', percent: '91.6', qualified: true }),
      entry(2, '2026-02-01', { medal: 'gold', percent: 80 }),
      entry(3, '2026-03-01', { medal: 'honorable', percent: 'n/a' }),
      entry(4, '2026-04-01', null),
    ]);
    expect(list.map((one) => one.id)).toEqual([3, 2, 1]);
    expect(shelfOf(list)).toEqual({ gold: 2, silver: 0, bronze: 0, best: 92, finals: 1 });
  });

  // The date "x" doesn't parse and must not break the sort. The best starts from 0, so 0 and
  // missing percents end alike, as null.
  it('has no best result when every percent is 0 or missing', () => {
    const list = resultEntries([entry(1, '2026-01-01', { percent: null }), entry(2, 'x', { percent: 0 })]);
    expect(shelfOf(list).best).toBeNull();
  });
});

// An empty string counts as no certificate, while an object counts as one.
it('certificates are the entries with one, latest first', () => {
  const list = certificateEntries([
    entry(1, '2026-01-01', { certificate: '/c/1' }),
    entry(2, '2026-05-01', { certificate: '' }),
    entry(3, '2026-03-01', { certificate: { pdf: 1 } }),
  ]);
  expect(list.map((one) => one.id)).toEqual([3, 1]);
});

it.each([
  [null, null],
  [0, null],
  [3, 3],
])('rank %p is place %p', (rank, place) => {
  expect(placeOf(rank)).toBe(place);
});

/**
 * Only the question text gets the length; the other two texts stay empty, so folding depends on it
 * alone.
 */
const question = (mark: string, long = 0): QuestionResult => ({
  number: 1,
  mark,
  question: 'q'.repeat(long),
  given: '',
  key: '',
  comment: '',
  points: null,
  max_points: 2,
});

// The counts add up to 3 for 4 questions, since "odd" is no mark class, yet the "all" filter still
// returns all 4.
it('counts each mark class, an unknown mark in none, and "No marks" shows only those', () => {
  const questions = [question('full'), question('none'), question('none'), question('odd')];
  expect(markCounts(questions)).toEqual({ full: 1, part: 0, none: 2, jury: 0 });
  expect(filtered(questions, 'none').map((one) => one.mark)).toEqual(['none', 'none']);
  expect(filtered(questions, 'all')).toHaveLength(4);
});

it.each([
  [160, false],
  [161, true],
])('a text of %i characters folds: %p', (length, folds) => {
  expect(canFold(question('full', length))).toBe(folds);
});

// The limit is more than 8 characters: "Diploma I" has 9, and the eight digits sit exactly on it.
it.each([
  ['Diploma I', true],
  ['Diploma', false],
  ['12345678', false],
])('the award %p is set smaller: %p', (award, small) => {
  expect(isLongAward(award)).toBe(small);
});

// 12 of 10 would be 120 and is held to 100; -1 of 10 would be -10 and is held to 0. A maximum of 0
// returns before the division.
it.each([
  [5, 10, 50],
  [3, 0, 0],
  [12, 10, 100],
  [-1, 10, 0],
  [null, 10, 0],
])('a section of %p out of %p fills %p %', (score, max, share) => {
  expect(sectionShare(score, max)).toBe(share);
});

// The cast is enough because dayTitle reads nothing but the day's number, and the choice of title
// rests on how many days there are.
it('names the day only when there are several', () => {
  const texts = { day: 'Day {n}', sections: 'Sections' };
  const day = { day: 2 } as Parameters<typeof dayTitle>[0];
  expect(dayTitle(day, 1, texts)).toBe('Sections');
  expect(dayTitle(day, 2, texts)).toBe('Day 2');
});
