// The records the server gives about a student's olympiad. The app only reads them and sends back their ids.

/** A known server value, or any other text the server may send, which screens show as it came. */
type Known<T extends string> = T | (string & Record<never, never>);

/** A number that the server may send as decimal text ("12.50"). Read it with `decimal`. */
export type Decimal = number | string;

/** Time stamps are ISO date-time texts; the app only parses, compares and formats them. */
export type TimeStamp = string;

export type AttemptStatus = 'in_progress' | 'submitted' | 'auto_submitted' | 'graded' | 'disqualified';

/** One exam paper of "/exams/mine/". */
export type Paper = {
  id: number;
  subject: string;
  round: string;
  category: string | number;
  day: number;
  state: Known<'upcoming' | 'open' | 'closed'>;
  attempt_status: Known<AttemptStatus> | null;
  opens_at: TimeStamp;
  closes_at: TimeStamp;
  duration_minutes: number;
  questions: number;
  sections: { title: string }[];
  app_ready: boolean;
};

/** Attempts that are over: the paper cannot be sat again. */
export const FINISHED_STATUSES: readonly AttemptStatus[] = [
  'submitted',
  'auto_submitted',
  'graded',
  'disqualified',
];

export function isFinished(paper: Pick<Paper, 'attempt_status'>): boolean {
  const status = paper.attempt_status;
  return status != null && (FINISHED_STATUSES as readonly string[]).includes(status);
}

/** The key that ties papers to the entry they belong to; the category is compared by its text. */
export function entryKey(of: { subject: string; round: string; category: string | number }): string {
  return `${of.subject}|${of.round}|${String(of.category)}`;
}

// The season roadmap of "/olympiads/roadmap/".

export type RoundEntry = {
  id: number;
  subject: string;
  accent_color: string;
  result?: { percent: Decimal | null } | null;
};

export type Round = {
  id: number;
  name: string;
  state: Known<'upcoming' | 'open' | 'closed' | 'held'>;
  exam_date: TimeStamp;
  registration_opens_at?: TimeStamp | null;
  registration_closes_at: TimeStamp;
  entries: RoundEntry[];
};

export type Track = {
  track: Known<'stem'>;
  name: string;
  qualified: boolean;
  rounds: Round[];
};

export type Season = {
  title: string;
  tracks: Track[];
};

export type Roadmap = Season[];

/** The season the app shows: the first one published, if any. */
export function currentSeason(roadmap: Roadmap | null | undefined): Season | null {
  return roadmap?.[0] ?? null;
}

// The entries of "/dashboard/my-registrations/".

export type Medal = 'gold' | 'silver' | 'bronze' | 'honorable';

export type EntryResult = {
  percent: Decimal | null;
  score: Decimal | null;
  max_score: Decimal | null;
  /** Any other value means no medal. */
  medal: Known<Medal> | null;
  rank: number | null;
  qualified: boolean;
  /** Only whether it is set matters. */
  certificate?: unknown;
};

export type ExamDay = {
  day: number;
  state: Known<'ahead' | 'open' | 'sitting'>;
  opens_at: TimeStamp;
  closes_at: TimeStamp;
  duration_minutes: number;
};

export type EntryStatus = 'pending' | 'confirmed' | 'cancelled';

export type Entry = {
  id: number;
  subject: string;
  round: string;
  category: string | number;
  status: Known<EntryStatus>;
  exam_date: TimeStamp;
  amount_due: Decimal | null;
  currency: string;
  pay_open: boolean;
  pay_until: TimeStamp;
  result?: EntryResult | null;
  exams: ExamDay[];
};

// The practice papers of "/exams/practice/".

export type PracticePaper = {
  id: number;
  subject: string;
  title: string;
  category: string | number;
  questions: number;
  duration_minutes: number;
  points: number;
  best_score: Decimal | null;
  attempts: number;
  /** Present while a run is under way; only its presence is read. */
  attempt?: unknown;
  accent_color: string;
};

// The announcements of "/dashboard/announcements/".

export type Announcement = {
  id: number;
  subject: string;
  body: string;
  created_at: TimeStamp;
};

export type Announcements = {
  /** The first `unread` announcements are the unseen ones. */
  unread: number;
  announcements: Announcement[];
};

// Readers for the numbers that may come as decimal text. No screen parses one itself.

const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A number or its decimal text as a number; null when it is missing or not a number. */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return null;
  const read = Number(value);
  return Number.isFinite(read) ? read : null;
}

export function percentOf(result: Pick<EntryResult, 'percent'> | null | undefined): number | null {
  return decimal(result?.percent);
}

export function scoreOf(result: Pick<EntryResult, 'score'> | null | undefined): number | null {
  return decimal(result?.score);
}

export function maxScoreOf(result: Pick<EntryResult, 'max_score'> | null | undefined): number | null {
  return decimal(result?.max_score);
}

export function amountDueOf(entry: Pick<Entry, 'amount_due'>): number | null {
  return decimal(entry.amount_due);
}

export function bestScoreOf(paper: Pick<PracticePaper, 'best_score'>): number | null {
  return decimal(paper.best_score);
}

/** Entered and still to pay. */
export function isDue(entry: Pick<Entry, 'status' | 'amount_due'>): boolean {
  return entry.status === 'pending' && (amountDueOf(entry) ?? 0) > 0;
}

export function hasResult<T extends Pick<Entry, 'result'>>(entry: T): entry is T & { result: EntryResult } {
  return entry.result != null;
}

function isSet(value: unknown): boolean {
  if (value == null || value === false || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** A certificate can be downloaded for the entry. */
export function hasCertificate(entry: Pick<Entry, 'result'>): boolean {
  return isSet(entry.result?.certificate);
}

/** A run of this practice paper is under way. */
export function hasRunningAttempt(paper: Pick<PracticePaper, 'attempt'>): boolean {
  return paper.attempt != null;
}
