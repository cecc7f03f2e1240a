import type { Attachment } from './attachment';

export type Message = {
  id: number;
  /** "staff" for the organisers, "visitor" for the person who wrote in */
  author: 'staff' | 'visitor' | (string & {});
  body: string;
  sent_at: string;
  attachments: Attachment[];
};

export type ThreadSummary = {
  id: number;
  who_name: string | null;
  who: string | null;
  is_pinned: boolean;
  is_closed: boolean;
  awaiting_reply: boolean;
  last_message_at: string;
  preview: string;
  locale: string;
  message_count: number;
};

export type ThreadList = {
  threads: ThreadSummary[];
  /** threads waiting for the organisers' answer */
  waiting: number;
};

/** "missing", "ready", "unsure" or "failed"; any other value is no draft */
export type DraftState = 'missing' | 'ready' | 'unsure' | 'failed' | (string & {});

export type Draft = { state: DraftState; text: string };

export type Thread = {
  id: number;
  who_name: string | null;
  who: string | null;
  messages: Message[];
  is_closed: boolean;
  is_pinned: boolean;
  /** "cabinet", a value beginning with "telegram", or another channel */
  channel: string;
  delivered_at: string | null;
  read_at: string | null;
  draft: Draft | null;
};

/** The student's one conversation with the organisers. */
export type TeamThread = {
  messages: Message[];
  /** the organisers' messages not seen yet */
  unread: number;
};

/** One flag change of a thread; exactly one of the two at a time. */
export type ThreadFlag = { is_closed: boolean } | { is_pinned: boolean };

/** The answer to starting a conversation: the new thread, opened by its id. */
export type StartedThread = { id: number };
