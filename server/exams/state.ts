// What the exam area keeps in the server's memory: the papers with their questions and answer keys, and the attempts.

export type QuestionKind =
  | 'single_choice'
  | 'multi_choice'
  | 'numeric'
  | 'short_text'
  | 'matching'
  | 'scratch'
  // any other kind is a written answer
  | 'essay';

export type ExamOption = { id: number; body: string; image: string | null };

export type ExamPart = {
  id: number;
  title: string;
  instruction: string;
  passage: string;
  image: string | null;
};

/** How a question is marked by itself; written and Scratch answers have none and go to the jury. */
export type AnswerKey =
  | { selected: number[] }
  | { numeric: string }
  /** any of these, compared without blanks and case */
  | { text: string[] };

export type ExamQuestion = {
  id: number;
  number: number;
  points: number;
  kind: QuestionKind;
  body: string;
  image: string | null;
  part: number | null;
  /** index into the paper's sections; null on a paper without sections */
  section: number | null;
  options: ExamOption[];
  items: string[];
  word_min: number | null;
  word_max: number | null;
  checks: string[];
  key: AnswerKey | null;
};

export type ExamSection = {
  title: string;
  /** the section's own time; null when it runs until the paper's deadline */
  duration_minutes: number | null;
};

export type ExamPaper = {
  id: number;
  subject: string;
  round: string;
  category: string | number;
  day: number;
  /** milliseconds since the epoch on the server's clock */
  opens_at: number;
  closes_at: number;
  duration_minutes: number;
  lettered: boolean;
  /** the version of the app's exam screen that can draw every question of the paper */
  min_app: number;
  /** the accounts that sit the paper */
  candidates: number[];
  sections: ExamSection[];
  parts: ExamPart[];
  questions: ExamQuestion[];
};

export type AttemptStatus = 'in_progress' | 'submitted' | 'auto_submitted' | 'graded' | 'disqualified';

export type StoredAnswer = {
  selected: number[];
  numeric: string | null;
  text: string | null;
  flagged: boolean;
  saved_at: number;
};

export type StoredProject = { bytes: Buffer; saved_at: number };

export type SectionProgress = {
  started_at: number | null;
  /** its own deadline once it has started; null when it runs until the paper's deadline */
  deadline: number | null;
  closed_at: number | null;
  /**
   * "student": finished before its time was up, so it takes no more answers; "time": closed at (or after) its
   * deadline, so answers still come in during the grace.
   */
  closed_by: 'student' | 'time' | null;
};

export type Attempt = {
  id: number;
  paper_id: number;
  account_id: number;
  status: AttemptStatus;
  started_at: number;
  deadline: number;
  /** null on a paper without sections */
  section_index: number | null;
  sections: SectionProgress[];
  /** the key of the one device that holds the attempt */
  device_key: string;
  /** how often another device took the attempt over */
  take_overs: number;
  answers: Map<number, StoredAnswer>;
  projects: Map<number, StoredProject>;
  closed_at: number | null;
  /** when the app's hand-in (or the finish of the last section) came in; answers stop there */
  handed_in_at: number | null;
  /** how often the paper was handed in, by the app or at time by the server's clock: more than once is a fault */
  hand_ins: number;
  /** hand-in requests answered, repeats included */
  submit_requests: number;
  focus_lost: number[];
};

export type ExamState = { papers: ExamPaper[]; attempts: Attempt[] };

export function emptyExamState(): ExamState {
  return { papers: [], attempts: [] };
}
