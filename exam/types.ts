// Shapes of the exam sitting as the app reads them from the server and keeps them on the phone.

export type Option = {
  id: number;
  body: string;
  image?: string | null;
};

export type PaperPart = {
  id: number;
  title?: string;
  instruction?: string;
  passage?: string;
  image?: string | null;
};

export type Section = {
  title: string;
};

export type SectionScore = {
  waiting_jury: number;
};

export type QuestionKind =
  | 'single_choice'
  | 'multi_choice'
  | 'numeric'
  | 'short_text'
  | 'matching'
  | 'scratch'
  // anything else is a written answer
  | (string & {});

export type Question = {
  id: number;
  number: number;
  points: number;
  kind: QuestionKind;
  body: string;
  image?: string | null;
  part?: number | null;
  options?: Option[];
  items?: string[];
  word_min?: number | null;
  word_max?: number | null;
  checks?: string[];
  project_saved_at?: string | null;
  selected?: number[] | null;
  numeric?: string | null;
  text?: string | null;
  flagged?: boolean | null;
};

export type AttemptStatus =
  'in_progress' | 'submitted' | 'auto_submitted' | 'graded' | 'disqualified' | (string & {});

export type AttemptRecord = {
  id: number;
  status: AttemptStatus;
  seconds_remaining?: number | null;
  section_seconds_remaining?: number | null;
  section_index?: number | null;
  sections?: Section[];
  subject?: string;
  lettered?: boolean;
  parts?: PaperPart[];
  questions?: Question[];
  score?: number | string | null;
  max_score?: number | string | null;
  section_scores?: SectionScore[];
  // only in the answer to a start
  device_key?: string;
};

/** What the screen shows for one question: always complete. */
export type ShownAnswer = {
  selected: number[];
  numeric: string;
  text: string;
  flagged: boolean;
};

/** The fields of one answer that changed; `numeric` none erases the answer. */
export type PartialAnswer = {
  selected?: number[];
  numeric?: string | null;
  text?: string;
  flagged?: boolean;
};

/** One entry of the answers carried by a hand-in or a section finish. */
export type AnswerEntry = PartialAnswer & { question: number };

/** Result of every exam call: never thrown, always returned. */
export type ExamResult<T> = {
  ok: boolean;
  /** 0 when no answer arrived */
  status: number;
  data?: T;
  /** the server's `detail` on failure, else '' */
  detail: string;
};

export type Saving = 'idle' | 'saving' | 'saved' | 'failed';

export type NoticeKey = 'timeUpOffline' | 'handInFailed';

export type Phase =
  | { kind: 'loading' }
  | { kind: 'reconnecting' }
  | { kind: 'refused'; detail: string }
  | { kind: 'elsewhere' }
  | { kind: 'sitting' }
  | { kind: 'done' };

export const EMPTY_ANSWER: ShownAnswer = Object.freeze({
  selected: [],
  numeric: '',
  text: '',
  flagged: false,
});

/** The server's answer to a question, as the screen shows it. */
export function shownOf(question: Question): ShownAnswer {
  return {
    selected: Array.isArray(question.selected) ? question.selected : [],
    numeric: typeof question.numeric === 'string' ? question.numeric : '',
    text: typeof question.text === 'string' ? question.text : '',
    flagged: Boolean(question.flagged),
  };
}
