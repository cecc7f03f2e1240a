// Small records for the list's tests.
import { recordsAt } from '@/data/testRecords';

export { DAY, HOUR } from '@/data/testRecords';
export const NOW = Date.parse('2026-03-10T09:00:00Z');
export const { at: iso, entry, paper } = recordsAt(NOW);
