// Small records for the list's tests.
import type { Entry, Paper } from '@/data/records';

export const NOW = Date.parse('2026-03-10T09:00:00Z');
export const HOUR = 3600000;
export const DAY = 24 * HOUR;

export const iso = (offset: number) => new Date(NOW + offset).toISOString();

let ids = 0;

export function entry(fields: Partial<Entry> = {}): Entry {
  ids += 1;
  return {
    id: ids,
    subject: 'Mathematics',
    round: 'Spring round',
    category: 9,
    status: 'confirmed',
    exam_date: iso(0),
    amount_due: '0.00',
    currency: 'GEL',
    pay_open: false,
    pay_until: iso(DAY),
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
    opens_at: iso(-HOUR),
    closes_at: iso(3 * HOUR),
    duration_minutes: 90,
    questions: 8,
    sections: [],
    app_ready: true,
    ...fields,
  };
}
