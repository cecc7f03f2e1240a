// The run screen's engine: loading and applying runs, choices through the answer queue, the clock and the
// hand-in. Plain TypeScript over the world it is given; the screen subscribes to its state.
import type { PracticeAnswer, PracticeRun } from '@/data/models/practice';

import { isOver, pressOption } from './figures';
import { createQueue } from './queue';
import type { Cancel, PracticeWorld } from './world';

export const TICK_MS = 1000;
/** After a clock hand-in that left the run open, the next try. */
export const HAND_IN_AGAIN_MS = 1000;

export type RunState = {
  run: PracticeRun | null;
  error: string | null;
  answers: ReadonlyMap<number, PracticeAnswer>;
  handingIn: boolean;
  byClock: boolean;
  seconds: number;
  /** answers waiting, in flight or with a retry timer */
  unsaved: number;
};

const FIRST: RunState = {
  run: null,
  error: null,
  answers: new Map(),
  handingIn: false,
  byClock: false,
  seconds: 0,
  unsaved: 0,
};

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Error';
}

export type PracticeEngine = ReturnType<typeof createRunEngine>;

export function createRunEngine(world: PracticeWorld, paperId: number) {
  let state: RunState = FIRST;
  const listeners = new Set<() => void>();
  let stopped = false;
  let deadline = 0;
  let tick: Cancel | null = null;
  let again: Cancel | null = null;
  // Each load supersedes the ones before it.
  let loads = 0;

  const set = (next: Partial<RunState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };

  const queue = createQueue(world, {
    runId: () => (state.run && !isOver(state.run) ? state.run.id : null),
    refused: () => void reread(),
    changed: () => {
      if (!stopped && state.unsaved !== queue.count()) set({ unsaved: queue.count() });
    },
  });

  function stopClock() {
    tick?.();
    tick = null;
  }

  function startClock() {
    stopClock();
    const step = () => {
      const seconds = Math.round((deadline - world.monotonic()) / 1000);
      set({ seconds: Math.max(0, seconds) });
      if (seconds <= 0) {
        tick = null;
        set({ byClock: true });
        void handIn();
        return;
      }
      tick = world.setTimeout(step, TICK_MS);
    };
    tick = world.setTimeout(step, TICK_MS);
  }

  function setDeadline(run: PracticeRun) {
    deadline = world.monotonic() + run.seconds_remaining * 1000;
  }

  /** The run replaces the shown one; its answers replace the local ones except where the queue has a newer one. */
  function apply(run: PracticeRun) {
    const answers = new Map<number, PracticeAnswer>();
    for (const question of run.questions) {
      answers.set(
        question.id,
        queue.pending(question.id) ?? { selected: question.selected, flagged: question.flagged },
      );
    }
    setDeadline(run);
    set({
      run,
      answers,
      error: null,
      seconds: isOver(run) ? 0 : Math.max(0, Math.round(run.seconds_remaining)),
    });
    settle(run);
  }

  /** A run that is over empties the queue and stops the clock; one in progress runs it. */
  function settle(run: PracticeRun) {
    if (isOver(run)) {
      stopClock();
      queue.empty();
    } else if (!tick && !state.handingIn) {
      startClock();
      queue.resume();
    }
  }

  async function load() {
    const mine = ++loads;
    try {
      const run = await world.start(paperId);
      if (stopped || mine !== loads) return;
      apply(run);
    } catch (error) {
      if (stopped || mine !== loads) return;
      set({ error: messageOf(error) });
    }
  }

  async function reread() {
    const run = state.run;
    if (!run) return;
    try {
      const fresh = await world.read(run.id);
      if (!stopped && state.run?.id === fresh.id) apply(fresh);
    } catch {
      // the screen keeps what it has
    }
  }

  async function handIn() {
    const run = state.run;
    if (stopped || !run || state.handingIn) return;
    again?.();
    again = null;
    stopClock();
    set({ handingIn: true });
    try {
      await queue.flush();
      if (stopped) return;
      try {
        const done = await world.submit(run.id);
        if (stopped) return;
        apply(done);
      } catch {
        if (stopped) return;
        try {
          const fresh = await world.read(run.id);
          if (stopped) return;
          // the local answers and the deadline stay as they were
          set({ run: fresh });
          if (isOver(fresh)) queue.empty();
        } catch {
          // nothing more to show
        }
      }
    } finally {
      world.invalidateList();
      if (!stopped) {
        set({ handingIn: false });
        const shown = state.run;
        if (shown && !isOver(shown)) {
          if (state.byClock) again = world.setTimeout(() => void handIn(), HAND_IN_AGAIN_MS);
          else startClock();
        }
      }
    }
  }

  function change(questionId: number, next: (answer: PracticeAnswer) => PracticeAnswer) {
    const run = state.run;
    if (stopped || !run || isOver(run) || state.handingIn) return;
    const answer = next(state.answers.get(questionId) ?? { selected: [], flagged: false });
    const answers = new Map(state.answers);
    answers.set(questionId, answer);
    set({ answers });
    queue.put(questionId, answer);
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    choose(questionId: number, optionId: number) {
      const question = state.run?.questions.find((one) => one.id === questionId);
      if (!question) return;
      change(questionId, (answer) => ({
        ...answer,
        selected: pressOption(answer.selected, optionId, question.kind === 'multi_choice'),
      }));
    },
    toggleFlag(questionId: number) {
      change(questionId, (answer) => ({ ...answer, flagged: !answer.flagged }));
    },
    handIn: () => void handIn(),
    /** "Sit it again": a fresh run of the same paper. */
    again() {
      // a second press while the new run loads starts nothing
      if (stopped || !state.run) return;
      stopClock();
      queue.empty();
      set({ run: null, error: null, byClock: false, answers: new Map() });
      void load();
    },
    /** The app is back in front: the monotonic clock may have stood still while the phone slept. */
    async resumed() {
      const run = state.run;
      if (stopped || !run || isOver(run)) return;
      try {
        const fresh = await world.read(run.id);
        if (stopped || state.run?.id !== fresh.id) return;
        if (isOver(fresh)) return apply(fresh);
        setDeadline(fresh);
        set({ seconds: Math.max(0, Math.round(fresh.seconds_remaining)) });
      } catch {
        // the clock runs on as it was
      }
    },
    /** Leaving: every timer, the flush and the clock end; nothing is awaited. */
    stop() {
      if (stopped) return;
      stopped = true;
      // A hand-in already sent is not waited for, but what it changes is read again; so is what a start
      // changed (the tries, a run under way).
      world.invalidateList();
      stopClock();
      again?.();
      queue.stop();
      listeners.clear();
    },
  };
}
