// What the reports and certificates screens work out from the entries and the report, without drawing.
import { fill } from '@/core/locale';
import type { DayResult, QuestionResult } from '@/data/models/report';
import { hasCertificate, hasResult, percentOf, type Entry, type EntryResult } from '@/data/records';

type Dated = Pick<Entry, 'exam_date'>;

/** Latest first; a date that does not parse goes last. */
function latestFirst<T extends Dated>(list: readonly T[]): T[] {
  const at = (one: Dated) => {
    const time = Date.parse(one.exam_date);
    return Number.isNaN(time) ? -Infinity : time;
  };
  return [...list].sort((a, b) => at(b) - at(a));
}

export function resultEntries(entries: readonly Entry[]): (Entry & { result: EntryResult })[] {
  return latestFirst(entries.filter(hasResult));
}

export function certificateEntries(entries: readonly Entry[]): Entry[] {
  return latestFirst(entries.filter(hasCertificate));
}

export type Shelf = {
  gold: number;
  silver: number;
  bronze: number;
  /** the best percent, rounded; null when it is 0 */
  best: number | null;
  finals: number;
};

export function shelfOf(entries: readonly (Entry & { result: EntryResult })[]): Shelf {
  const count = (medal: string) => entries.filter((entry) => entry.result.medal === medal).length;
  const best = entries.reduce((most, entry) => Math.max(most, percentOf(entry.result) ?? 0), 0);
  return {
    gold: count('gold'),
    silver: count('silver'),
    bronze: count('bronze'),
    best: best === 0 ? null : Math.round(best),
    finals: entries.filter((entry) => entry.result.qualified).length,
  };
}

/** A rank is a place only when it is above 0. */
export function placeOf(rank: number | null | undefined): number | null {
  return typeof rank === 'number' && rank > 0 ? rank : null;
}

export const MARK_CLASSES = ['full', 'part', 'none', 'jury'] as const;
export type MarkClass = (typeof MARK_CLASSES)[number];

export function markClassOf(mark: string): MarkClass | null {
  return (MARK_CLASSES as readonly string[]).includes(mark) ? (mark as MarkClass) : null;
}

export function markCounts(questions: readonly QuestionResult[]): Record<MarkClass, number> {
  const counts = { full: 0, part: 0, none: 0, jury: 0 };
  for (const question of questions) {
    const mark = markClassOf(question.mark);
    if (mark) counts[mark] += 1;
  }
  return counts;
}

export type MarkFilter = MarkClass | 'all';

export function filtered(questions: readonly QuestionResult[], filter: MarkFilter): QuestionResult[] {
  return filter === 'all' ? [...questions] : questions.filter((question) => question.mark === filter);
}

const FOLD_AT = 160;

/** A card folds only when one of its long texts would not fit. */
export function canFold(question: Pick<QuestionResult, 'question' | 'given' | 'key'>): boolean {
  return [question.question, question.given, question.key].some((one) => one.length > FOLD_AT);
}

const AWARD_AT = 8;

export function isLongAward(award: string): boolean {
  return award.length > AWARD_AT;
}

/** The section bar's fill, 0 to 100; 0 when there is no maximum. */
export function sectionShare(score: number | null, max: number): number {
  if (!max || score === null) return 0;
  return Math.min(100, Math.max(0, (score / max) * 100));
}

export function dayTitle(day: DayResult, days: number, texts: { day: string; sections: string }): string {
  return days > 1 ? fill(texts.day, { n: day.day }) : texts.sections;
}
