import { byValue } from '@/core/catalogue';
import { t } from '@/core/locale';
import type { Palette } from '@/core/theme';
import type { IconName } from '@/ui/kit';

export type StatusLook = { label: string; colour: string; icon: IconName; message: string };

/** How a payment status shows: its label, colour, icon and message after paying. */
export function statusLook(status: string, palette: Palette): StatusLook {
  const texts = t().payments;
  const label = byValue(texts.status, status);
  switch (status) {
    case 'created':
      return { label, colour: palette.gold, icon: 'time-outline', message: texts.back.created };
    case 'paid':
      return { label, colour: palette.ok, icon: 'checkmark-circle', message: texts.back.paid };
    case 'failed':
      return { label, colour: palette.alert, icon: 'close-circle', message: texts.back.failed };
    case 'refunded':
      return { label, colour: palette.subtle, icon: 'time-outline', message: texts.back.refunded };
    default:
      // A status we have no words for is shown as its own word, so the card is never empty.
      return { label, colour: palette.gold, icon: 'information-circle-outline', message: status };
  }
}
