// Small records for the home screen's tests, on the phone's local clock.
import { recordsAt } from '@/data/testRecords';

export { DAY, HOUR, MINUTE } from '@/data/testRecords';
export const NOW = Date.parse('2026-03-10T09:00:00');
export const { at, day, entry, paper } = recordsAt(NOW);
