import { decimal } from '@/data/records';

/**
 * How every number of a report shows: absent or blank "—"; a number, or a text that reads as one, in its shortest
 * form ("12.50" gives 12.5); anything else as it came ("n/a" stays "n/a").
 */
export function numberText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  const read = decimal(value);
  if (read !== null) return String(read);
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '—';
}
