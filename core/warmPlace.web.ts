import { isOrganiser } from '@/core/session';
import type { User } from '@/core/user';

type Loads = readonly (() => Promise<unknown>)[];
export type Places = { signIn: Loads; student: Loads; organiser: Loads };

const PLACES: Places = {
  signIn: [() => import('@/app/sign-in')],
  student: [() => import('@/app/(student)/_layout'), () => import('@/app/(student)/home')],
  organiser: [() => import('@/app/(organiser)/_layout'), () => import('@/app/(organiser)/overview')],
};

/**
 * Fetches the code of the place that the start screen is about to send the user to (sign-in when nobody is
 * signed in), while the start screen still waits. Routes whose code is in the page open without waiting, and
 * without the pause React adds before it shows a screen that had to wait for its code. Opened at another
 * address, the router fetches that screen itself.
 */
export function warmPlaceOf(
  user: User | null,
  places: Places = PLACES,
  pathname: string = window.location.pathname,
): void {
  if (pathname !== '/') return;
  const loads = !user ? places.signIn : isOrganiser(user) ? places.organiser : places.student;
  // A failed fetch is tried again by the router when the route opens.
  for (const load of loads) load().catch(() => undefined);
}
