// The exam area's part of the seed: the papers at their times around `now`, and the one paper already handed in.
import { carry, createAttempt, handIn } from './attempts';
import { DEMO_STUDENT_ID, PAPER_DEFINITIONS, SEEDED_HAND_IN } from './papers';
import type { ExamPaper, ExamState } from './state';

/** Attempts started on the server get ids from here on. */
export const FIRST_ATTEMPT_ID = 500;

export function seedExams(now: number): ExamState {
  const papers: ExamPaper[] = PAPER_DEFINITIONS.map(({ opens, closes, ...paper }) => ({
    ...structuredClone(paper),
    opens_at: now + opens,
    closes_at: now + closes,
    candidates: [DEMO_STUDENT_ID],
  }));

  const paper = papers.find((row) => row.id === SEEDED_HAND_IN.paper) as ExamPaper;
  const startedAt = now - SEEDED_HAND_IN.ago - SEEDED_HAND_IN.took;
  const attempt = createAttempt(paper, FIRST_ATTEMPT_ID - 1, DEMO_STUDENT_ID, startedAt);
  const handedInAt = now - SEEDED_HAND_IN.ago;
  carry(paper, attempt, SEEDED_HAND_IN.answers, handedInAt);
  handIn(paper, attempt, [], handedInAt);

  return { papers, attempts: [attempt] };
}
