import { useEffect } from 'react';

import type { NextPlace } from '@/core/nextPlace';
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

type Load = () => Promise<unknown>;

const NEXT: Record<NextPlace, Load> = {
  '/forgot-password': () => import('@/app/forgot-password'),
  '/register': () => import('@/app/register'),
  '/exams': () => import('@/app/(student)/exams'),
  '/vaziduri': () => import('@/app/(student)/vaziduri'),
  '/chat': () => import('@/app/(student)/chat'),
  '/announcements': () => import('@/app/(student)/announcements'),
  '/practice': () => import('@/app/(student)/practice/index'),
  '/reports': () => import('@/app/(student)/reports'),
  '/payments': () => import('@/app/(student)/payments'),
  '/certificates': () => import('@/app/(student)/certificates'),
  '/profile': () => import('@/app/(student)/profile'),
  '/threads': () => import('@/app/(organiser)/threads'),
  '/people': () => import('@/app/(organiser)/people'),
  '/more': () => import('@/app/(organiser)/more'),
};

/** Runs `task` once the page is idle, or after `timeout` ms at the latest; gives a cancel. */
export type WhenIdle = (task: () => void) => () => void;

const IDLE_TIMEOUT_MS = 3000;

const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
};

const fetched = new Set<NextPlace>();

/**
 * Fetches the code of `places` in turn, each in an idle moment of its own, so that a tap on one of them opens it
 * at once: a screen whose code has to be fetched first stands blank for a third of a second, the pause React
 * keeps before it replaces a placeholder. Each place is fetched once per page; a failed fetch stops the turn and
 * is left to the router (offline, the rest would fail too). Gives a cancel for the places not begun.
 */
export function warmNext(
  places: readonly NextPlace[],
  {
    loads = NEXT,
    idle = whenIdle,
    done = fetched,
  }: { loads?: Record<NextPlace, Load>; idle?: WhenIdle; done?: Set<NextPlace> } = {},
): () => void {
  let cancel: (() => void) | undefined;
  let stopped = false;
  const next = (from: number) => {
    const at = places.findIndex((place, index) => index >= from && !done.has(place));
    if (at < 0 || stopped) return;
    cancel = idle(() => {
      if (stopped) return;
      const place = places[at];
      done.add(place);
      loads[place]().then(
        () => next(at + 1),
        () => done.delete(place),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}

/** While the calling screen is shown, fetches the code of the screens it leads to (see `warmNext`). */
export function useWarmNext(places: readonly NextPlace[]): void {
  const key = places.join(' ');
  useEffect(() => warmNext(key ? (key.split(' ') as NextPlace[]) : []), [key]);
}

let opening = false;

/**
 * Opens a place once its code is in the page, for a screen that does not fetch it ahead (sign-in, whose start
 * carries nothing it does not draw). Opened before, the new screen would stand blank while its code came, and
 * for a third of a second beyond. Further presses meanwhile do nothing; a failed fetch opens the place anyway,
 * where the router shows that it could not be loaded.
 */
export function openWhenLoaded(
  place: NextPlace,
  go: () => void,
  loads: Record<NextPlace, Load> = NEXT,
): void {
  if (opening) return;
  opening = true;
  const open = () => {
    opening = false;
    go();
  };
  loads[place]().then(open, open);
}
