import { QueryClient } from '@tanstack/react-query';

/** Named freshness values, so reads say what they mean. */
export const FRESH = { default: 30000, minute: 60000 } as const;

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
