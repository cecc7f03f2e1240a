import { byValue } from '@/core/catalogue';
import type { Catalogue } from '@/core/catalogue';
import type { Palette } from '@/core/theme';
import type { Paper } from '@/data/records';
import type { IconName } from '@/ui/kit';

export type PaperChip = { label: string; colour: string; icon?: IconName };

/** The chip of a paper row: how the student's attempt stands, or, before one, whether the paper is open. */
export function paperChip(
  paper: Pick<Paper, 'state' | 'attempt_status'>,
  texts: Catalogue['exams'],
  palette: Palette,
  accent: string,
): PaperChip {
  const status = paper.attempt_status;
  if (status != null) {
    const colour =
      status === 'disqualified' ? palette.alert : status === 'in_progress' ? palette.gold : palette.ok;
    return {
      label: byValue(texts.attempt, status),
      colour,
      icon: status === 'in_progress' ? 'play' : 'checkmark',
    };
  }
  const colour = paper.state === 'open' ? palette.ok : paper.state === 'closed' ? palette.subtle : accent;
  return { label: byValue(texts.state, paper.state), colour };
}
