// How a round of the season's timeline and an entry in it are drawn, from the server's words.
import { byValue } from '@/core/catalogue';
import { fill, t } from '@/core/locale';
import type { Palette } from '@/core/theme';
import { percentOf, type Round, type RoundEntry } from '@/data/records';
import { formatDate } from '@/ui/kit';

export type RoundLook = {
  colour: string;
  chip: string;
  /** the dot is filled only once the round is held */
  filled: boolean;
  deadline: { text: string; colour: string; clock: boolean } | null;
};

export function roundLook(round: Round, palette: Palette): RoundLook {
  const texts = t();
  const chip = byValue(texts.home.roundState, round.state);
  switch (round.state) {
    case 'held':
      return { colour: palette.subtle, chip, filled: true, deadline: null };
    case 'open':
      return {
        colour: palette.ok,
        chip,
        filled: false,
        deadline: {
          text: fill(texts.vaziduri.entriesOpenUntil, { date: formatDate(round.registration_closes_at) }),
          colour: palette.ok,
          clock: true,
        },
      };
    case 'closed':
      return {
        colour: palette.gold,
        chip,
        filled: false,
        deadline: {
          text: fill(texts.vaziduri.entriesClosed, { date: formatDate(round.registration_closes_at) }),
          colour: palette.subtle,
          clock: false,
        },
      };
    case 'upcoming':
      return {
        colour: palette.accent,
        chip,
        filled: false,
        deadline: round.registration_opens_at
          ? {
              text: fill(texts.vaziduri.entriesOpenFrom, { date: formatDate(round.registration_opens_at) }),
              colour: palette.accent,
              clock: false,
            }
          : null,
      };
    default:
      // A state we do not know: its own word, in the colour of a round still to come.
      return { colour: palette.accent, chip, filled: false, deadline: null };
  }
}

/** An entry's own colour, else its subject's. */
export function pillColour(entry: RoundEntry, accentOf: (subject: string) => string): string {
  return entry.accent_color || accentOf(entry.subject);
}

/** "88%" for a result of 87.5; none without a result or a readable percent (never "NaN%"). */
export function percentText(entry: RoundEntry): string | null {
  const percent = percentOf(entry.result);
  return percent === null ? null : `${Math.round(percent)}%`;
}
