import { useEffect, useState } from 'react';

import { API_URL } from '@/core/config';
import { FRESH } from '@/core/freshness';
import { fill, t } from '@/core/locale';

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

type Asked = { answer: Promise<ApiCheck>; answeredAt?: number };
let asked: Asked | undefined;

/** The last check, or a new one when there is none yet or its answer is a minute old. */
function currentCheck(): Promise<ApiCheck> {
  if (!asked || (asked.answeredAt !== undefined && Date.now() - asked.answeredAt >= FRESH.minute)) {
    const entry: Asked = {
      answer: checkApi().then((check) => {
        entry.answeredAt = Date.now();
        return check;
      }),
    };
    asked = entry;
  }
  return asked.answer;
}

/** Forgets the last check, as a fresh start of the app would. */
export function forgetApiCheck(): void {
  asked = undefined;
}

/**
 * The check for a screen: asked once a minute at most, and never retried (it cannot fail anyway). Kept
 * here rather than in the query cache, so that sign-in loads without the query library.
 */
export function useApiCheck(): { data: ApiCheck | undefined } {
  const [data, setData] = useState<ApiCheck>();
  useEffect(() => {
    let shown = true;
    void currentCheck().then((check) => shown && setData(check));
    return () => {
      shown = false;
    };
  }, []);
  return { data };
}

/** The advice that the sign-in screen shows for a check's result; none while it passed or still runs. */
export function apiMessage(check: ApiCheck | undefined): string | null {
  const texts = t().signIn;
  if (check?.kind === 'wrong-service')
    return fill(texts.wrongService, { url: API_URL, service: check.service });
  if (check?.kind === 'unreachable') return fill(texts.unreachable, { url: API_URL });
  return null;
}
