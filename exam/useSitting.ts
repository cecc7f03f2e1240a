import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { examClient, type Cancel } from './client';
import { createSitting, type Sitting, type SittingState, type World } from './engine';
import { holdPaper } from './sitting/paperHold';
import { sittingFiles } from './sittingFiles';
import type { ShownAnswer } from './types';

function realSetTimeout(fn: () => void, ms: number): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** The phone itself: real time, the app's foreground state, the real exam client and files. */
export function phoneWorld(): World {
  return {
    now: () => Date.now(),
    monotonic: () => performance.now(),
    setTimeout: realSetTimeout,
    random: Math.random,
    onAppState(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
    client: examClient,
    store: sittingFiles,
    hold: holdPaper,
  };
}

const OPENING: SittingState = {
  phase: { kind: 'loading' },
  attempt: null,
  shown: {},
  saving: 'idle',
  notice: null,
  closing: false,
  left: null,
  sectionLeft: null,
  timeUp: false,
  sectionTurn: 0,
};

export type SittingView = SittingState & {
  change(questionId: number, patch: Partial<ShownAnswer>, now: boolean): void;
  handIn(auto?: boolean): Promise<boolean>;
  finishSection(section: number, auto?: boolean): Promise<boolean>;
  takeOver(): Promise<void>;
  shutOut(): void;
};

/** Holds the engine of the current effect run, so the screen reads it like any outside store. */
function createHolder() {
  let engine: Sitting | null = null;
  let unsubscribe: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => engine,
    set(next: Sitting) {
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
    getState: (): SittingState => (engine ? engine.getState() : OPENING),
  };
}

/** The sitting's state as an outside store, for parts of a screen that read only a slice of it. */
export type SittingStore = {
  subscribe(listener: () => void): () => void;
  getState(): SittingState;
};

export type SittingOperations = Omit<SittingView, keyof SittingState>;

/**
 * The engine of one sitting without a subscription of its own: the caller reads it through `useSittingSlice`,
 * so that the clock's tick redraws only what reads the time.
 * A `world` given by a caller must keep its identity across renders, or the sitting starts again.
 */
export function useSittingEngine(
  paperId: number,
  world?: World,
): SittingOperations & { store: SittingStore } {
  const [holder] = useState(createHolder);

  useEffect(() => {
    const engine = createSitting(world ?? phoneWorld(), paperId);
    holder.set(engine);
    engine.start();
    return () => engine.end();
  }, [holder, paperId, world]);

  const change = useCallback(
    (questionId: number, patch: Partial<ShownAnswer>, now: boolean) =>
      holder.current()?.change(questionId, patch, now),
    [holder],
  );
  const handIn = useCallback(
    (auto?: boolean) => holder.current()?.handIn(auto) ?? Promise.resolve(false),
    [holder],
  );
  const finishSection = useCallback(
    (section: number, auto?: boolean) =>
      holder.current()?.finishSection(section, auto) ?? Promise.resolve(false),
    [holder],
  );
  const takeOver = useCallback(() => holder.current()?.takeOver() ?? Promise.resolve(), [holder]);
  const shutOut = useCallback(() => holder.current()?.shutOut(), [holder]);

  return useMemo(
    () => ({ store: holder, change, handIn, finishSection, takeOver, shutOut }),
    [holder, change, handIn, finishSection, takeOver, shutOut],
  );
}

/**
 * A slice of the sitting's state; the caller redraws only when `equal` says the slice changed.
 * `select` may be a new function on every render, but must read nothing besides the state.
 */
export function useSittingSlice<T>(
  store: SittingStore,
  select: (state: SittingState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: SittingState; value: T } | null>(null);
  const read = () => {
    const state = store.getState();
    const held = last.current;
    if (held && held.state === state) return held.value;
    const value = select(state);
    const kept = held && equal(held.value, value) ? held.value : value;
    last.current = { state, value: kept };
    return kept;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * One sitting of one paper, for as long as the screen that calls it is shown.
 * A `world` given by a caller must keep its identity across renders, or the sitting starts again.
 */
export function useSitting(paperId: number, world?: World): SittingView {
  const { store, ...operations } = useSittingEngine(paperId, world);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return { ...state, ...operations };
}
