// The records behind the app's data endpoints. Times are milliseconds on the server's clock; the answers turn
// them into ISO texts. Money is kept as decimal text, the way the real server sends it.
import type { Language } from '../state';

export type Subject = { id: number; name: string; accent_color: string };

export type RoundState = 'upcoming' | 'open' | 'closed' | 'held';

export type Season = { id: number; title: string; city: string; year: number; tracks: number[] };

export type Track = { id: number; track: string; name: string; rounds: number[] };

export type Round = {
  id: number;
  name: string;
  state: RoundState;
  exam_date: number;
  registration_opens_at: number | null;
  registration_closes_at: number;
  /** While the round still takes payment for its entries. */
  pay_until: number;
};

export type Medal = 'gold' | 'silver' | 'bronze' | 'honorable';

export type EntryResult = {
  percent: string;
  score: string;
  max_score: string;
  medal: Medal | null;
  rank: number | null;
  qualified: boolean;
  certificate: boolean;
};

/** An exam day of an entry; its state is worked out when it is read. */
export type ExamDay = { day: number; opens_at: number; closes_at: number; duration_minutes: number };

export type EntryStatus = 'pending' | 'confirmed' | 'cancelled';

export type Entry = {
  id: number;
  account_id: number;
  round_id: number;
  subject_id: number;
  category: number;
  status: EntryStatus;
  amount_due: string;
  currency: string;
  result: EntryResult | null;
  exams: ExamDay[];
};

export type SectionResult = {
  title: string;
  score: string | null;
  max: number;
  answered: number;
  asked: number;
  waiting_jury: boolean;
};

export type QuestionResult = {
  number: number;
  mark: string;
  question: string;
  given: string;
  key: string;
  comment: string;
  points: string | null;
  max_points: number;
};

export type DayResult = {
  day: number;
  status: string;
  reason: string;
  score: string | null;
  max_score: string | null;
  percent: string | null;
  sections: SectionResult[];
  questions: QuestionResult[];
};

/** The breakdown of an entry's result; no days when the organisers entered the result by hand. */
export type Report = { entry_id: number; award: string; days: DayResult[] };

export type PracticeOption = { id: number; body: string };

export type PracticeQuestion = {
  id: number;
  number: number;
  kind: 'single_choice' | 'multi_choice';
  section: string;
  instruction: string;
  passage: string;
  body: string;
  image: string | null;
  options: PracticeOption[];
  correct: number[];
  points: number;
};

export type PracticePaper = {
  id: number;
  subject_id: number;
  title: string;
  category: number;
  duration_minutes: number;
  questions: PracticeQuestion[];
};

export type PracticeStatus = 'in_progress' | 'submitted' | 'auto_submitted';

export type PracticeRun = {
  id: number;
  paper_id: number;
  account_id: number;
  status: PracticeStatus;
  started_at: number;
  /** when its time is up; saves and the hand-in are still taken for the exams' grace after it */
  deadline: number;
  finished_at: number | null;
  answers: Map<number, { selected: number[]; flagged: boolean }>;
};

export type PaymentStatus = 'created' | 'paid' | 'failed' | 'refunded';

export type Payment = {
  id: number;
  /** Who made it: the student, or a supervisor paying for them. */
  payer_id: number;
  entry_ids: number[];
  amount: string;
  currency: string;
  method: string;
  status: PaymentStatus;
  created_at: number;
  paid_at: number | null;
  back: 'app' | 'web';
  /** The language of the bank's page. */
  language: Language;
  /** Opens the bank's page: only whoever started the payment has the address. */
  page_key: string;
};

export type OnlinePayment = {
  enabled: boolean;
  rates: Record<string, string>;
  currency: string;
  methods: string[];
};

export type Audience = 'everyone' | 'students' | 'teachers' | 'unconfirmed' | 'organisers';

export type Announcement = {
  id: number;
  subject: string;
  body: string;
  created_at: number;
  audience: Audience;
  author_id: number | null;
};

export type ChatLine = { id: number; role: 'user' | 'assistant'; text: string; sent_at: number };

export type HelperChat = {
  id: number;
  account_id: number;
  title: string;
  language: Language;
  updated_at: number;
  lines: ChatLine[];
};

export type StoredFile = { data: Buffer; content_type: string };

/** `size` may be unknown, as some channels hand files over without it. */
export type Attachment = StoredFile & { id: number; kind: string; name: string; size: number | null };

export type Message = {
  id: number;
  author: 'staff' | 'visitor';
  body: string;
  sent_at: number;
  attachment_ids: number[];
};

export type DraftState = 'missing' | 'ready' | 'unsure' | 'failed';

export type Thread = {
  id: number;
  /** The writer's account; none for someone who wrote from outside. */
  account_id: number | null;
  /** Only for writers without an account: their name and handle on the channel. */
  who_name: string | null;
  who: string | null;
  channel: string;
  locale: Language;
  is_closed: boolean;
  is_pinned: boolean;
  created_at: number;
  delivered_at: number | null;
  read_at: number | null;
  messages: Message[];
  /** The AI's draft, good for as long as the last message is the one it was written for. */
  draft: { state: DraftState; text: string; for_message: number } | null;
};

export type DataState = {
  subjects: Subject[];
  seasons: Season[];
  tracks: Track[];
  rounds: Round[];
  /** Tracks whose final each account has qualified for, by account. */
  qualified: Map<number, Set<number>>;
  entries: Entry[];
  reports: Report[];
  practicePapers: PracticePaper[];
  practiceRuns: PracticeRun[];
  payments: Payment[];
  onlinePayment: OnlinePayment;
  announcements: Announcement[];
  /** When each account last marked the announcements seen. */
  announcementsSeenAt: Map<number, number>;
  helperChats: HelperChat[];
  /** Ids of helper chats and their lines, which never repeat even when a chat is deleted. */
  lastChatId: number;
  lastLineId: number;
  threads: Thread[];
  lastMessageId: number;
  attachments: Attachment[];
  /** Short-lived addresses of attachments: token to attachment and end of life. */
  attachmentLinks: Map<string, { attachment_id: number; expires_at: number }>;
  /** Profile pictures by the file name under which they are served. */
  avatars: Map<string, StoredFile>;
};

export function emptyDataState(): DataState {
  return {
    subjects: [],
    seasons: [],
    tracks: [],
    rounds: [],
    qualified: new Map(),
    entries: [],
    reports: [],
    practicePapers: [],
    practiceRuns: [],
    payments: [],
    onlinePayment: { enabled: false, rates: {}, currency: '', methods: [] },
    announcements: [],
    announcementsSeenAt: new Map(),
    helperChats: [],
    lastChatId: 0,
    lastLineId: 0,
    threads: [],
    lastMessageId: 0,
    attachments: [],
    attachmentLinks: new Map(),
    avatars: new Map(),
  };
}
