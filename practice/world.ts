import type { PracticeAnswer, PracticeRun } from '@/data/models/practice';

export type Cancel = () => void;

/** What the practice engine needs from the phone; tests give fake timers and scripted requests. */
export type PracticeWorld = {
  setTimeout(run: () => void, ms: number): Cancel;
  /** a clock that only moves forward (a phone clock set forward does not move it) */
  monotonic(): number;
  start(paperId: number): Promise<PracticeRun>;
  read(runId: number): Promise<PracticeRun>;
  submit(runId: number): Promise<PracticeRun>;
  /** the HTTP status, or 0 when no answer came */
  save(runId: number, questionId: number, answer: PracticeAnswer): Promise<number>;
  /** the practice list's best scores and tries are stale */
  invalidateList(): void;
};
