// Small records for the home screen's tests.
import type { Entry, ExamDay, Paper } from '@/data/records';

export const NOW = Date.parse('2026-03-10T09:00:00');
export const MINUTE = 60000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A local date-time text `offset` ms from NOW. */
export const at = (offset: number) => new Date(NOW + offset).toISOString();

export function day(fields: Partial<ExamDay> = {}): ExamDay {
  return {
    day: 1,
    state: 'open',
    opens_at: at(-HOUR),
    closes_at: at(3 * HOUR),
    duration_minutes: 90,
    ...fields,
  };
}

let ids = 0;

export function entry(fields: Partial<Entry> = {}): Entry {
  ids += 1;
  return {
    id: ids,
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
  };
}

export function paper(fields: Partial<Paper> = {}): Paper {
  ids += 1;
  return {
    id: 100 + ids,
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
  };
}
