// The server's whole memory. Every area keeps its records here so that one reset brings all of them back to the seed.
import { emptyDataState, type DataState } from './data/state';
import { emptyExamState, type ExamState } from './exams/state';

export type Clock = { now(): number };

export type Role = 'student' | 'teacher' | 'jury' | 'manager' | 'staff';
export type Language = 'en' | 'ru';

export type Country = { id: number; name: string; flag_emoji?: string };
export type School = { name: string; city: string };

export type Account = {
  id: number;
  role: Role;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  phone: string;
  grade: number | null;
  school: School | null;
  country_id: number | null;
  supervisor_id: number | null;
  public_id: string;
  avatar: string | null;
  is_email_verified: boolean;
  deletion_on: string | null;
  language: Language;
  password_hash: string;
  joined_at: number;
};

/** One issued token. Tokens of one sign-in share `session`, so signing out ends all of them. */
export type Token = { kind: 'access' | 'refresh'; account_id: number; session: string; expires_at: number };

/** A message the real server would have e-mailed. */
export type Mail = { to: string; subject: string; body: string; at: number };

export type State = {
  accounts: Account[];
  countries: Country[];
  tokens: Map<string, Token>;
  outbox: Mail[];
  /** The app's data endpoints: season, practice, payments, messages. */
  data: DataState;
  /** Exam papers and attempts. */
  exams: ExamState;
};

export function emptyState(): State {
  return {
    accounts: [],
    countries: [],
    tokens: new Map(),
    outbox: [],
    data: emptyDataState(),
    exams: emptyExamState(),
  };
}

/** The next free id of a table. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

export function findAccountByEmail(state: State, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return state.accounts.find((account) => account.email.toLowerCase() === wanted);
}
