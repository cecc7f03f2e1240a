// The student records as the server's answers give them, read field by field. A list answer that is no list,
// or a record answer that is no record, reads as none: the read then fails with its own sentence. An item
// without an id cannot be listed or opened, so it is left out; any other field of the wrong type is read as
// its fallback, so that a screen never meets a value of a type it does not expect.
import { finite, finiteOrNull, isId, isObject, listOf, text, textOrNull } from '@/core/fields';

import type {
  Announcement,
  Announcements,
  Decimal,
  Entry,
  EntryResult,
  ExamDay,
  Paper,
  PracticePaper,
  Roadmap,
  Round,
  RoundEntry,
  Season,
  Track,
} from './records';
import { decimal } from './records';
import type { CheckedPayment, OnlinePayment, Payment, StartedPayment } from './models/payments';

/** A number or its decimal text, as sent; the decimal readers of the records parse it when it is used. */
function decimalField(value: unknown): Decimal | null {
  return typeof value === 'string' ? value : finiteOrNull(value);
}

/** A category is a text or a number, compared by its text form. */
function textOrNumber(value: unknown): string | number {
  return typeof value === 'string' ? value : (finiteOrNull(value) ?? '');
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A subject's colour, or empty for the fallback accent (another text would make a broken tint). */
function colour(value: unknown): string {
  const given = text(value);
  return COLOUR.test(given) ? given : '';
}

/** A nested list: the items that read, or none at all when it is not a list. */
function items<T>(value: unknown, item: (value: unknown) => T | null): T[] {
  return listOf(value, item) ?? [];
}

function readSection(value: unknown): { title: string } | null {
  return isObject(value) ? { title: text(value.title) } : null;
}

export function readPaper(value: unknown): Paper | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    subject: text(value.subject),
    round: text(value.round),
    category: textOrNumber(value.category),
    day: finite(value.day),
    state: text(value.state),
    attempt_status: textOrNull(value.attempt_status),
    opens_at: text(value.opens_at),
    closes_at: text(value.closes_at),
    duration_minutes: finite(value.duration_minutes),
    questions: finite(value.questions),
    sections: items(value.sections, readSection),
    app_ready: value.app_ready === true,
  };
}

/** "/exams/mine/" */
export function readPapers(body: unknown): Paper[] | null {
  return listOf(body, readPaper);
}

function readResult(value: unknown): EntryResult | null {
  if (!isObject(value)) return null;
  return {
    percent: decimalField(value.percent),
    score: decimalField(value.score),
    max_score: decimalField(value.max_score),
    medal: textOrNull(value.medal),
    rank: finiteOrNull(value.rank),
    qualified: value.qualified === true,
    certificate: value.certificate,
  };
}

function readExamDay(value: unknown): ExamDay | null {
  if (!isObject(value)) return null;
  return {
    day: finite(value.day),
    state: text(value.state),
    opens_at: text(value.opens_at),
    closes_at: text(value.closes_at),
    duration_minutes: finite(value.duration_minutes),
  };
}

export function readEntry(value: unknown): Entry | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    subject: text(value.subject),
    round: text(value.round),
    category: textOrNumber(value.category),
    status: text(value.status),
    exam_date: text(value.exam_date),
    amount_due: decimalField(value.amount_due),
    currency: text(value.currency),
    pay_open: value.pay_open === true,
    pay_until: text(value.pay_until),
    result: readResult(value.result),
    exams: items(value.exams, readExamDay),
  };
}

/** "/dashboard/my-registrations/" */
export function readEntries(body: unknown): Entry[] | null {
  return listOf(body, readEntry);
}

function readRoundEntry(value: unknown): RoundEntry | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    subject: text(value.subject),
    accent_color: colour(value.accent_color),
    result: isObject(value.result) ? { percent: decimalField(value.result.percent) } : null,
  };
}

function readRound(value: unknown): Round | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    name: text(value.name),
    state: text(value.state),
    exam_date: text(value.exam_date),
    registration_opens_at: textOrNull(value.registration_opens_at),
    registration_closes_at: text(value.registration_closes_at),
    entries: items(value.entries, readRoundEntry),
  };
}

function readTrack(value: unknown): Track | null {
  if (!isObject(value)) return null;
  return {
    track: text(value.track),
    name: text(value.name),
    qualified: value.qualified === true,
    rounds: items(value.rounds, readRound),
  };
}

function readSeason(value: unknown): Season | null {
  if (!isObject(value)) return null;
  return { title: text(value.title), tracks: items(value.tracks, readTrack) };
}

/** "/olympiads/roadmap/" */
export function readRoadmap(body: unknown): Roadmap | null {
  return listOf(body, readSeason);
}

export function readPracticePaper(value: unknown): PracticePaper | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    subject: text(value.subject),
    title: text(value.title),
    category: textOrNumber(value.category),
    questions: finite(value.questions),
    duration_minutes: finite(value.duration_minutes),
    points: finite(value.points),
    best_score: decimalField(value.best_score),
    attempts: finite(value.attempts),
    attempt: value.attempt ?? null,
    accent_color: colour(value.accent_color),
  };
}

/** "/exams/practice/" */
export function readPracticePapers(body: unknown): PracticePaper[] | null {
  return listOf(body, readPracticePaper);
}

function readAnnouncement(value: unknown): Announcement | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    subject: text(value.subject),
    body: text(value.body),
    created_at: text(value.created_at),
  };
}

/** "/dashboard/announcements/": the list itself is what the answer is for, so without it the read fails. */
export function readAnnouncements(body: unknown): Announcements | null {
  if (!isObject(body)) return null;
  const announcements = listOf(body.announcements, readAnnouncement);
  return announcements ? { unread: finite(body.unread), announcements } : null;
}

// Payments: the history, the online-payment record, and the answers of starting and checking one.

function readPaidEntry(value: unknown): { subject: string; round: string } | null {
  return isObject(value) ? { subject: text(value.subject), round: text(value.round) } : null;
}

export function readPayment(value: unknown): Payment | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    status: text(value.status),
    amount: decimalField(value.amount),
    currency: text(value.currency),
    created_at: text(value.created_at),
    paid_at: textOrNull(value.paid_at),
    entries: items(value.entries, readPaidEntry),
    is_mine: value.is_mine !== false,
    paid_by: textOrNull(value.paid_by),
  };
}

/** "/olympiads/payments/" */
export function readPayments(body: unknown): Payment[] | null {
  return listOf(body, readPayment);
}

/** "/olympiads/payments/online/": a rate that is no number or decimal text is left out with its currency. */
export function readOnlinePayment(body: unknown): OnlinePayment | null {
  if (!isObject(body)) return null;
  const rates: Record<string, Decimal> = {};
  if (isObject(body.rates)) {
    for (const [code, rate] of Object.entries(body.rates)) {
      // A rate that reads as no number cannot convert anything: that currency is not taken online.
      if (code !== '' && decimal(rate) !== null) rates[code] = rate as Decimal;
    }
  }
  return {
    enabled: body.enabled === true,
    rates,
    currency: text(body.currency),
    methods: items(body.methods, (one) => (typeof one === 'string' && one !== '' ? one : null)),
  };
}

/** The answer of starting a payment: without the payment's id and the page's address there is nothing to open. */
export function readStartedPayment(body: unknown): StartedPayment | null {
  if (!isObject(body) || !isId(body.id) || typeof body.url !== 'string' || body.url === '') return null;
  return { id: body.id, url: body.url };
}

/** The answer of a check: only its status is read, and without one the check has told nothing. */
export function readCheckedPayment(body: unknown): CheckedPayment | null {
  if (!isObject(body) || typeof body.status !== 'string' || body.status === '') return null;
  return { status: body.status };
}
