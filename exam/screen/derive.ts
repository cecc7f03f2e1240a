// What the exam screen works out from the attempt record and the shown answers.
import type { AttemptRecord, PaperPart, Question, ShownAnswer } from '../types';

/** At or under this many seconds the clock turns to the alert colour. */
export const URGENT_SECONDS = 60;
/** From this window width the part's text stands in a column of its own. */
export const WIDE_MIN = 900;
/** Under this width the Scratch brief suggests a bigger screen. */
export const NARROW_MAX = 700;
export const TILE_GAP = 6;
const TILE_STEP = 46;

const two = (n: number) => String(n).padStart(2, '0');

/** 1:05:09 with hours, else 59:59 or 00:07. */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function isUrgent(seconds: number): boolean {
  return seconds <= URGENT_SECONDS;
}

/** How many tiles fit in a row of the grid, and how wide each one is. */
export function gridLayout(width: number): { columns: number; side: number } {
  const columns = Math.max(1, Math.floor((width + TILE_GAP) / TILE_STEP));
  const side = Math.floor((width - TILE_GAP * (columns - 1)) / columns) - 0.5;
  return { columns, side };
}

/** Scratch saves reported on this screen, by question id. */
export type ScratchSaves = Readonly<Record<number, string | null>>;

export function isAnswered(question: Question, shown: ShownAnswer | undefined, saves: ScratchSaves): boolean {
  if (question.kind === 'scratch')
    return Object.hasOwn(saves, question.id) || Boolean(question.project_saved_at);
  if (!shown) return false;
  switch (question.kind) {
    case 'single_choice':
    case 'multi_choice':
      return shown.selected.length > 0;
    case 'numeric':
      return shown.numeric.trim() !== '';
    case 'matching': {
      const items = question.items ?? [];
      if (items.length === 0) return false;
      const letters = shown.text.split(',');
      return items.every((_, i) => (letters[i] ?? '').trim() !== '');
    }
    default:
      return shown.text.trim() !== '';
  }
}

export function answeredCount(
  questions: readonly Question[],
  shown: Readonly<Record<number, ShownAnswer>>,
  saves: ScratchSaves,
): number {
  return questions.filter((q) => isAnswered(q, shown[q.id], saves)).length;
}

/** The section the record is in, or none for a paper without sections. */
export function sectionOf(record: AttemptRecord): {
  index: number | null;
  last: boolean;
  title: string | null;
} {
  const sections = record.sections ?? [];
  const index = typeof record.section_index === 'number' ? record.section_index : null;
  const last = sections.length === 0 || (index !== null && index === sections.length - 1);
  const title = index !== null ? (sections[index]?.title ?? null) : null;
  return { index, last, title: sections.length > 0 ? title : null };
}

export function partOf(record: AttemptRecord, question: Question | undefined): PaperPart | undefined {
  if (!question || question.part === null || question.part === undefined) return undefined;
  return (record.parts ?? []).find((part) => part.id === question.part);
}

/** Whether a part has anything to show above its questions. */
export function partHasContent(part: PaperPart | undefined): part is PaperPart {
  return Boolean(part && (part.title || part.instruction || part.passage || part.image));
}

export function partHasText(part: PaperPart | undefined): boolean {
  return Boolean(part && (part.passage || part.image));
}

const PICTURE_MARKER = /\[\[picture\]\]/g;

/** The passage without the markers that stand where the part's picture goes in print. */
export function passageText(passage: string): string {
  return passage.replace(PICTURE_MARKER, '');
}

/** The points the done card shows, when the server gave both numbers. */
export function doneScore(record: AttemptRecord | null): { score: number; max: number } | null {
  if (!record || record.score === null || record.score === undefined) return null;
  if (record.max_score === null || record.max_score === undefined) return null;
  const score = Number(record.score);
  const max = Number(record.max_score);
  return Number.isFinite(score) && Number.isFinite(max) ? { score, max } : null;
}

export function juryWaiting(record: AttemptRecord | null): boolean {
  if (!record) return false;
  if (record.score === null || record.score === undefined) return true;
  return (record.section_scores ?? []).some((entry) => Number(entry.waiting_jury) > 0);
}
