import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { practiceKeys } from '@/data/keys';
import { readPractice, savePracticeAnswer, startPractice, submitPractice } from '@/data/practice';

import { createRunEngine, type PracticeEngine, type RunState } from './run';
import type { PracticeWorld } from './world';

const NOTHING: RunState = {
  run: null,
  error: null,
  answers: new Map(),
  handingIn: false,
  byClock: false,
  seconds: 0,
  unsaved: 0,
};

/** What the screen may ask of the run; each call goes to the engine of the current paper. */
export type RunActions = Pick<PracticeEngine, 'choose' | 'toggleFlag' | 'handIn' | 'again' | 'stop'>;

/** Holds the engine of the current effect run, so the screen reads it like any outside store. */
function createHolder() {
  let engine: PracticeEngine | null = null;
  let unsubscribe: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const actions: RunActions = {
    choose: (question, option) => engine?.choose(question, option),
    toggleFlag: (question) => engine?.toggleFlag(question),
    handIn: () => engine?.handIn(),
    again: () => engine?.again(),
    stop: () => engine?.stop(),
  };
  return {
    actions,
    set(next: PracticeEngine) {
      unsubscribe?.();
      engine = next;
      unsubscribe = next.subscribe(notify);
      notify();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getState: (): RunState => engine?.getState() ?? NOTHING,
  };
}

/** The run engine of one paper: made when the paper id is known or changes, stopped when the screen goes. */
export function usePracticeRun(
  paperId: number,
  given?: PracticeWorld,
): { state: RunState; actions: RunActions } {
  const queries = useQueryClient();
  const [holder] = useState(createHolder);

  useEffect(() => {
    const world: PracticeWorld = given ?? {
      setTimeout(run, ms) {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
      monotonic: () => performance.now(),
      start: startPractice,
      read: readPractice,
      submit: submitPractice,
      save: savePracticeAnswer,
      invalidateList: () => void queries.invalidateQueries({ queryKey: practiceKeys.all }),
    };
    const made = createRunEngine(world, paperId);
    holder.set(made);
    void made.load();
    // The monotonic clock stands still while the phone sleeps: the server's clock puts it right.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void made.resumed();
    });
    return () => {
      subscription.remove();
      made.stop();
    };
  }, [paperId, given, queries, holder]);

  const state = useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
  return { state, actions: holder.actions };
}
