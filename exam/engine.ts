import type { Cancel, ExamClient, SetTimer } from './client';
import { createQueue, partialFrom } from './queue';
import { keptAs, noAnswer, notHeard } from './results';
import type { FileStore } from './storeNames';
import {
  shownOf,
  type AttemptRecord,
  type ExamResult,
  type NoticeKey,
  type PartialAnswer,
  type Phase,
  type Saving,
  type ShownAnswer,
} from './types';

export const CLOCK_TICK_MS = 1000;
export const NOTICE_MS = 12000;
export const REREAD_DELAY_MS = 1000;
export const SYNC_BASE_MS = 50000;
export const SYNC_SPREAD_MS = 20000;
export const START_BASE_MS = 4000;
export const START_MAX_MS = 60000;
export const AUTO_HAND_IN_SPREAD_MS = 5000;
export const AUTO_HAND_IN_REPEATS = 3;
export const SECTION_FINISH_BASE_MS = 1000;
export const SECTION_FINISH_SPREAD_MS = 5000;
export const SECTION_RETRY_BASE_MS = 3000;
export const SECTION_RETRY_MAX_MS = 30000;
/** kept answers older than this are not sent again: 12 hours */
export const KEPT_LIFE_MS = 43200000;

/** Everything the sitting touches outside itself, so that tests and soaks can run it on virtual time. */
export type World = {
  now(): number;
  setTimeout: SetTimer;
  random(): number;
  /** the app's foreground state ('active', 'background', ...); gives the unsubscribe */
  onAppState(listener: (state: string) => void): () => void;
  client: ExamClient;
  store: FileStore;
};

export type SittingState = {
  phase: Phase;
  attempt: AttemptRecord | null;
  shown: Readonly<Record<number, ShownAnswer>>;
  saving: Saving;
  notice: NoticeKey | null;
  closing: boolean;
  /** whole seconds until the paper's deadline */
  left: number;
  /** whole seconds until the section closes; null when it has no deadline of its own */
  sectionLeft: number | null;
  timeUp: boolean;
  /** raised each time the server moves the attempt to another section */
  sectionTurn: number;
};

export type Sitting = {
  getState(): SittingState;
  subscribe(listener: () => void): () => void;
  start(): void;
  end(): void;
  change(questionId: number, patch: Partial<ShownAnswer>, now: boolean): void;
  handIn(auto?: boolean): Promise<boolean>;
  finishSection(section: number, auto?: boolean): Promise<boolean>;
  takeOver(): Promise<void>;
  shutOut(): void;
};

const UNSET = Symbol('unset');

function isRecord(value: unknown): value is AttemptRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<AttemptRecord>;
  return typeof record.id === 'number' && typeof record.status === 'string';
}

function seconds(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

async function settled<T>(call: () => Promise<ExamResult<T>>): Promise<ExamResult<T>> {
  try {
    return await call();
  } catch {
    return noAnswer();
  }
}

export function createSitting(world: World, paperId: number): Sitting {
  let running = false;
  let started = false;
  let phase: Phase = { kind: 'loading' };
  let attempt: AttemptRecord | null = null;
  let shown: Record<number, ShownAnswer> = {};
  let notice: NoticeKey | null = null;
  let closingCount = 0;
  let now = world.now();
  let sectionTurn = 0;
  let attemptId: number | undefined;
  let closed = false;
  let shutOutFlag = false;
  let deadline = 0;
  let sectionDeadline: number | null = null;
  let lastSectionIndex: number | null | typeof UNSET = UNSET;
  // the send time of the request that brought the record applied last: older answers are stale
  let lastRecordSentAt = Number.NEGATIVE_INFINITY;
  let autoPlanned = false;
  let autoRepeats = 0;
  // a hand-in refused after the server closed the paper: the late answers are not taken, so stop offering them
  let lateRefused = false;
  let sectionPlannedFor: number | null = null;
  let sectionRepeats = 0;
  let opening = false;
  let handingIn: Promise<boolean> | undefined;
  const finishing = new Map<number, Promise<boolean>>();

  const timers = new Set<Cancel>();
  let rereadTimer: Cancel | undefined;
  let noticeTimer: Cancel | undefined;
  let clockTimer: Cancel | undefined;
  let syncTimer: Cancel | undefined;
  let autoTimer: Cancel | undefined;
  let sectionTimer: Cancel | undefined;
  let stopAppState: (() => void) | undefined;

  const listeners = new Set<() => void>();
  // filled once the queue exists, and rebuilt on every change
  let state: SittingState;

  /** A timer that ends with the engine: nothing planned outlives the screen. */
  function plan(fn: () => void, ms: number): Cancel {
    if (!running) return () => undefined;
    let cancelTimer: Cancel = () => undefined;
    const cancel = () => {
      timers.delete(cancel);
      cancelTimer();
    };
    timers.add(cancel);
    cancelTimer = world.setTimeout(() => {
      timers.delete(cancel);
      fn();
    }, ms);
    return cancel;
  }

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
      cancelTimer = world.setTimeout(() => {
        timers.delete(cancel);
        resolve(true);
      }, ms);
    });
  }

  function jitter(a: number, b: number): number {
    return a + world.random() * (b - a);
  }

  function snapshot(): SittingState {
    const left = Math.max(0, Math.round((deadline - now) / 1000));
    return {
      phase,
      attempt,
      shown,
      saving: queue.saving(),
      notice,
      closing: closingCount > 0,
      left,
      sectionLeft: sectionDeadline === null ? null : Math.max(0, Math.round((sectionDeadline - now) / 1000)),
      timeUp: phase.kind === 'sitting' && left === 0,
      sectionTurn,
    };
  }

  function emit(): void {
    state = snapshot();
    for (const listener of [...listeners]) listener();
  }

  function setPhase(next: Phase): void {
    phase = next;
    if (next.kind === 'sitting') {
      startClock();
      startSync();
    } else {
      clockTimer?.();
      clockTimer = undefined;
      syncTimer?.();
      syncTimer = undefined;
    }
    emit();
  }

  function shutOutNow(): void {
    if (closed) return;
    shutOutFlag = true;
    setPhase({ kind: 'elsewhere' });
  }

  function showNotice(key: NoticeKey | null): void {
    noticeTimer?.();
    noticeTimer = undefined;
    notice = key;
    if (key !== null) {
      noticeTimer = plan(() => {
        noticeTimer = undefined;
        notice = null;
        emit();
      }, NOTICE_MS);
    }
    emit();
  }

  const queue = createQueue(world, {
    attemptId: () => attemptId,
    isClosed: () => closed,
    isShutOut: () => shutOutFlag,
    shownOf: (id) => shown[id],
    show: (id, answer) => {
      shown = { ...shown, [id]: answer };
      emit();
    },
    scheduleReread,
    shutOut: shutOutNow,
    savingChanged: emit,
  });
  state = snapshot();

  // --- records ---

  /**
   * The server handed the paper in at time while answers were still on their way to it: it takes them during
   * its grace after the deadline, so they go in with one more automatic hand-in before the sitting closes.
   */
  function holdsLateAnswers(record: AttemptRecord, lateTaken: boolean): boolean {
    return (
      record.status === 'auto_submitted' &&
      lateTaken &&
      !lateRefused &&
      !shutOutFlag &&
      queue.takeSnapshot().entries.size > 0
    );
  }

  /** `lateTaken` false: the record answers a hand-in, or a start that gave no key, so nothing more goes in. */
  function applyAttempt(record: AttemptRecord, sentAt: number = world.now(), lateTaken = true): void {
    if (holdsLateAnswers(record, lateTaken)) {
      attempt = attempt ?? record;
      now = world.now();
      lastRecordSentAt = Math.max(lastRecordSentAt, sentAt);
      deadline = now;
      sectionDeadline = null;
      if (phase.kind === 'sitting') emit();
      else setPhase({ kind: 'sitting' });
      void handIn(true);
      return;
    }
    attempt = record;
    now = world.now();
    lastRecordSentAt = Math.max(lastRecordSentAt, sentAt);
    deadline = now + (seconds(record.seconds_remaining) ?? 0) * 1000;
    const sectionSeconds = seconds(record.section_seconds_remaining);
    sectionDeadline = sectionSeconds === null ? null : now + sectionSeconds * 1000;

    const index = seconds(record.section_index);
    const inProgress = record.status === 'in_progress';
    if (lastSectionIndex !== UNSET && index !== lastSectionIndex && inProgress) {
      sectionTurn += 1;
      sectionPlannedFor = null;
      sectionRepeats = 0;
      sectionTimer?.();
      sectionTimer = undefined;
    }
    lastSectionIndex = index;

    const next: Record<number, ShownAnswer> = {};
    for (const question of record.questions ?? []) {
      const held = shown[question.id];
      const keep =
        held !== undefined &&
        (queue.unsavedOf(question.id) !== undefined ||
          queue.isInvalid(question.id) ||
          (queue.confirmedAt(question.id) ?? Number.NEGATIVE_INFINITY) >= sentAt);
      next[question.id] = keep ? held : shownOf(question);
    }
    shown = next;

    if (inProgress) {
      // a late answer must not lift the take-over card
      if (shutOutFlag) emit();
      else setPhase({ kind: 'sitting' });
      return;
    }
    closed = true;
    queue.clearAnswers();
    autoTimer?.();
    autoTimer = undefined;
    sectionTimer?.();
    sectionTimer = undefined;
    setPhase({ kind: 'done' });
  }

  function restoreKept(record: AttemptRecord): void {
    const name = keptAs(record.id);
    const kept = world.store.read(name);
    if (kept === undefined) return;
    const file =
      kept !== null && typeof kept === 'object' ? (kept as { at?: unknown; answers?: unknown }) : {};
    // a paper handed in at time may still take them, during the server's grace
    const open = record.status === 'in_progress' || record.status === 'auto_submitted';
    const fresh = typeof file.at === 'number' && world.now() - file.at < KEPT_LIFE_MS && open;
    if (!fresh) {
      world.store.forget(name);
      return;
    }
    const asked = new Set((record.questions ?? []).map((question) => question.id));
    // the record lists only the current section: answers of an earlier one go again as well, since the server
    // may still take them in the grace after that section's deadline (and refuses them after it)
    const sectioned = seconds(record.section_index) !== null && (record.sections?.length ?? 0) > 0;
    const answers =
      file.answers !== null && typeof file.answers === 'object'
        ? (file.answers as Record<string, unknown>)
        : {};
    const restored = new Map<number, PartialAnswer>();
    for (const [key, value] of Object.entries(answers)) {
      const id = Number(key);
      const answer = partialFrom(value);
      if (Number.isInteger(id) && (asked.has(id) || sectioned) && answer) restored.set(id, answer);
    }
    queue.restore(restored);
  }

  function layUnsaved(record: AttemptRecord): void {
    let next: Record<number, ShownAnswer> | undefined;
    for (const question of record.questions ?? []) {
      const kept = queue.unsavedOf(question.id);
      const held = shown[question.id];
      if (!kept || !held) continue;
      const answer = { ...held };
      if (kept.selected !== undefined) answer.selected = kept.selected;
      if (kept.text !== undefined) answer.text = kept.text;
      if (kept.flagged !== undefined) answer.flagged = kept.flagged;
      if (kept.numeric !== undefined) answer.numeric = kept.numeric ?? '';
      next = next ?? { ...shown };
      next[question.id] = answer;
    }
    if (next) {
      shown = next;
      emit();
    }
  }

  async function openAttempt(takeOver: boolean): Promise<void> {
    if (!running || opening || closed) return;
    opening = true;
    try {
      let record: AttemptRecord | undefined;
      for (let n = 0; record === undefined; n += 1) {
        const result = await settled(() => world.client.start(paperId, takeOver));
        if (!running) return;
        if (result.ok) {
          if (!isRecord(result.data)) {
            setPhase({ kind: 'refused', detail: '' });
            return;
          }
          record = result.data;
        } else if (result.status === 409) {
          shutOutFlag = true;
          setPhase({ kind: 'elsewhere' });
          return;
        } else if (!notHeard(result.status)) {
          setPhase({ kind: 'refused', detail: result.detail });
          return;
        } else {
          setPhase({ kind: 'reconnecting' });
          const delay = Math.min(START_MAX_MS, START_BASE_MS * 2 ** n) * (0.75 + 0.5 * world.random());
          if (!(await wait(delay)) || !running) return;
        }
      }

      attemptId = record.id;
      shutOutFlag = false;
      // a fresh opening is a fresh chance for the automatic steps that a shut-out swallowed
      autoPlanned = false;
      autoRepeats = 0;
      sectionPlannedFor = null;
      sectionRepeats = 0;
      restoreKept(record);
      // a paper already in gives no key: it takes nothing more
      applyAttempt(record, world.now(), typeof record.device_key === 'string');
      layUnsaved(record);
      queue.flushAll();
    } finally {
      opening = false;
    }
  }

  async function rereadAttempt(): Promise<void> {
    if (attemptId === undefined || closed || shutOutFlag || !running) return;
    const sentAt = world.now();
    const result = await settled(() => world.client.readAttempt(attemptId as number));
    if (closed || !running) return;
    if (result.ok) {
      if (isRecord(result.data) && !shutOutFlag && sentAt >= lastRecordSentAt)
        applyAttempt(result.data, sentAt);
    } else if (result.status === 409) {
      shutOutNow();
    }
  }

  function scheduleReread(): void {
    if (rereadTimer) return;
    rereadTimer = plan(() => {
      rereadTimer = undefined;
      void rereadAttempt();
    }, REREAD_DELAY_MS);
  }

  // --- closing ---

  async function closeWith(
    send: (id: number) => Promise<ExamResult<AttemptRecord>>,
    settle: () => void,
    lateTaken: boolean,
  ): Promise<ExamResult<AttemptRecord> | 'done'> {
    const id = attemptId as number;
    const sentAt = world.now();
    closingCount += 1;
    emit();
    const result = await settled(() => send(id));
    closingCount -= 1;
    emit();
    if (!result.ok) return result;
    settle();
    if (!closed) {
      if (isRecord(result.data)) applyAttempt(result.data, sentAt, lateTaken);
      else void rereadAttempt();
    }
    return 'done';
  }

  async function runHandIn(auto: boolean): Promise<boolean> {
    if (attemptId === undefined || closed) return true;
    // another device holds the paper: nothing goes out until a start succeeds
    if (shutOutFlag) return false;
    const snap = queue.takeSnapshot();
    const result = await closeWith(
      (id) => world.client.handIn(id, snap.answers),
      () => queue.settle(snap),
      false,
    );
    if (result === 'done') return true;
    if (result.status === 409) {
      shutOutNow();
    } else if (!notHeard(result.status)) {
      lateRefused = true;
      void rereadAttempt();
    } else if (auto) {
      showNotice('timeUpOffline');
      if (autoRepeats < AUTO_HAND_IN_REPEATS && !closed) {
        autoRepeats += 1;
        autoTimer?.();
        autoTimer = plan(
          () => {
            autoTimer = undefined;
            void handIn(true);
          },
          jitter(8000, 12000),
        );
      }
    } else {
      showNotice('handInFailed');
    }
    return false;
  }

  function handIn(auto = false): Promise<boolean> {
    // one hand-in at a time: a second press or the clock joins the one under way
    if (handingIn) return handingIn;
    const run = runHandIn(auto).finally(() => {
      if (handingIn === run) handingIn = undefined;
    });
    handingIn = run;
    return run;
  }

  async function runFinishSection(section: number, auto: boolean): Promise<boolean> {
    if (attemptId === undefined || closed || !attempt) return true;
    if (shutOutFlag) return false;
    const snap = queue.takeSnapshot((attempt.questions ?? []).map((question) => question.id));
    const result = await closeWith(
      (id) => world.client.finishSection(id, section, snap.answers),
      () => queue.settle(snap),
      true,
    );
    if (result === 'done') return true;
    if (result.status === 409) {
      shutOutNow();
    } else if (!notHeard(result.status)) {
      void rereadAttempt();
    } else if (auto) {
      sectionRepeats += 1;
      const delay =
        Math.min(SECTION_RETRY_MAX_MS, SECTION_RETRY_BASE_MS * 2 ** (sectionRepeats - 1)) *
        jitter(0.67, 1.33);
      sectionTimer?.();
      sectionTimer = plan(() => {
        sectionTimer = undefined;
        if (seconds(attempt?.section_index) === section) void finishSection(section, true);
      }, delay);
    } else {
      showNotice('handInFailed');
    }
    return false;
  }

  function finishSection(section: number, auto = false): Promise<boolean> {
    const under = finishing.get(section);
    if (under) return under;
    const run = runFinishSection(section, auto).finally(() => {
      if (finishing.get(section) === run) finishing.delete(section);
    });
    finishing.set(section, run);
    return run;
  }

  // --- timers ---

  function tick(): void {
    clockTimer = undefined;
    if (!running || phase.kind !== 'sitting') return;
    now = world.now();
    if (!closed && !shutOutFlag) {
      const index = seconds(attempt?.section_index);
      if (deadline !== 0 && now >= deadline && !autoPlanned) {
        autoPlanned = true;
        autoTimer = plan(() => {
          autoTimer = undefined;
          void handIn(true);
        }, world.random() * AUTO_HAND_IN_SPREAD_MS);
      } else if (
        sectionDeadline !== null &&
        index !== null &&
        now >= sectionDeadline &&
        sectionPlannedFor !== index
      ) {
        sectionPlannedFor = index;
        sectionTimer?.();
        sectionTimer = plan(
          () => {
            sectionTimer = undefined;
            if (seconds(attempt?.section_index) === index) void finishSection(index, true);
          },
          SECTION_FINISH_BASE_MS + world.random() * SECTION_FINISH_SPREAD_MS,
        );
      }
    }
    emit();
    startClock();
  }

  function startClock(): void {
    if (clockTimer || !running) return;
    clockTimer = plan(tick, CLOCK_TICK_MS);
  }

  function startSync(): void {
    if (syncTimer || !running) return;
    syncTimer = plan(
      () => {
        syncTimer = undefined;
        if (!running || phase.kind !== 'sitting') return;
        queue.flushAll();
        void rereadAttempt();
        startSync();
      },
      SYNC_BASE_MS + world.random() * SYNC_SPREAD_MS,
    );
  }

  function onAppState(next: string): void {
    if (!running || attemptId === undefined || closed || shutOutFlag) return;
    if (next === 'background') {
      try {
        world.client.focusLost(attemptId);
      } catch {
        // fire and forget
      }
      queue.flushAll();
    } else if (next === 'active') {
      void rereadAttempt();
    }
  }

  // --- life ---

  function start(): void {
    if (started) return;
    started = true;
    running = true;
    stopAppState = world.onAppState(onAppState);
    setPhase({ kind: 'loading' });
    void openAttempt(false);
  }

  function end(): void {
    if (!running) return;
    running = false;
    queue.end();
    stopAppState?.();
    stopAppState = undefined;
    for (const cancel of [...timers]) cancel();
    rereadTimer = noticeTimer = clockTimer = syncTimer = autoTimer = sectionTimer = undefined;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    end,
    change: (questionId, patch, tap) => queue.change(questionId, patch, tap),
    handIn,
    finishSection,
    takeOver: () => openAttempt(true),
    shutOut: shutOutNow,
  };
}
