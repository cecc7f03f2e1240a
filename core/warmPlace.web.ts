import { isOrganiser } from '@/core/session';
import type { User } from '@/core/user';

type Loads = readonly (() => Promise<unknown>)[];
/** The code of each place the start leads to: a signed-in user's tabs first, then their first screen. */
export type Places = { signIn: Loads; student: Loads; organiser: Loads };

const PLACES: Places = {
  signIn: [() => import('@/app/sign-in')],
  student: [() => import('@/app/(student)/_layout'), () => import('@/app/(student)/home')],
  organiser: [() => import('@/app/(organiser)/_layout'), () => import('@/app/(organiser)/overview')],
};

// Opened at another address, the code of the screen there: its table is a script of its own, which sign-in's first
// load does not carry.
const warmAt = (pathname: string, user: User | null) =>
  import('@/core/warmNext.web').then((code) => code.warmAddress(pathname, user));

/**
 * Fetches the code of the place that the start screen is about to send the user to (sign-in when nobody is
 * signed in) while the start screen still waits, and so when the page was opened at that place. Routes whose code
 * is in the page open without waiting, and without the pause React adds before it shows a screen that had to wait
 * for its code. Opened at another address: the user's tabs, and the code of the screen there (`warmAddress`).
 */
export function warmPlaceOf(
  user: User | null,
  places: Places = PLACES,
  pathname: string = window.location.pathname,
  atAddress: typeof warmAt = warmAt,
): void {
  const loads = !user ? places.signIn : isOrganiser(user) ? places.organiser : places.student;
  const landing = !user ? '/sign-in' : isOrganiser(user) ? '/overview' : '/home';
  if (pathname !== '/' && pathname !== landing) {
    // The user's tabs at once: the router comes to them first, and the screen's table is a fetch further away.
    if (user) loads[0]().catch(() => undefined);
    atAddress(pathname, user).catch(() => undefined);
    return;
  }
  // A failed fetch is tried again by the router when the route opens.
  for (const load of loads) load().catch(() => undefined);
}
