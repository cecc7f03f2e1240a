import { Redirect } from 'expo-router';

import { entryRoute } from '@/core/routing';
import { useSession } from '@/core/session';
import { Waiting } from '@/core/Waiting';

/** The start route: waits for the session, then sends each user to their own place. */
export function Entry() {
  const route = entryRoute(useSession());
  if ('redirect' in route) return <Redirect href={route.redirect} />;
  return <Waiting />;
}
