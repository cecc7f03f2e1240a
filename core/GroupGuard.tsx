import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

// The signed-in places read the whole English catalogue; the web starts with the first screens' part only.
import '@/core/catalogue/fullEnglish';
import { QueryRoot } from '@/core/QueryRoot';
import { groupRoute } from '@/core/routing';
import { useSession } from '@/core/session';
import { Waiting } from '@/core/Waiting';

/** Keeps a route group to its own users, with the query cache; everyone else is sent to their own group. */
export function GroupGuard({ group, children }: { group: 'student' | 'organiser'; children: ReactNode }) {
  const route = groupRoute(group, useSession());
  if ('redirect' in route) return <Redirect href={route.redirect} />;
  if ('wait' in route) return <Waiting />;
  return <QueryRoot>{children}</QueryRoot>;
}
