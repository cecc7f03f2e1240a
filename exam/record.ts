// The attempt record at the boundary: what the server sent becomes the shape the sitting and the screen rely on,
// or nothing at all. A body that is not an attempt (a login page, a cut-off answer, a list where a record
// belongs) must never reach the engine, which would otherwise settle answers or draw a screen from it.
import type { AttemptRecord, Option, PaperPart, Question, Section, SectionScore } from './types';

type Raw = Record<string, unknown>;

function object(value: unknown): Raw | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : null;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A media reference: a text, or none. */
function media(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Items that do not read are left out; a field that is not a list at all reads as absent. */
function listOf<T>(value: unknown, item: (raw: unknown, index: number) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((raw, index) => {
    const read = item(raw, index);
    if (read !== null) out.push(read);
  });
  return out;
}

/** The first of each id: the screen keys its rows and the answers by it. */
function firstOfEach<T extends { id: number }>(items: T[]): T[] {
  const seen = new Set<number>();
  return items.filter((item) => !seen.has(item.id) && Boolean(seen.add(item.id)));
}

/** Absent or a list: anything else means the body is not a record. */
function listField(raw: Raw, name: string): boolean {
  return raw[name] === undefined || raw[name] === null || Array.isArray(raw[name]);
}

function optionOf(value: unknown): Option | null {
  const raw = object(value);
  const id = whole(raw?.id);
  if (!raw || id === null) return null;
  return { id, body: text(raw.body), image: media(raw.image) };
}

function partOf(value: unknown): PaperPart | null {
  const raw = object(value);
  const id = whole(raw?.id);
  if (!raw || id === null) return null;
  return {
    id,
    title: text(raw.title),
    instruction: text(raw.instruction),
    passage: text(raw.passage),
    image: media(raw.image),
  };
}

function sectionOf(value: unknown): Section | null {
  const raw = object(value);
  return raw ? { title: text(raw.title) } : null;
}

function sectionScoreOf(value: unknown): SectionScore | null {
  const raw = object(value);
  return raw ? { waiting_jury: Math.max(0, whole(raw.waiting_jury) ?? 0) } : null;
}

function scoreOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

function questionOf(value: unknown, index: number): Question | null {
  const raw = object(value);
  const id = whole(raw?.id);
  if (!raw || id === null) return null;
  const selected = Array.isArray(raw.selected) ? raw.selected.filter((x) => whole(x) !== null) : null;
  return {
    id,
    number: whole(raw.number) ?? index + 1,
    points: finite(raw.points) ?? 0,
    // a kind the app does not know is a written answer
    kind: text(raw.kind, 'essay'),
    body: text(raw.body),
    image: media(raw.image),
    part: whole(raw.part),
    options: firstOfEach(listOf(raw.options, optionOf)),
    items: listOf(raw.items, (item) => (typeof item === 'string' ? item : null)),
    word_min: whole(raw.word_min),
    word_max: whole(raw.word_max),
    checks: listOf(raw.checks, (item) => (typeof item === 'string' ? item : null)),
    project_saved_at: typeof raw.project_saved_at === 'string' ? raw.project_saved_at : null,
    selected: selected as number[] | null,
    numeric: typeof raw.numeric === 'string' ? raw.numeric : null,
    text: typeof raw.text === 'string' ? raw.text : null,
    flagged: raw.flagged === true,
  };
}

/**
 * The attempt record in a body, or null when the body is not one: it needs a whole-number `id`, a text `status`,
 * and lists (or nothing) where lists belong. Fields of the wrong type read as absent, questions without an id are
 * left out, and a `seconds_remaining` that is not a finite number reads as unknown, never as 0.
 */
export function readAttemptRecord(value: unknown): AttemptRecord | null {
  const raw = object(value);
  if (!raw) return null;
  const id = whole(raw.id);
  if (id === null || typeof raw.status !== 'string') return null;
  if (!['questions', 'parts', 'sections', 'section_scores'].every((name) => listField(raw, name)))
    return null;
  const record: AttemptRecord = {
    id,
    status: raw.status,
    seconds_remaining: finite(raw.seconds_remaining),
    section_seconds_remaining: finite(raw.section_seconds_remaining),
    section_index: whole(raw.section_index),
    sections: listOf(raw.sections, sectionOf),
    subject: text(raw.subject),
    lettered: raw.lettered === true,
    parts: firstOfEach(listOf(raw.parts, partOf)),
    questions: firstOfEach(listOf(raw.questions, questionOf)),
    score: scoreOf(raw.score),
    max_score: scoreOf(raw.max_score),
    section_scores: listOf(raw.section_scores, sectionScoreOf),
  };
  if (typeof raw.device_key === 'string' && raw.device_key !== '') record.device_key = raw.device_key;
  return record;
}
