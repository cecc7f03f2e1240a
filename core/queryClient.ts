import { QueryClient } from '@tanstack/react-query';

import { FRESH } from '@/core/freshness';
import { onSessionChange } from '@/core/tokens';

export { FRESH };

/**
 * The one query cache. Reads refetch only when a screen opens, polls or invalidates them: never on
 * window focus or reconnect.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 2,
        staleTime: FRESH.default,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

let shared: QueryClient | undefined;

/**
 * The app's one query cache, made when the first screen that reads server data opens (sign-in loads
 * without the query library). One user's data never shows to the next: a sign-out empties it.
 */
export function appQueryClient(): QueryClient {
  if (!shared) {
    const client = createQueryClient();
    onSessionChange((pair) => pair || client.clear());
    shared = client;
  }
  return shared;
}
