// What the run screen works out from a run, without drawing.
import type { PracticeQuestion, PracticeRun } from '@/data/models/practice';
import { decimal } from '@/data/records';

/** At or under this many seconds the clock turns to the alert colour. */
export const ALERT_SECONDS = 300;

const LETTERS = 'ABCDEFGHIJ';

/** A to J, then the position itself: 11, 12, ... */
export function optionLabel(index: number): string {
  return index < LETTERS.length ? LETTERS[index] : String(index + 1);
}

export const isOver = (run: Pick<PracticeRun, 'status'>) => run.status !== 'in_progress';

export function resultFigures(run: PracticeRun): { score: number; max: number; percent: number } {
  const score = decimal(run.score) ?? 0;
  const max = decimal(run.max_score) ?? run.questions.reduce((sum, question) => sum + question.points, 0);
  return { score, max, percent: max === 0 ? 0 : (score / max) * 100 };
}

export function isRight(question: Pick<PracticeQuestion, 'awarded' | 'points'>): boolean {
  return (decimal(question.awarded) ?? 0) >= question.points;
}

/** A press on an option: several toggle and keep their order; one replaces the choice. */
export function pressOption(selected: readonly number[], id: number, many: boolean): number[] {
  if (!many) return [id];
  return selected.includes(id) ? selected.filter((one) => one !== id) : [...selected, id];
}
