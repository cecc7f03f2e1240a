import { isOrganiser, type SessionStatus } from '@/core/session';
import type { User } from '@/core/user';

export type Routing =
  { wait: true } | { redirect: '/' | '/sign-in' | '/home' | '/overview' } | { show: true };

type SessionView = { status: SessionStatus; user: User | null };

/** Where the entry screen sends the user. */
export function entryRoute({ status, user }: SessionView): Routing {
  if (status === 'signed-out') return { redirect: '/sign-in' };
  if (user) return { redirect: isOrganiser(user) ? '/overview' : '/home' };
  return { wait: true };
}

/** What a route group's layout does before it shows its tabs. */
export function groupRoute(group: 'student' | 'organiser', { status, user }: SessionView): Routing {
  if (status === 'loading') return { wait: true };
  if (status === 'signed-out') return { redirect: '/' };
  const organiser = isOrganiser(user);
  if (group === 'student') return organiser ? { redirect: '/overview' } : { show: true };
  return organiser ? { show: true } : { redirect: '/home' };
}
