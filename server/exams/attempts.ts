// The rules of an exam attempt, apart from HTTP: time (sections close in turn, the paper closes at its deadline),
// which answers are still taken, hand-ins and section finishes, marking, and the records the app reads.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { refuse } from '../http';
import type { Attempt, ExamPaper, ExamQuestion, SectionProgress, StoredAnswer } from './state';

const MINUTE = 60_000;

/**
 * Answers still count this long after the deadline they belong to: saves that were in flight, and the answers
 * that a late hand-in or section finish carries, also once the attempt has been closed or moved on by time.
 */
export const GRACE_MS = 3 * MINUTE;
export const TEXT_MAX = 20_000;
export const SHORT_TEXT_MAX = 120;
export const ELSEWHERE = 'This paper is open on another device.';

// the same rule as the app's number check, after its normalising
const NUMBER = /^-?(?:\d{1,12}(?:\.\d{0,6})?|\.\d{1,6})$/;

const DEVICE_KEY = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * The key that will hold an attempt for the device asking: its own when it sends one (a phone keeps one key for
 * all its papers, so it must stay the holder of the others), else a new one.
 */
export function deviceKeyFor(given: unknown): string {
  return typeof given === 'string' && DEVICE_KEY.test(given) ? given : randomBytes(24).toString('base64url');
}

export function sameKey(given: unknown, held: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(held);
  return a.length === b.length && timingSafeEqual(a, b);
}

function closeSection(progress: SectionProgress, at: number, by: 'student' | 'time'): void {
  if (progress.closed_at !== null) return;
  progress.closed_at = at;
  progress.closed_by = by;
}

function openSection(paper: ExamPaper, attempt: Attempt, index: number, at: number): void {
  attempt.section_index = index;
  const progress = attempt.sections[index];
  progress.started_at = at;
  const minutes = paper.sections[index].duration_minutes;
  progress.deadline = minutes === null ? null : Math.min(at + minutes * MINUTE, attempt.deadline);
}

/** The hand-in at time: the server's clock hands the paper in; late answers may still follow in the grace. */
function closeByTime(attempt: Attempt, at: number): void {
  if (attempt.section_index !== null) closeSection(attempt.sections[attempt.section_index], at, 'time');
  attempt.status = 'auto_submitted';
  attempt.closed_at = at;
  attempt.hand_ins += 1;
}

/** The hand-in of the app: the paper is in, and takes no more answers. */
function closeByHandIn(attempt: Attempt, now: number): void {
  if (attempt.section_index !== null) closeSection(attempt.sections[attempt.section_index], now, 'student');
  attempt.status = 'submitted';
  attempt.closed_at = now;
  attempt.handed_in_at = now;
  attempt.hand_ins += 1;
}

/** A new attempt, open from `now` until the paper's time or its window runs out, whichever comes first. */
export function createAttempt(
  paper: ExamPaper,
  id: number,
  accountId: number,
  now: number,
  deviceKey: string = deviceKeyFor(undefined),
): Attempt {
  const attempt: Attempt = {
    id,
    paper_id: paper.id,
    account_id: accountId,
    status: 'in_progress',
    started_at: now,
    deadline: Math.min(now + paper.duration_minutes * MINUTE, paper.closes_at),
    section_index: null,
    sections: paper.sections.map(() => ({
      started_at: null,
      deadline: null,
      closed_at: null,
      closed_by: null,
    })),
    device_key: deviceKey,
    take_overs: 0,
    answers: new Map(),
    projects: new Map(),
    closed_at: null,
    handed_in_at: null,
    hand_ins: 0,
    submit_requests: 0,
    focus_lost: [],
  };
  if (paper.sections.length > 0) openSection(paper, attempt, 0, now);
  return attempt;
}

/**
 * Brings an attempt up to the server's clock. A section whose own time is up closes and the next one starts
 * at that moment; the paper closes as handed in at time when its deadline (or the last section's) has passed.
 */
export function advance(paper: ExamPaper, attempt: Attempt, now: number): void {
  if (attempt.status !== 'in_progress') return;
  while (attempt.section_index !== null) {
    const index = attempt.section_index;
    const deadline = attempt.sections[index].deadline;
    if (deadline === null || now < deadline || deadline >= attempt.deadline) break;
    if (index + 1 >= paper.sections.length) {
      closeByTime(attempt, deadline);
      return;
    }
    closeSection(attempt.sections[index], deadline, 'time');
    openSection(paper, attempt, index + 1, deadline);
  }
  if (now >= attempt.deadline) closeByTime(attempt, attempt.deadline);
}

/** The deadline an answer to this question belongs to: its section's own, else the paper's. */
function deadlineOf(attempt: Attempt, question: ExamQuestion): number {
  if (question.section === null) return attempt.deadline;
  return attempt.sections[question.section]?.deadline ?? attempt.deadline;
}

/** Why this question takes no answer now, or null when it does. */
export function refusalFor(attempt: Attempt, question: ExamQuestion, now: number): string | null {
  if (attempt.handed_in_at !== null) return 'This paper has been handed in.';
  if (attempt.status !== 'in_progress' && attempt.status !== 'auto_submitted') return 'This paper is closed.';
  if (question.section !== null) {
    const progress = attempt.sections[question.section];
    if (!progress || progress.started_at === null) return 'This section has not started yet.';
    if (progress.closed_by === 'student') return 'This section has been finished.';
  }
  if (now > deadlineOf(attempt, question) + GRACE_MS) return 'The time for this answer is up.';
  return null;
}

/**
 * Whether answers can still come in: while the attempt runs, and after the server's clock has handed it in, until
 * the app's own hand-in arrives or the grace is over. Until then the attempt is held by one device.
 */
export function takesAnswers(attempt: Attempt, now: number): boolean {
  if (attempt.status === 'in_progress') return true;
  return (
    attempt.status === 'auto_submitted' && attempt.handed_in_at === null && now <= attempt.deadline + GRACE_MS
  );
}

export type AnswerFields = {
  selected?: number[];
  numeric?: string | null;
  text?: string;
  flagged?: boolean;
};

/** The fields of a partial answer, checked against the question; a refusal names what is wrong. */
export function answerFields(question: ExamQuestion, raw: Record<string, unknown>): AnswerFields {
  const fields: AnswerFields = {};
  const choice = question.kind === 'single_choice' || question.kind === 'multi_choice';
  if ('selected' in raw) {
    const selected = raw.selected;
    if (!choice) throw refuse(400, 'This question is not answered by choosing options.');
    if (!Array.isArray(selected) || !selected.every((id) => Number.isInteger(id))) {
      throw refuse(400, 'Send `selected` as a list of option ids.');
    }
    const ids = selected as number[];
    const own = new Set(question.options.map((option) => option.id));
    if (!ids.every((id) => own.has(id))) throw refuse(422, 'These options do not belong to the question.');
    if (new Set(ids).size !== ids.length) throw refuse(422, 'An option is chosen twice.');
    if (question.kind === 'single_choice' && ids.length > 1) {
      throw refuse(422, 'Only one option can be chosen for this question.');
    }
    fields.selected = [...ids];
  }
  if ('numeric' in raw) {
    const numeric = raw.numeric;
    if (question.kind !== 'numeric') throw refuse(400, 'This question is not answered with a number.');
    if (numeric !== null && typeof numeric !== 'string') throw refuse(400, 'Send `numeric` as text or null.');
    if (typeof numeric === 'string' && !NUMBER.test(numeric)) throw refuse(422, 'This is not a number.');
    fields.numeric = numeric;
  }
  if ('text' in raw) {
    const text = raw.text;
    const texts =
      question.kind !== 'single_choice' && question.kind !== 'multi_choice' && question.kind !== 'numeric';
    if (!texts || question.kind === 'scratch') throw refuse(400, 'This question is not answered with text.');
    if (typeof text !== 'string') throw refuse(400, 'Send `text` as text.');
    const limit = question.kind === 'short_text' ? SHORT_TEXT_MAX : TEXT_MAX;
    if (text.length > limit) throw refuse(422, `The answer may be at most ${limit} characters long.`);
    fields.text = text;
  }
  if ('flagged' in raw) {
    if (typeof raw.flagged !== 'boolean') throw refuse(400, 'Send `flagged` as true or false.');
    fields.flagged = raw.flagged;
  }
  if (Object.keys(fields).length === 0) {
    throw refuse(400, 'Send at least one of `selected`, `numeric`, `text` and `flagged`.');
  }
  return fields;
}

export function storeAnswer(
  attempt: Attempt,
  questionId: number,
  fields: AnswerFields,
  now: number,
): StoredAnswer {
  const held = attempt.answers.get(questionId);
  const next: StoredAnswer = {
    selected: fields.selected ?? held?.selected ?? [],
    numeric: fields.numeric !== undefined ? fields.numeric : (held?.numeric ?? null),
    text: fields.text ?? held?.text ?? null,
    flagged: fields.flagged ?? held?.flagged ?? false,
    saved_at: now,
  };
  attempt.answers.set(questionId, next);
  return next;
}

/**
 * Applies the answers that a hand-in or section finish carries, each by the rules of a save. One answer that is
 * not taken (too late, malformed, not this paper's) does not cost the others.
 */
export function carry(paper: ExamPaper, attempt: Attempt, entries: unknown[], now: number): number {
  let taken = 0;
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { question: id, ...raw } = entry as Record<string, unknown>;
    const question = paper.questions.find((row) => row.id === id);
    if (!question || refusalFor(attempt, question, now) !== null) continue;
    try {
      storeAnswer(attempt, question.id, answerFields(question, raw), now);
      taken += 1;
    } catch {
      // skipped: the rest of the hand-in still counts
    }
  }
  return taken;
}

function isOpen(attempt: Attempt): boolean {
  return attempt.status === 'in_progress' || attempt.status === 'auto_submitted';
}

/**
 * The student's (or the app's automatic) hand-in. After the server's clock has handed the paper in, it still
 * brings its answers during the grace, as part of that same hand-in; a repeat of an accepted one changes nothing.
 */
export function handIn(paper: ExamPaper, attempt: Attempt, entries: unknown[], now: number): void {
  attempt.submit_requests += 1;
  if (attempt.handed_in_at !== null || !isOpen(attempt)) return;
  carry(paper, attempt, entries, now);
  if (attempt.status === 'in_progress') closeByHandIn(attempt, now);
  else if (now <= attempt.deadline + GRACE_MS) attempt.handed_in_at = now;
}

/**
 * Closes the current section, or hands the paper in when it is the last. A finish of a section that has already
 * closed (its time was up, or the answer to an earlier finish was lost) still brings its answers within the grace.
 */
export function finishSection(
  paper: ExamPaper,
  attempt: Attempt,
  section: unknown,
  entries: unknown[],
  now: number,
): void {
  if (paper.sections.length === 0) throw refuse(400, 'This paper has no sections.');
  if (
    typeof section !== 'number' ||
    !Number.isInteger(section) ||
    section < 0 ||
    section >= paper.sections.length
  ) {
    throw refuse(400, 'Send `section` as the index of the section to finish.');
  }
  if (attempt.handed_in_at !== null || !isOpen(attempt)) return;
  const current = attempt.section_index ?? 0;
  if (section > current) throw refuse(400, 'This section has not started yet.');
  const last = section === paper.sections.length - 1;
  carry(paper, attempt, entries, now);
  if (section < current) return;
  if (attempt.status !== 'in_progress') {
    if (last && now <= attempt.deadline + GRACE_MS) attempt.handed_in_at = now;
    return;
  }
  if (last) {
    closeByHandIn(attempt, now);
    return;
  }
  closeSection(attempt.sections[section], now, 'student');
  openSection(paper, attempt, section + 1, now);
}

// --- marking ---

function normalText(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

function isRight(question: ExamQuestion, answer: StoredAnswer | undefined): boolean {
  const key = question.key;
  if (!key || !answer) return false;
  if ('selected' in key) {
    const given = [...answer.selected].sort((a, b) => a - b);
    const right = [...key.selected].sort((a, b) => a - b);
    return given.length === right.length && given.every((id, index) => id === right[index]);
  }
  if ('numeric' in key) {
    return answer.numeric !== null && Math.abs(Number(answer.numeric) - Number(key.numeric)) < 1e-9;
  }
  return answer.text !== null && key.text.some((text) => normalText(text) === normalText(answer.text ?? ''));
}

function isAnswered(attempt: Attempt, question: ExamQuestion): boolean {
  if (question.kind === 'scratch') return attempt.projects.has(question.id);
  const text = attempt.answers.get(question.id)?.text;
  return typeof text === 'string' && text.trim() !== '';
}

type Marks = { score: number; max_score: number; waiting_jury: number };

function marksOf(attempt: Attempt, questions: readonly ExamQuestion[]): Marks {
  const marks: Marks = { score: 0, max_score: 0, waiting_jury: 0 };
  for (const question of questions) {
    marks.max_score += question.points;
    if (question.key === null) {
      if (isAnswered(attempt, question)) marks.waiting_jury += 1;
    } else if (isRight(question, attempt.answers.get(question.id))) {
      marks.score += question.points;
    }
  }
  return marks;
}

// --- records ---

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

function secondsUntil(deadline: number, now: number): number {
  // rounded down, so the phone's deadline never falls after the server's
  return Math.max(0, Math.floor((deadline - now) / 1000));
}

export function questionRecord(attempt: Attempt, question: ExamQuestion) {
  const answer = attempt.answers.get(question.id);
  const project = attempt.projects.get(question.id);
  return {
    id: question.id,
    number: question.number,
    points: question.points,
    kind: question.kind,
    body: question.body,
    image: question.image,
    part: question.part,
    options: question.options.map((option) => ({ ...option })),
    items: [...question.items],
    word_min: question.word_min,
    word_max: question.word_max,
    checks: [...question.checks],
    project_saved_at: iso(project?.saved_at ?? null),
    selected: answer ? [...answer.selected] : [],
    numeric: answer?.numeric ?? null,
    text: answer?.text ?? null,
    flagged: answer?.flagged ?? false,
  };
}

/** The attempt as "/exams/attempts/{id}/" gives it, at `now` on the server's clock. */
export function attemptRecord(paper: ExamPaper, attempt: Attempt, now: number) {
  const inProgress = attempt.status === 'in_progress';
  const index = paper.sections.length > 0 ? attempt.section_index : null;
  const current = index === null ? undefined : attempt.sections[index];
  // after the hand-in at time, the last section's questions still take their late answers during the grace
  const questions = takesAnswers(attempt, now)
    ? paper.questions.filter((question) => index === null || question.section === index)
    : [];
  const partIds = new Set(questions.map((question) => question.part));
  const closed = !inProgress;
  const whole = marksOf(attempt, paper.questions);
  const sectionMarks =
    paper.sections.length > 0
      ? paper.sections.map((section, position) => ({
          title: section.title,
          ...marksOf(
            attempt,
            paper.questions.filter((question) => question.section === position),
          ),
        }))
      : [{ title: paper.subject, ...whole }];
  return {
    id: attempt.id,
    paper: paper.id,
    status: attempt.status,
    started_at: iso(attempt.started_at),
    seconds_remaining: inProgress ? secondsUntil(attempt.deadline, now) : 0,
    section_seconds_remaining:
      inProgress && current?.deadline != null ? secondsUntil(current.deadline, now) : null,
    section_index: index,
    sections: paper.sections.map((section) => ({ title: section.title })),
    subject: paper.subject,
    lettered: paper.lettered,
    parts: paper.parts.filter((part) => partIds.has(part.id)).map((part) => ({ ...part })),
    questions: questions.map((question) => questionRecord(attempt, question)),
    // points are given once the paper is in; the jury adds the written ones later
    score: closed ? whole.score : null,
    max_score: whole.max_score,
    section_scores: sectionMarks.map((marks) => ({
      title: marks.title,
      score: closed ? marks.score : null,
      max_score: marks.max_score,
      waiting_jury: closed ? marks.waiting_jury : 0,
    })),
  };
}

export type PaperState = 'upcoming' | 'open' | 'closed';

export function paperState(paper: ExamPaper, now: number): PaperState {
  if (now < paper.opens_at) return 'upcoming';
  return now < paper.closes_at ? 'open' : 'closed';
}

/** One paper of "/exams/mine/", for the version `app` of the app's exam screen. */
export function paperRecord(paper: ExamPaper, attempt: Attempt | undefined, app: number, now: number) {
  return {
    id: paper.id,
    subject: paper.subject,
    round: paper.round,
    category: paper.category,
    day: paper.day,
    state: paperState(paper, now),
    attempt_status: attempt?.status ?? null,
    opens_at: iso(paper.opens_at),
    closes_at: iso(paper.closes_at),
    duration_minutes: paper.duration_minutes,
    questions: paper.questions.length,
    sections: paper.sections.map((section) => ({ title: section.title })),
    app_ready: app >= paper.min_app,
  };
}
