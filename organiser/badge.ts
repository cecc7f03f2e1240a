import type { ThreadList } from '@/data/models/support';

/** The Messages tab's badge: the waiting count while it is above 0; none when it is 0 or unknown. */
export function badgeOf(list: Pick<ThreadList, 'waiting'> | undefined): number | undefined {
  const waiting = list?.waiting;
  return typeof waiting === 'number' && Number.isFinite(waiting) && waiting > 0
    ? Math.floor(waiting)
    : undefined;
}
