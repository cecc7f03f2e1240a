import type { Decimal } from '../records';

export type PracticeOption = { id: number; body: string };

export type PracticeQuestion = {
  id: number;
  number: number;
  /** "multi_choice" takes any number of options; anything else exactly one */
  kind: string;
  section: string;
  instruction: string;
  passage: string;
  body: string;
  image: string | null;
  options: PracticeOption[];
  selected: number[];
  flagged: boolean;
  points: number;
  /** null counts as 0 */
  awarded: Decimal | null;
  /** known after hand-in */
  correct: number[] | null;
};

/** One timed practice run, as starting, reading or handing it in gives it. */
export type PracticeRun = {
  id: number;
  /** "in_progress" while it runs; anything else means handed in */
  status: string;
  subject: string;
  seconds_remaining: number;
  /** null counts as 0 */
  score: Decimal | null;
  /** null: the sum of the questions' points */
  max_score: Decimal | null;
  questions: PracticeQuestion[];
};

/** What is saved for one practice question. */
export type PracticeAnswer = { selected: readonly number[]; flagged: boolean };
