// The overview's lines from its records: plain functions, so each rule has its own test.
import { byValue } from '@/core/catalogue';
import { t } from '@/core/locale';
import type { Overview, RecentSignup } from '@/data/models/dashboard';

export type SetupItem = { text: string; done: boolean };

/** The three setup steps in order; none when all three are done. */
export function setupItems(setup: Overview['setup']): SetupItem[] | null {
  const texts = t().overview;
  const items = [
    { text: texts.setupSubjects, done: setup.subjects },
    { text: texts.setupEdition, done: setup.edition },
    { text: texts.setupRounds, done: setup.rounds },
  ];
  return items.every((item) => item.done) ? null : items;
}

/** Non-empty parts joined by " · ". */
export const joined = (...parts: readonly string[]) => parts.filter((part) => part.trim() !== '').join(' · ');

/** The season's second line: its city and year, an empty city left out. */
export function seasonLine(edition: NonNullable<Overview['edition']>): string {
  return joined(edition.city, String(edition.year));
}

/** Under a new account's name: the role's name (or the role as it came), the school and the country. */
export function signupLine(signup: RecentSignup): string {
  return joined(byValue(t().role, signup.role), signup.school, signup.country);
}
