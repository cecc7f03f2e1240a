import { PEOPLE_SEARCH_MIN } from '@/data/dashboard';

export type PeopleBlocks = { hint: boolean; results: boolean; team: boolean };

/** What the People screen shows for a search text: the hint sits above the team, the results replace it. */
export function peopleBlocks(search: string): PeopleBlocks {
  const length = search.trim().length;
  if (length >= PEOPLE_SEARCH_MIN) return { hint: false, results: true, team: false };
  return { hint: length > 0, results: false, team: true };
}

const WRITABLE = new Set(['student', 'teacher']);

/** Students and supervisors can be written to; organisers and the jury have other ways. */
export function canWriteTo(role: string): boolean {
  return WRITABLE.has(role);
}

/** The role's text, the school and the country, with the empty ones left out. */
export function detailLine(parts: readonly string[]): string {
  return parts.filter((part) => part.trim() !== '').join(' · ');
}
