import type { AttemptRecord } from '../types';

/**
 * The paper's and the section's deadlines, on a clock that only moves forward. The wall clock can be set back or
 * jump ahead at any moment; counting from each record on the monotonic clock keeps every jump out of the time
 * the student has. The monotonic clock may stand still while the phone sleeps: that only shows more time, and the
 * re-read on return corrects it.
 */
export function createDeadlines(monotonic: () => number) {
  // null: no record has said yet how much time is left
  let paper: number | null = null;
  let section: number | null = null;

  const secondsTo = (deadline: number) => Math.max(0, Math.round((deadline - monotonic()) / 1000));

  return {
    /** A mangled or missing `seconds_remaining` keeps the deadline known so far. */
    apply(record: Pick<AttemptRecord, 'seconds_remaining' | 'section_seconds_remaining'>): void {
      const now = monotonic();
      const seconds = record.seconds_remaining;
      if (typeof seconds === 'number' && Number.isFinite(seconds)) paper = now + seconds * 1000;
      const sectionSeconds = record.section_seconds_remaining;
      section =
        typeof sectionSeconds === 'number' && Number.isFinite(sectionSeconds)
          ? now + sectionSeconds * 1000
          : null;
    },
    /** The server has handed the paper in at time: it is up now. */
    expire(): void {
      paper = monotonic();
      section = null;
    },
    /** Whole seconds until the paper's deadline; null while none is known. */
    left: (): number | null => (paper === null ? null : secondsTo(paper)),
    sectionLeft: (): number | null => (section === null ? null : secondsTo(section)),
    paperDue: (): boolean => paper !== null && monotonic() >= paper,
    sectionDue: (): boolean => section !== null && monotonic() >= section,
  };
}

export type Deadlines = ReturnType<typeof createDeadlines>;
