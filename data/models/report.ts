import type { Decimal } from '../records';

export type MarkClass = 'full' | 'part' | 'none' | 'jury';

export type SectionResult = {
  title: string;
  score: Decimal | null;
  max: number;
  answered: number;
  asked: number;
  waiting_jury: boolean;
};

export type QuestionResult = {
  number: number;
  /** one of the mark classes; any other value is counted in none */
  mark: MarkClass | (string & {});
  question: string;
  given: string;
  key: string;
  comment: string;
  /** null while not yet marked */
  points: Decimal | null;
  max_points: number;
};

export type DayResult = {
  day: number;
  /** "absent", "disqualified", or anything else for a day that was sat */
  status: string;
  reason: string;
  score: Decimal | null;
  max_score: Decimal | null;
  percent: Decimal | null;
  sections: SectionResult[];
  questions: QuestionResult[];
};

/** The result of one entry, day by day and question by question. */
export type Report = {
  subject: string;
  round_name: string;
  student: string;
  public_id: string;
  grade: number;
  school: string;
  country: string;
  /** "gold", "silver", "bronze" or "honorable"; anything else is no medal */
  medal: string;
  award: string;
  percent: Decimal | null;
  total: Decimal | null;
  max_score: Decimal | null;
  /** null or 0 when not ranked */
  rank: number | null;
  /** empty when the result was entered by hand */
  days: DayResult[];
};
