// The exams list: each entry with its papers, in the order the student needs them.
import { entryKey, isFinished, type Entry, type Paper } from '@/data/records';

export type ListedEntry = { entry: Entry; papers: Paper[] };

/** Open, and not handed in yet. */
export function isStartable(paper: Pick<Paper, 'state' | 'attempt_status'>): boolean {
  return paper.state === 'open' && !isFinished(paper);
}

/** 0 with a paper to start now, 1 with one still to open, else 2. */
export function entryGroup(papers: readonly Paper[]): 0 | 1 | 2 {
  if (papers.some(isStartable)) return 0;
  if (papers.some((paper) => paper.state === 'upcoming')) return 1;
  return 2;
}

function instant(stamp: string): number {
  const at = Date.parse(stamp);
  return Number.isNaN(at) ? -Infinity : at;
}

/** The first opening of the entry's papers that is not past yet; infinitely late when there is none. */
function nextOpening(papers: readonly Paper[], now: number): number {
  let next = Infinity;
  for (const paper of papers) {
    const opens = instant(paper.opens_at);
    if (opens >= now && opens < next) next = opens;
  }
  return next;
}

/** Two infinities compare equal instead of giving NaN, which would upset the sort. */
function difference(a: number, b: number): number {
  return a === b ? 0 : a - b;
}

/** Papers joined to their entries by subject, round and category, and the entries put in order. */
export function buildExamList(
  entries: readonly Entry[],
  papers: readonly Paper[],
  now: number,
): ListedEntry[] {
  const byKey = new Map<string, Paper[]>();
  for (const paper of papers) {
    const key = entryKey(paper);
    const group = byKey.get(key);
    if (group) group.push(paper);
    else byKey.set(key, [paper]);
  }

  const rows = entries.map((entry) => {
    const own = [...(byKey.get(entryKey(entry)) ?? [])].sort((a, b) => a.day - b.day);
    return {
      listed: { entry, papers: own },
      cancelled: entry.status === 'cancelled' ? 1 : 0,
      group: entryGroup(own),
      opening: nextOpening(own, now),
      examDate: instant(entry.exam_date),
    };
  });

  // A stable sort: entries alike in every key keep the server's order.
  rows.sort(
    (a, b) =>
      a.cancelled - b.cancelled ||
      a.group - b.group ||
      (a.group === 1 ? difference(a.opening, b.opening) : difference(b.examDate, a.examDate)),
  );
  return rows.map((row) => row.listed);
}
