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
import type { Attachment } from './models/attachment';
import type { PracticeQuestion, PracticeRun } from './models/practice';
import type { DayResult, QuestionResult, Report, SectionResult } from './models/report';
import { decimal } from './records';
import type { CheckedPayment, OnlinePayment, Payment, StartedPayment } from './models/payments';
import type {
  Audiences,
  BroadcastResult,
  Overview,
  PersonFound,
  RecentSignup,
  Team,
  TeamMember,
} from './models/dashboard';
import type { AskAnswer, ChatLine, HelperChat, HelperChatList, HelperChatSummary } from './models/helperChat';
import type {
  Draft,
  Message,
  StartedThread,
  TeamThread,
  Thread,
  ThreadList,
  ThreadSummary,
} from './models/support';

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

// The organisers' records: the overview, the newest accounts, the support queue and one thread.

const flag = (value: unknown) => value === true;

/** "/dashboard/overview/": a record, or the read fails; each figure that is no number reads as 0. */
export function readOverview(body: unknown): Overview | null {
  if (!isObject(body)) return null;
  const setup = isObject(body.setup) ? body.setup : {};
  const people = isObject(body.people) ? body.people : {};
  const registrations = isObject(body.registrations) ? body.registrations : {};
  const edition = isObject(body.edition) ? body.edition : null;
  return {
    setup: { subjects: flag(setup.subjects), edition: flag(setup.edition), rounds: flag(setup.rounds) },
    people: {
      students: finite(people.students),
      teachers: finite(people.teachers),
      unconfirmed: finite(people.unconfirmed),
    },
    schools: finite(body.schools),
    countries: finite(body.countries),
    subjects: finite(body.subjects),
    registrations: {
      confirmed: finite(registrations.confirmed),
      pending: finite(registrations.pending),
      total: finite(registrations.total),
    },
    edition: edition
      ? {
          title: text(edition.title),
          city: text(edition.city),
          year: finite(edition.year),
          rounds: finite(edition.rounds),
        }
      : null,
  };
}

function readSignup(value: unknown): RecentSignup | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    full_name: text(value.full_name),
    role: text(value.role),
    school: text(value.school),
    country: text(value.country),
  };
}

/** "/dashboard/recent-signups/" */
export function readRecentSignups(body: unknown): RecentSignup[] | null {
  return listOf(body, readSignup);
}

function readThreadSummary(value: unknown): ThreadSummary | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    who_name: textOrNull(value.who_name),
    who: textOrNull(value.who),
    is_pinned: flag(value.is_pinned),
    is_closed: flag(value.is_closed),
    awaiting_reply: flag(value.awaiting_reply),
    last_message_at: text(value.last_message_at),
    preview: text(value.preview),
    locale: text(value.locale),
    message_count: finite(value.message_count),
  };
}

/** "/support/threads/": without its list of threads the read fails. */
export function readThreadList(body: unknown): ThreadList | null {
  if (!isObject(body)) return null;
  const threads = listOf(body.threads, readThreadSummary);
  return threads ? { threads, waiting: finite(body.waiting) } : null;
}

function readAttachment(value: unknown): Attachment | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return { id: value.id, kind: text(value.kind), name: text(value.name), size: finiteOrNull(value.size) };
}

export function readMessage(value: unknown): Message | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    author: text(value.author),
    body: text(value.body),
    sent_at: text(value.sent_at),
    attachments: items(value.attachments, readAttachment),
  };
}

/** A thread's draft, or the answer of the draft request; anything but a record is no draft. */
export function readDraft(value: unknown): Draft | null {
  if (!isObject(value)) return null;
  return { state: text(value.state), text: text(value.text) };
}

/** "/support/threads/{id}/": without its list of messages the read fails. */
export function readThread(body: unknown): Thread | null {
  if (!isObject(body)) return null;
  const messages = listOf(body.messages, readMessage);
  if (!messages) return null;
  return {
    id: finite(body.id),
    who_name: textOrNull(body.who_name),
    who: textOrNull(body.who),
    messages,
    is_closed: flag(body.is_closed),
    is_pinned: flag(body.is_pinned),
    channel: text(body.channel),
    delivered_at: textOrNull(body.delivered_at),
    read_at: textOrNull(body.read_at),
    draft: readDraft(body.draft),
  };
}

// The report of "/dashboard/my-reports/{id}/" and the practice run. Their numbers are kept as sent: the
// number text and the result figures read them when they are shown.

function readSectionResult(value: unknown): SectionResult | null {
  if (!isObject(value)) return null;
  return {
    title: text(value.title),
    score: decimalField(value.score),
    max: finite(value.max),
    answered: finite(value.answered),
    asked: finite(value.asked),
    waiting_jury: value.waiting_jury === true,
  };
}

function readQuestionResult(value: unknown): QuestionResult | null {
  if (!isObject(value)) return null;
  return {
    number: finite(value.number),
    mark: text(value.mark),
    question: text(value.question),
    given: text(value.given),
    key: text(value.key),
    comment: text(value.comment),
    points: decimalField(value.points),
    max_points: finite(value.max_points),
  };
}

function readDayResult(value: unknown): DayResult | null {
  if (!isObject(value)) return null;
  return {
    day: finite(value.day),
    status: text(value.status),
    reason: text(value.reason),
    score: decimalField(value.score),
    max_score: decimalField(value.max_score),
    percent: decimalField(value.percent),
    sections: items(value.sections, readSectionResult),
    questions: items(value.questions, readQuestionResult),
  };
}

export function readReport(body: unknown): Report | null {
  if (!isObject(body)) return null;
  return {
    subject: text(body.subject),
    round_name: text(body.round_name),
    student: text(body.student),
    public_id: text(body.public_id),
    grade: finite(body.grade),
    school: text(body.school),
    country: text(body.country),
    medal: text(body.medal),
    award: text(body.award),
    percent: decimalField(body.percent),
    total: decimalField(body.total),
    max_score: decimalField(body.max_score),
    rank: finiteOrNull(body.rank),
    days: items(body.days, readDayResult),
  };
}

/** Option ids: the whole list is dropped when one is not an id, rather than guessing at a choice. */
function ids(value: unknown): number[] | null {
  return Array.isArray(value) && value.every(isId) ? [...value] : null;
}

function readPracticeQuestion(value: unknown): PracticeQuestion | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    number: finite(value.number),
    kind: text(value.kind),
    section: text(value.section),
    instruction: text(value.instruction),
    passage: text(value.passage),
    body: text(value.body),
    image: textOrNull(value.image),
    options: items(value.options, (option) =>
      isObject(option) && isId(option.id) ? { id: option.id, body: text(option.body) } : null,
    ),
    selected: ids(value.selected) ?? [],
    flagged: value.flagged === true,
    points: finite(value.points),
    awarded: decimalField(value.awarded),
    correct: ids(value.correct),
  };
}

/** A practice run; without an id no answer could be saved into it, so the read fails. */
export function readPracticeRun(body: unknown): PracticeRun | null {
  if (!isObject(body) || !isId(body.id)) return null;
  return {
    id: body.id,
    status: text(body.status),
    subject: text(body.subject),
    seconds_remaining: finite(body.seconds_remaining),
    score: decimalField(body.score),
    max_score: decimalField(body.max_score),
    questions: items(body.questions, readPracticeQuestion),
  };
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

// ---- Messaging and the organiser console: the Moki chats, the student's conversation with the team, the
// people search, the team, the audiences and the answers of the writes whose fields a screen uses.

function readChatLine(value: unknown): ChatLine | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return { id: value.id, role: text(value.role), text: text(value.text), sent_at: text(value.sent_at) };
}

function readChatSummary(value: unknown): HelperChatSummary | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return { id: value.id, title: text(value.title), updated_at: text(value.updated_at) };
}

/** "/support/helper/chats/" */
export function readHelperChats(body: unknown): HelperChatList | null {
  if (!isObject(body)) return null;
  const chats = listOf(body.chats, readChatSummary);
  return chats ? { chats } : null;
}

/** "/support/helper/chats/{id}/": a chat without its id or its lines is no chat to show. */
export function readHelperChat(body: unknown): HelperChat | null {
  if (!isObject(body) || !isId(body.id)) return null;
  const lines = listOf(body.lines, readChatLine);
  return lines ? { id: body.id, lines } : null;
}

/** "/support/helper/chats/ask/": both the chat and the reply are needed to keep the question. */
export function readAskAnswer(body: unknown): AskAnswer | null {
  if (!isObject(body)) return null;
  const chat = readHelperChat(body.chat);
  const reply = readChatLine(body.reply);
  return chat && reply ? { chat, reply } : null;
}

/** "/support/cabinet/" */
export function readTeamThread(body: unknown): TeamThread | null {
  if (!isObject(body)) return null;
  const messages = listOf(body.messages, readMessage);
  return messages ? { messages, unread: finite(body.unread) } : null;
}

function readTeamMember(value: unknown): TeamMember | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    full_name: text(value.full_name),
    email: text(value.email),
    role_label: text(value.role_label),
  };
}

/** "/dashboard/team/" */
export function readTeam(body: unknown): Team | null {
  if (!isObject(body)) return null;
  const members = listOf(body.members, readTeamMember);
  return members ? { members } : null;
}

function readPerson(value: unknown): PersonFound | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    full_name: text(value.full_name),
    email: text(value.email),
    role: text(value.role),
    school: text(value.school),
    country: text(value.country),
    // Only a plain false is news worth a note; a missing flag says nothing.
    is_email_verified: value.is_email_verified !== false,
  };
}

/** "/dashboard/search/people/" */
export function readPeople(body: unknown): PersonFound[] | null {
  return listOf(body, readPerson);
}

/** "/dashboard/broadcast/": the audiences with a count, in the server's order; one without a count is left out. */
export function readAudiences(body: unknown): Audiences | null {
  if (!isObject(body) || !isObject(body.audiences)) return null;
  // Built as own entries: assigning would lose an audience the server calls "__proto__".
  const audiences: Record<string, number> = Object.fromEntries(
    Object.entries(body.audiences).filter((entry): entry is [string, number] => isId(entry[1])),
  );
  return { audiences };
}

/** "/support/threads/start/": only the new thread's id is used, to open it. */
export function readStartedThread(body: unknown): StartedThread | null {
  return isObject(body) && isId(body.id) ? { id: body.id } : null;
}

/**
 * POST "/dashboard/broadcast/": the mail has gone once the server said yes, so an answer without a count
 * still reads as sent, with the count unknown, and never as a failure that invites a second send.
 */
export function readBroadcastResult(body: unknown): BroadcastResult {
  return { sent: isObject(body) ? finiteOrNull(body.sent) : null };
}
