// The home screen's section tiles: their counts and their sizes.
import {
  hasCertificate,
  hasResult,
  isDue,
  isFinished,
  type Announcements,
  type Entry,
  type Paper,
} from '@/data/records';

/** The largest system font scaling the tiles' texts follow. */
export const FONT_SCALE_CAP = 1.3;
/** From this window width on, everything inside the tiles is drawn larger. */
export const WIDE_WINDOW = 600;
export const WIDE_SCALE = 1.35;
/** The base height of the smallest tile row. */
export const TILE_HEIGHT = 88;
export const TILE_GAP = 10;
/**
 * How far a tall row may stretch beyond its least height to fill the page. Without a cap a tablet's tiles
 * stand several times taller than what they hold.
 */
export const ROW_STRETCH_CAP = 1.6;

export type TileCounts = {
  /** always shown, even 0 */
  exams: number;
  /** the rest are null when their list is not there, and shown only above 0 */
  payments: number | null;
  news: number | null;
  certificates: number | null;
  reports: number | null;
};

type Lists = {
  entries: readonly Entry[] | null | undefined;
  papers: readonly Paper[] | null | undefined;
  announcements: Announcements | null | undefined;
};

export function tileCounts({ entries, papers, announcements }: Lists): TileCounts {
  const count = (test: (entry: Entry) => boolean) => (entries ? entries.filter(test).length : null);
  return {
    exams: (papers ?? []).filter((paper) => paper.state !== 'closed' && !isFinished(paper)).length,
    payments: count(isDue),
    news: announcements ? announcements.unread : null,
    certificates: count(hasCertificate),
    reports: count(hasResult),
  };
}

/** A count worth showing on a tile other than the exams one. */
export function shownCount(count: number | null): number | null {
  return count !== null && count > 0 ? count : null;
}

/** Tiles are drawn larger on a tablet-sized window. */
export function tileScale(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? WIDE_SCALE : 1;
}

/** The most a row of that least height grows to, on a window drawn at `scale`. */
export function rowCap(least: number, scale: number): number {
  return Math.round(least * scale * ROW_STRETCH_CAP);
}

/** The least heights of the two tall rows, grown with the system font scaling up to its cap. */
export function rowHeights(fontScale: number): { top: number; bottom: number } {
  const h = Math.round(TILE_HEIGHT * Math.min(Math.max(fontScale, 1), FONT_SCALE_CAP));
  return { top: 2 * h + TILE_GAP, bottom: h };
}

/** What a screen reader says for a tile: the label, and the count when there is one. */
export function tileName(label: string, count: number | null): string {
  return count === null ? label : `${label}. ${count}`;
}

/** The bell's badge: the count, or "9+" above nine. */
export function badgeText(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}
