import { useMemo } from 'react';

import type { PracticePaper, Roadmap } from '@/data/records';
import { FALLBACK_ACCENTS } from '@/ui/kit/colours';

type Coloured = { subject: string; accent_color?: string | null };

/** The same name gives the same number on every phone: h = h × 31 + code, kept to 32 unsigned bits. */
export function subjectHash(name: string): number {
  let h = 0;
  // One step per code point; a character outside the basic plane counts by its first UTF-16 unit.
  for (const character of name) h = (Math.imul(h, 31) + character.charCodeAt(0)) >>> 0;
  return h;
}

export function fallbackAccent(subject: string): string {
  return FALLBACK_ACCENTS[subjectHash(subject) % FALLBACK_ACCENTS.length];
}

/** Subject colours from the roadmap, then the practice papers, so a practice paper's colour wins. */
export function accentsFrom(
  seasons: Roadmap | null | undefined,
  practicePapers: readonly PracticePaper[] | null | undefined,
): (subject: string) => string {
  const known = new Map<string, string>();
  const learn = ({ subject, accent_color }: Coloured) => {
    if (accent_color) known.set(subject, accent_color);
  };
  for (const season of seasons ?? [])
    for (const track of season.tracks ?? [])
      for (const round of track.rounds ?? []) (round.entries ?? []).forEach(learn);
  (practicePapers ?? []).forEach(learn);
  return (subject) => known.get(subject) ?? fallbackAccent(subject);
}

/** The accent colour of each subject; rebuilt only when the roadmap or the practice papers change. */
export function useAccents(
  seasons: Roadmap | null | undefined,
  practicePapers: readonly PracticePaper[] | null | undefined,
): (subject: string) => string {
  return useMemo(() => accentsFrom(seasons, practicePapers), [seasons, practicePapers]);
}
