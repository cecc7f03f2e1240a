import type { AttemptRecord } from '../types';

/**
 * The paper's and the section's deadlines, on a clock that only moves forward. The wall clock can be set back or
 * jump ahead at any moment; counting from each record on the monotonic clock keeps every jump out of the time
 * the student has. The monotonic clock may stand still while the phone sleeps: until the re-read on return
 * corrects it, the time shown also counts the wall clock's length of the sleep, while what is due keeps to the
 * monotonic deadline, so a clock set ahead never hands a paper in early.
 */
export function createDeadlines(monotonic: () => number) {
  // null: no record has said yet how much time is left
  let paper: number | null = null;
  let section: number | null = null;
  // how much longer the phone slept by the wall clock than by the monotonic one, since the last record
  let slept = 0;

  const secondsTo = (deadline: number, extra = 0) =>
    Math.max(0, Math.round((deadline - extra - monotonic()) / 1000));

  return {
    /** A mangled or missing `seconds_remaining` keeps the deadline known so far. */
    apply(record: Pick<AttemptRecord, 'seconds_remaining' | 'section_seconds_remaining'>): void {
      const now = monotonic();
      slept = 0;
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
    /** What the clock shows: the time left less a sleep the monotonic clock did not see. */
    shownLeft: (): number | null => (paper === null ? null : secondsTo(paper, slept)),
    shownSectionLeft: (): number | null => (section === null ? null : secondsTo(section, slept)),
    /** A background spell of `wallMs` by the wall clock and `monotonicMs` by the monotonic one has ended. */
    woke(wallMs: number, monotonicMs: number): void {
      if (Number.isFinite(wallMs) && wallMs > monotonicMs) slept += wallMs - monotonicMs;
    },
    paperDue: (): boolean => paper !== null && monotonic() >= paper,
    sectionDue: (): boolean => section !== null && monotonic() >= section,
  };
}

export type Deadlines = ReturnType<typeof createDeadlines>;
