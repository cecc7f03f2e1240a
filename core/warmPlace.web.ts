import { isOrganiser } from '@/core/session';
import type { User } from '@/core/user';

/**
 * Fetches the code of the place that the start screen is about to send a signed-in user to, while the
 * start screen still waits. Routes whose code is in the page open without waiting, and without the pause
 * React adds before it shows a screen that had to wait for its code.
 */
export function warmPlaceOf(user: User | null): void {
  if (!user || window.location.pathname !== '/') return;
  const loads = isOrganiser(user)
    ? [import('@/app/(organiser)/_layout'), import('@/app/(organiser)/overview')]
    : [import('@/app/(student)/_layout'), import('@/app/(student)/home')];
  // A failed fetch is tried again by the router when the route opens.
  for (const load of loads) load.catch(() => undefined);
}
