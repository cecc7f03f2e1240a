// Small student records for tests, built around a fixed moment.
import type { Entry, ExamDay, Paper } from '@/data/records';

export const MINUTE = 60000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function recordsAt(now: number) {
  /** A date-time text `offset` ms from now. */
  const at = (offset: number) => new Date(now + offset).toISOString();
  let ids = 0;

  const day = (fields: Partial<ExamDay> = {}): ExamDay => ({
    day: 1,
    state: 'open',
    opens_at: at(-HOUR),
    closes_at: at(3 * HOUR),
    duration_minutes: 90,
    ...fields,
  });

  const entry = (fields: Partial<Entry> = {}): Entry => ({
    id: ++ids,
    subject: 'Mathematics',
    round: 'Spring round',
    category: 9,
    status: 'confirmed',
    exam_date: at(0),
    amount_due: '0.00',
    currency: 'GEL',
    pay_open: false,
    pay_until: at(DAY),
    result: null,
    exams: [],
    ...fields,
  });

  const paper = (fields: Partial<Paper> = {}): Paper => ({
    id: 100 + ++ids,
    subject: 'Mathematics',
    round: 'Spring round',
    category: 9,
    day: 1,
    state: 'open',
    attempt_status: null,
    opens_at: at(-HOUR),
    closes_at: at(3 * HOUR),
    duration_minutes: 90,
    questions: 8,
    sections: [],
    app_ready: true,
    ...fields,
  });

  return { at, day, entry, paper };
}
