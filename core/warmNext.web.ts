import { useEffect } from 'react';

import type { NextPlace } from '@/core/nextPlace';

type Load = () => Promise<unknown>;

// Each import carries the names of its screen's files: here, and not in the first script that sign-in loads.
const NEXT: Record<NextPlace, Load> = {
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
