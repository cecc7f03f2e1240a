import type { ExamResult } from './types';

/** At most this many answers ride along with a hand-in or a section finish. */
export const ANSWERS_CARRIED = 200;

/**
 * True when the server did not take the request in, so the change must be held and sent again.
 * 409 counts too: callers test it first, since it means another device holds the attempt.
 */
export function notHeard(status: number): boolean {
  return status === 0 || status === 401 || status === 409 || status === 429 || status >= 500;
}

export function noAnswer<T>(): ExamResult<T> {
  return { ok: false, status: 0, detail: '' };
}

/** The local-store name of the answers of an attempt that the server has not confirmed. */
export function keptAs(attemptId: number): string {
  return `unsaved-${attemptId}`;
}
