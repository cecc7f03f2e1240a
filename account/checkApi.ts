import { useQuery } from '@tanstack/react-query';

import { API_URL } from '@/core/config';
import { fill, t } from '@/core/locale';
import { FRESH } from '@/core/queryClient';

/** What the configured API address turned out to be. */
export type ApiCheck = { kind: 'ok' } | { kind: 'unreachable' } | { kind: 'wrong-service'; service: string };

/** The name our own API gives in its health answer. */
export const SERVICE_NAME = 'zentaro-api';

const UNREACHABLE: ApiCheck = { kind: 'unreachable' };

function serviceOf(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>).service;
}

/**
 * Asks the API address whether it answers and whether it is ours. Sent directly, without a token or a
 * refresh, so a wrong address never touches the stored sign-in. Never fails.
 */
export async function checkApi(): Promise<ApiCheck> {
  try {
    const response = await fetch(`${API_URL}/health/`, { headers: { Accept: 'application/json' } });
    if (!response.ok) return UNREACHABLE;
    const service = serviceOf(await response.json());
    if (typeof service === 'string' && service !== '' && service !== SERVICE_NAME) {
      return { kind: 'wrong-service', service };
    }
    return { kind: 'ok' };
  } catch {
    // No answer, or a body that is not JSON.
    return UNREACHABLE;
  }
}

export const apiHealthKey = ['api-health', API_URL] as const;

/** The check as a cached read: once a minute at most, and never retried (it cannot fail anyway). */
export function useApiCheck() {
  return useQuery({ queryKey: apiHealthKey, queryFn: checkApi, staleTime: FRESH.minute, retry: false });
}

/** The advice that the sign-in screen shows for a check's result; none while it passed or still runs. */
export function apiMessage(check: ApiCheck | undefined): string | null {
  const texts = t().signIn;
  if (check?.kind === 'wrong-service')
    return fill(texts.wrongService, { url: API_URL, service: check.service });
  if (check?.kind === 'unreachable') return fill(texts.unreachable, { url: API_URL });
  return null;
}
