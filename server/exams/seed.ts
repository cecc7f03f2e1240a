// The exam area's part of the seed: the papers at their times around `now`, the one paper already handed in, and
// the second student's paper in progress.
import { carry, createAttempt, handIn } from './attempts';
import { DEMO_STUDENT_ID, PAPER_DEFINITIONS, PAPER_IDS, SEEDED_HAND_IN, SITTING_STUDENT_ID } from './papers';
import type { ExamPaper, ExamState } from './state';

/** Attempts started on the server get ids from here on. */
export const FIRST_ATTEMPT_ID = 500;

const SITTING_FOR = 10 * 60_000;
const SITTING_LEFT = 4 * 60 * 60_000;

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

  // Ten minutes in, with hours to go (a long sitting the paper's own time would not give), so that a demo or a
  // test reaches the "sitting" state whenever it starts.
  const long = papers.find((row) => row.id === PAPER_IDS.lettered) as ExamPaper;
  long.candidates = [...long.candidates, SITTING_STUDENT_ID];
  const sitting = createAttempt(long, FIRST_ATTEMPT_ID - 2, SITTING_STUDENT_ID, now - SITTING_FOR);
  sitting.deadline = Math.min(now + SITTING_LEFT, long.closes_at);

  return { papers, attempts: [attempt, sitting] };
}
