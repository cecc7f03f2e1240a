import {
  amountDueOf,
  bestScoreOf,
  currentSeason,
  decimal,
  entryKey,
  hasCertificate,
  hasResult,
  isDue,
  isFinished,
  maxScoreOf,
  percentOf,
  scoreOf,
  type Entry,
  type EntryResult,
  type Season,
} from '@/data/records';

describe('decimal', () => {
  it.each([
    [87.5, 87.5],
    ['87.5', 87.5],
    ['12.50', 12.5],
    ['7.0', 7],
    ['0', 0],
    ['-3', -3],
    [' 42 ', 42],
    ['1e2', 100],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12,5', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads %p as %p', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });
});

describe('result readers', () => {
  const result: EntryResult = {
    percent: '87.5',
    score: '35.00',
    max_score: 40,
    medal: 'gold',
    rank: 3,
    qualified: true,
  };

  it('reads decimal text as numbers, so a percent rounds as a number', () => {
    expect(Math.round(percentOf(result)!)).toBe(88);
    expect(scoreOf(result)).toBe(35);
    expect(maxScoreOf(result)).toBe(40);
  });

  it('gives null for a missing result or a missing figure', () => {
    expect(percentOf(null)).toBeNull();
    expect(percentOf(undefined)).toBeNull();
    expect(scoreOf({ score: null })).toBeNull();
  });

  it('reads a practice best score as text or a number, and null as none', () => {
    expect(bestScoreOf({ best_score: '9.5' })).toBe(9.5);
    expect(bestScoreOf({ best_score: 4 })).toBe(4);
    expect(bestScoreOf({ best_score: null })).toBeNull();
  });
});

describe('entries', () => {
  it.each<[string, Pick<Entry, 'status' | 'amount_due'>, boolean]>([
    ['pending with decimal text', { status: 'pending', amount_due: '25.00' }, true],
    ['pending with a number', { status: 'pending', amount_due: 10 }, true],
    ['pending with zero as text', { status: 'pending', amount_due: '0.00' }, false],
    ['pending with nothing to pay', { status: 'pending', amount_due: null }, false],
    ['confirmed with an amount', { status: 'confirmed', amount_due: '25.00' }, false],
  ])('an entry %s is due: %p', (_case, entry, due) => {
    expect(isDue(entry)).toBe(due);
  });

  it('compares "10.5" and "9" as numbers, not as texts', () => {
    expect(amountDueOf({ amount_due: '10.5' })! > amountDueOf({ amount_due: '9' })!).toBe(true);
  });

  it.each<[string, Pick<Entry, 'result'>, boolean, boolean]>([
    ['no result field', {}, false, false],
    ['a null result', { result: null }, false, false],
    ['a result without certificate', { result: { certificate: false } as EntryResult }, true, false],
    ['an empty certificate', { result: { certificate: '' } as EntryResult }, true, false],
    ['a certificate link', { result: { certificate: '/c/1.pdf' } as EntryResult }, true, true],
    ['a certificate flag', { result: { certificate: true } as EntryResult }, true, true],
  ])('%s: has a result %p, offers a certificate %p', (_case, entry, result, certificate) => {
    expect(hasResult(entry)).toBe(result);
    expect(hasCertificate(entry)).toBe(certificate);
  });
});

describe('papers', () => {
  it.each([
    [null, false],
    ['in_progress', false],
    ['submitted', true],
    ['auto_submitted', true],
    ['graded', true],
    ['disqualified', true],
    ['something_new', false],
  ])('attempt status %p is finished: %p', (attempt_status, finished) => {
    expect(isFinished({ attempt_status })).toBe(finished);
  });

  it('joins a paper and an entry whose category differs only in type', () => {
    const paper = { subject: 'Maths', round: 'Final', category: 7 };
    const entry = { subject: 'Maths', round: 'Final', category: '7' };
    expect(entryKey(paper)).toBe('Maths|Final|7');
    expect(entryKey(paper)).toBe(entryKey(entry));
  });
});

describe('currentSeason', () => {
  const season = (title: string): Season => ({ title, tracks: [] });

  it('is the first season when several are published', () => {
    expect(currentSeason([season('2025/26'), season('2024/25')])?.title).toBe('2025/26');
  });

  it('is none for an empty or missing roadmap', () => {
    expect(currentSeason([])).toBeNull();
    expect(currentSeason(undefined)).toBeNull();
  });
});
