import { locale } from '@/core/locale';

type Stamp = string | number | Date;

const formats = new Map<string, Intl.DateTimeFormat>();

// A day without a time ("2026-03-05") names a calendar day, not an instant.
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function formatter(language: string, kind: 'short' | 'long', dateOnly = false): Intl.DateTimeFormat {
  const key = `${language}:${kind}:${dateOnly ? 'day' : 'instant'}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      ...(kind === 'short'
        ? { day: 'numeric', month: 'short' }
        : { day: 'numeric', month: 'long', year: 'numeric' }),
      // The parser reads such a day as midnight UTC; shown in UTC, it stays that day west of Greenwich too.
      ...(dateOnly ? { timeZone: 'UTC' } : {}),
    });
    formats.set(key, format);
  }
  return format;
}

// A stamp the parser cannot read would make the formatter throw; show the missing-value dash instead.
function shown(value: Stamp | null | undefined, kind: 'short' | 'long'): string {
  if (value == null || value === '') return '—';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '—';
  const dateOnly = typeof value === 'string' && DATE_ONLY.test(value);
  return formatter(locale(), kind, dateOnly).format(date);
}

/** The day and the short month name, in the current language ("5 Mar", "5 мар."). */
export function formatDate(value: Stamp | null | undefined): string {
  return shown(value, 'short');
}

/** The day, the long month name and the year, in the current language. */
export function formatDay(value: Stamp | null | undefined): string {
  return shown(value, 'long');
}

// The date of an announcement: the day and the long month name, without the year ("5 March", "5 марта").

const dayMonthFormats = new Map<string, Intl.DateTimeFormat>();

export function formatDayMonth(value: Stamp | null | undefined): string {
  if (value == null || value === '') return '—';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '—';
  const language = locale();
  let format = dayMonthFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long' });
    dayMonthFormats.set(language, format);
  }
  return format.format(date);
}
