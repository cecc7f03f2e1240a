import type { Cancel, SetTimer } from '../exam/client';
import type { HoldPaper } from '../exam/sitting/paperHold';

function realTimer(fn: () => void, ms: number): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/**
 * Tabs of one browser in memory: one holder per attempt, others wait in turn or give up after their wait, and a
 * request to let go reaches every other screen a moment later, as a broadcast does.
 */
export function createMemoryHolds(setTimer: SetTimer = realTimer): HoldPaper {
  const holders = new Map<number, symbol>();
  const waiting = new Map<number, { token: symbol; grant(): void }[]>();
  const asked = new Map<number, Map<symbol, Set<() => void>>>();
  return (attemptId) => {
    const token = Symbol('screen');
    const queue = () => waiting.get(attemptId) ?? [];
    const listeners = () => {
      const all = asked.get(attemptId) ?? new Map<symbol, Set<() => void>>();
      asked.set(attemptId, all);
      const own = all.get(token) ?? new Set<() => void>();
      all.set(token, own);
      return own;
    };
    const handOn = () => {
      holders.delete(attemptId);
      const next = queue().shift();
      if (next) next.grant();
    };
    return {
      take(waitMs) {
        if (holders.get(attemptId) === token) return Promise.resolve(true);
        if (!holders.has(attemptId)) {
          holders.set(attemptId, token);
          return Promise.resolve(true);
        }
        return new Promise<boolean>((resolve) => {
          const entry = {
            token,
            grant() {
              cancel();
              holders.set(attemptId, token);
              resolve(true);
            },
          };
          waiting.set(attemptId, [...queue(), entry]);
          const cancel = setTimer(() => {
            waiting.set(
              attemptId,
              queue().filter((row) => row !== entry),
            );
            resolve(false);
          }, waitMs);
        });
      },
      askToLetGo() {
        setTimer(() => {
          for (const [owner, fns] of asked.get(attemptId) ?? []) {
            if (owner !== token) for (const fn of [...fns]) fn();
          }
        }, 0);
      },
      onAsked(listener) {
        const own = listeners();
        own.add(listener);
        return () => own.delete(listener);
      },
      release() {
        if (holders.get(attemptId) === token) handOn();
      },
      close() {
        this.release();
        asked.get(attemptId)?.delete(token);
        waiting.set(
          attemptId,
          queue().filter((row) => row.token !== token),
        );
      },
    };
  };
}
