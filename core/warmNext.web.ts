import { useEffect } from 'react';

import type { NextPlace } from '@/core/nextPlace';
import { isOrganiser } from '@/core/session';
import type { User } from '@/core/user';
import { formatDate } from '@/ui/kit/dates';

type Load = () => Promise<unknown>;
/** Who may open a screen. */
type Side = 'signed-out' | 'student' | 'organiser' | 'signed-in';

// Every screen's code by its address. Each import carries the names of its screen's files: this table is kept out
// of the first script, which sign-in loads.
const SCREENS = {
  '/sign-in': ['signed-out', () => import('@/app/sign-in')],
  '/register': ['signed-out', () => import('@/app/register')],
  '/forgot-password': ['signed-out', () => import('@/app/forgot-password')],
  '/home': ['student', () => import('@/app/(student)/home')],
  '/exams': ['student', () => import('@/app/(student)/exams')],
  '/exam/[id]': ['student', () => import('@/app/(student)/exam/[id]')],
  '/vaziduri': ['student', () => import('@/app/(student)/vaziduri')],
  '/chat': ['student', () => import('@/app/(student)/chat')],
  '/announcements': ['student', () => import('@/app/(student)/announcements')],
  '/practice': ['student', () => import('@/app/(student)/practice/index')],
  '/practice/[id]': ['student', () => import('@/app/(student)/practice/[id]')],
  '/reports': ['student', () => import('@/app/(student)/reports')],
  '/report/[id]': ['student', () => import('@/app/(student)/report/[id]')],
  '/payments': ['student', () => import('@/app/(student)/payments')],
  '/certificates': ['student', () => import('@/app/(student)/certificates')],
  '/profile': ['student', () => import('@/app/(student)/profile')],
  '/password': ['student', () => import('@/app/(student)/password')],
  '/delete-account': ['student', () => import('@/app/(student)/delete-account')],
  '/overview': ['organiser', () => import('@/app/(organiser)/overview')],
  '/threads': ['organiser', () => import('@/app/(organiser)/threads')],
  '/people': ['organiser', () => import('@/app/(organiser)/people')],
  '/more': ['organiser', () => import('@/app/(organiser)/more')],
  '/broadcast': ['signed-in', () => import('@/app/broadcast')],
  '/thread/[id]': ['signed-in', () => import('@/app/thread/[id]')],
} as const satisfies Record<string, readonly [Side, Load]>;

export type Address = keyof typeof SCREENS;

/** The screen that `pathname` opens: by its address, or with its last part as the `[id]`. */
export function addressOf(pathname: string): Address | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (Object.hasOwn(SCREENS, path)) return path as Address;
  const pattern = path.replace(/\/[^/]+$/, '/[id]');
  return Object.hasOwn(SCREENS, pattern) ? (pattern as Address) : undefined;
}

/**
 * Fetches, at once, the code of the screen at `pathname` when `user` may open it. The router fetches it only as
 * it comes to draw it, after the tabs around it, and React holds it a third of a second after it has come: a page
 * opened at a screen's address (a reload, a link) showed it 0.4 s later than one opened at the start. Where the
 * user may not go the router sends them elsewhere, and nothing is fetched.
 */
export function warmAddress(
  pathname: string,
  user: User | null,
  load: (address: Address) => Promise<unknown> = (address) => SCREENS[address][1](),
): void {
  const address = addressOf(pathname);
  if (!address) return;
  const side: Side = SCREENS[address][0];
  const mine = !user ? 'signed-out' : isOrganiser(user) ? 'organiser' : 'student';
  if (side === 'signed-in' ? mine !== 'signed-out' : side === mine) load(address).catch(() => undefined);
}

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
    load = (place: NextPlace) => SCREENS[place][1](),
    idle = whenIdle,
    done = fetched,
  }: { load?: (place: NextPlace) => Promise<unknown>; idle?: WhenIdle; done?: Set<NextPlace> } = {},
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
      load(place).then(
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

let datesWarm = false;

/**
 * Builds a date formatter in an idle moment, once per page. The page's first one loads the browser's calendar
 * data, some 45 ms on a slow phone, which the first screen that shows a date paid inside the tap that opened it.
 */
export function warmDates(
  idle: WhenIdle = whenIdle,
  format: () => unknown = () => formatDate(Date.now()),
): void {
  if (datesWarm) return;
  datesWarm = true;
  idle(() => {
    format();
  });
}

/**
 * While the calling screen is shown, fetches the code of the screens it leads to (see `warmNext`), and readies
 * the dates they show (see `warmDates`).
 */
export function useWarmNext(places: readonly NextPlace[]): void {
  const key = places.join(' ');
  useEffect(() => {
    warmDates();
    return warmNext(key ? (key.split(' ') as NextPlace[]) : []);
  }, [key]);
}
