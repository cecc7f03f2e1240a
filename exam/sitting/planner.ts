import type { Cancel, SetTimer } from '../client';

/** Timers that end with the sitting: once it has ended, nothing planned fires and nothing new is planned. */
export type Planner = ReturnType<typeof createPlanner>;

export function createPlanner(setTimer: SetTimer) {
  let running = false;
  const timers = new Set<Cancel>();

  function plan(fn: () => void, ms: number): Cancel {
    if (!running) return () => undefined;
    let cancelTimer: Cancel = () => undefined;
    const cancel = () => {
      timers.delete(cancel);
      cancelTimer();
    };
    timers.add(cancel);
    cancelTimer = setTimer(() => {
      timers.delete(cancel);
      fn();
    }, ms);
    return cancel;
  }

  /** Resolves true after `ms`, or false at once when the sitting has ended or ends meanwhile. */
  function wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (!running) {
        resolve(false);
        return;
      }
      let cancelTimer: Cancel = () => undefined;
      const cancel = () => {
        timers.delete(cancel);
        cancelTimer();
        resolve(false);
      };
      timers.add(cancel);
      cancelTimer = setTimer(() => {
        timers.delete(cancel);
        resolve(true);
      }, ms);
    });
  }

  /** Resolves true once `task` settles, or false after `ms` (at once on an ended sitting); no timer outlives it. */
  function within(task: Promise<unknown>, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (settled: boolean) => {
        if (done) return;
        done = true;
        cancel();
        resolve(settled);
      };
      const cancel = plan(() => finish(false), ms);
      if (!running) finish(false);
      task.then(
        () => finish(true),
        () => finish(true),
      );
    });
  }

  /** One timer of a kind: planning it again replaces the one planned before. */
  function slot() {
    let cancel: Cancel | undefined;
    return {
      plan(fn: () => void, ms: number): void {
        cancel?.();
        cancel = plan(() => {
          cancel = undefined;
          fn();
        }, ms);
      },
      /** plans only when none is planned */
      planOnce(fn: () => void, ms: number): void {
        if (!cancel) this.plan(fn, ms);
      },
      cancel(): void {
        cancel?.();
        cancel = undefined;
      },
      planned: () => cancel !== undefined,
    };
  }

  return {
    plan,
    wait,
    within,
    slot,
    start(): void {
      running = true;
    },
    stop(): void {
      running = false;
      for (const cancel of [...timers]) cancel();
    },
    running: () => running,
  };
}
