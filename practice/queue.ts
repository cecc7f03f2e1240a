// The practice answer queue: the newest answer per question, one save in flight per question, retries with
// growing delays, and the flush before a hand-in.
import type { PracticeAnswer } from '@/data/models/practice';

import type { Cancel, PracticeWorld } from './world';

export const FIRST_DELAY_MS = 3000;
export const MAX_DELAY_MS = 30000;
export const FLUSH_MS = 12000;
export const FLUSH_ROUND_MS = 250;

type Host = {
  /** the run answers go into; null while none has loaded */
  runId(): number | null;
  /** a save was refused: the server's record must be read again */
  refused(): void;
  /** the count changed */
  changed(): void;
};

export type PracticeQueue = ReturnType<typeof createQueue>;

/** Whether a status means "try again later" rather than "no". */
function passing(status: number): boolean {
  return status === 0 || status === 429 || status >= 500;
}

export function createQueue(world: Pick<PracticeWorld, 'setTimeout' | 'save'>, host: Host) {
  const latest = new Map<number, PracticeAnswer>();
  const waiting = new Set<number>();
  const flying = new Set<number>();
  const timers = new Map<number, Cancel>();
  const delays = new Map<number, number>();
  // Saves answered after the queue was emptied or stopped belong to nothing any more.
  let era = 0;
  let stopped = false;
  let endFlush: (() => void) | null = null;

  const count = () => waiting.size + flying.size + timers.size;

  function cancelTimer(id: number) {
    timers.get(id)?.();
    timers.delete(id);
  }

  function send(id: number) {
    const runId = host.runId();
    const answer = latest.get(id);
    if (stopped || runId === null || flying.has(id) || !answer || !waiting.has(id)) return;
    waiting.delete(id);
    flying.add(id);
    host.changed();
    const mine = era;
    void world.save(runId, id, answer).then((status) => {
      if (mine !== era) return;
      flying.delete(id);
      if (status >= 200 && status <= 299) {
        delays.delete(id);
        cancelTimer(id);
        if (waiting.has(id)) send(id);
      } else if (passing(status)) {
        waiting.add(id);
        const delay = Math.min(MAX_DELAY_MS, 2 * (delays.get(id) ?? FIRST_DELAY_MS / 2));
        delays.set(id, delay);
        if (!timers.has(id)) {
          timers.set(
            id,
            world.setTimeout(() => {
              timers.delete(id);
              send(id);
            }, delay),
          );
        }
      } else {
        waiting.delete(id);
        host.refused();
      }
      host.changed();
      if (endFlush && waiting.size === 0 && flying.size === 0) endFlush();
    });
  }

  function empty() {
    era += 1;
    for (const cancel of timers.values()) cancel();
    timers.clear();
    latest.clear();
    waiting.clear();
    flying.clear();
    delays.clear();
    endFlush?.();
    host.changed();
  }

  return {
    count,
    /** The queue's newer answer of a question, while it waits, flies or has a timer. */
    pending(id: number): PracticeAnswer | null {
      return waiting.has(id) || flying.has(id) || timers.has(id) ? (latest.get(id) ?? null) : null;
    },
    put(id: number, answer: PracticeAnswer) {
      if (stopped) return;
      latest.set(id, answer);
      waiting.add(id);
      host.changed();
      if (!timers.has(id)) send(id);
    },
    /** Sends what is loaded once a run is there: answers given before it could not go anywhere. */
    resume() {
      for (const id of [...waiting]) if (!timers.has(id)) send(id);
    },
    /** Sends everything now, then again every round, for at most FLUSH_MS; ends early once all is saved. */
    flush(): Promise<void> {
      if (stopped) return Promise.resolve();
      for (const id of [...timers.keys()]) {
        cancelTimer(id);
        send(id);
      }
      return new Promise<void>((done) => {
        let round: Cancel = () => {};
        let limit: Cancel = () => {};
        const finish = () => {
          round();
          limit();
          if (endFlush === finish) endFlush = null;
          done();
        };
        endFlush = finish;
        limit = world.setTimeout(finish, FLUSH_MS);
        const step = () => {
          if (stopped || (waiting.size === 0 && flying.size === 0)) return finish();
          for (const id of [...waiting]) if (!flying.has(id)) send(id);
          round = world.setTimeout(step, FLUSH_ROUND_MS);
        };
        step();
      });
    },
    /** The run is over: what is left would go into the next run. */
    empty,
    /** Leaving: nothing more is sent, and nothing is awaited. */
    stop() {
      stopped = true;
      empty();
    },
  };
}
