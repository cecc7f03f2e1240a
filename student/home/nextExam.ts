// The next exam on the home screen: which one, how long until it, and the paper behind it.
import { fill } from '@/core/locale';
import type { Entry, ExamDay, Paper } from '@/data/records';
import { formatDate } from '@/ui/kit/dates';

export type NextExam = { entry: Entry; exam: ExamDay; live: boolean };

const LIVE_STATES = ['open', 'sitting'];

function instant(stamp: string): number {
  const at = Date.parse(stamp);
  return Number.isNaN(at) ? Infinity : at;
}

/** The first of the earliest by `at`; equal times keep the order they were found in. */
function earliest(pairs: NextExam[], at: (pair: NextExam) => number): NextExam | null {
  let best: NextExam | null = null;
  for (const pair of pairs) if (!best || at(pair) < at(best)) best = pair;
  return best;
}

/**
 * A live exam day, the one that closes soonest, before any still ahead, the one that opens soonest.
 * Cancelled entries never count; no entries (not loaded, or failed) means no next exam.
 */
export function pickNextExam(entries: readonly Entry[] | null | undefined): NextExam | null {
  if (!entries) return null;
  const live: NextExam[] = [];
  const ahead: NextExam[] = [];
  for (const entry of entries) {
    if (entry.status === 'cancelled') continue;
    for (const exam of entry.exams ?? []) {
      if (LIVE_STATES.includes(exam.state)) live.push({ entry, exam, live: true });
      else if (exam.state === 'ahead') ahead.push({ entry, exam, live: false });
    }
  }
  return (
    earliest(live, (pair) => instant(pair.exam.closes_at)) ??
    earliest(ahead, (pair) => instant(pair.exam.opens_at))
  );
}

const two = (value: number) => String(value).padStart(2, '0');

/** "05:03:09", with the whole days left in front ("2d 05:03:09"), written by `daysText` ("{n}d"). */
export function timeText(totalSeconds: number, daysText: string): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const days = Math.floor(s / 86400);
  const clock = `${two(Math.floor((s % 86400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return days > 0 ? `${fill(daysText, { n: days })} ${clock}` : clock;
}

export type Countdown = { text: string; percent: number | null };

/** The time left until the exam closes (live) or opens (ahead), and, while live, how much of it has gone. */
export function countdown(
  { exam, live }: Pick<NextExam, 'exam' | 'live'>,
  now: number,
  daysText: string,
): Countdown {
  const opens = Date.parse(exam.opens_at);
  const closes = Date.parse(exam.closes_at);
  const target = live ? closes : opens;
  const text = timeText(Number.isNaN(target) ? 0 : (target - now) / 1000, daysText);
  if (!live) return { text, percent: null };
  const gone = Math.round(((now - opens) / Math.max(1, closes - opens)) * 100);
  return { text, percent: Number.isNaN(gone) ? 0 : Math.min(100, gone) };
}

/** The paper of the same subject and day that opens at the same instant; there may be none. */
export function paperFor(next: NextExam | null, papers: readonly Paper[] | null | undefined): Paper | null {
  if (!next || !papers) return null;
  const opens = Date.parse(next.exam.opens_at);
  return (
    papers.find(
      (paper) =>
        paper.subject === next.entry.subject &&
        paper.day === next.exam.day &&
        Date.parse(paper.opens_at) === opens,
    ) ?? null
  );
}

const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(language: string): Intl.DateTimeFormat {
  let format = clocks.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clocks.set(language, format);
  }
  return format;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** When it opens: the time, with the date in front when that is not today. */
export function opensWhen(opensAt: string, now: number, language: string): string {
  const opens = new Date(opensAt);
  if (Number.isNaN(opens.getTime())) return '—';
  const time = clockOf(language).format(opens);
  return sameLocalDay(opens, new Date(now)) ? time : `${formatDate(opens)}, ${time}`;
}

export type Greeting = 'morning' | 'afternoon' | 'evening';

export function greetingAt(hour: number): Greeting {
  if (hour < 12) return 'morning';
  if (hour < 18) return 'afternoon';
  return 'evening';
}
