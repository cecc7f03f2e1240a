import type { ExamClient, SetTimer } from './client';
import { createQueue, partialFrom, type SendChains } from './queue';
import { keptAs, noAnswer, notHeard } from './results';
import { createClosing } from './sitting/closing';
import { createDeadlines } from './sitting/deadlines';
import type { HoldPaper, PaperHold } from './sitting/paperHold';
import { createPlanner } from './sitting/planner';
import { createSequence } from './sitting/sequence';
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

export {
  AUTO_HAND_IN_REPEATS,
  AUTO_HAND_IN_SPREAD_MS,
  SECTION_FINISH_BASE_MS,
  SECTION_FINISH_SPREAD_MS,
  SECTION_RETRY_BASE_MS,
  SECTION_RETRY_MAX_MS,
} from './sitting/closing';

export const CLOCK_TICK_MS = 1000;
export const NOTICE_MS = 12000;
export const REREAD_DELAY_MS = 1000;
export const SYNC_BASE_MS = 50000;
export const SYNC_SPREAD_MS = 20000;
export const START_BASE_MS = 4000;
export const START_MAX_MS = 60000;
/** The longest wait between openings while the phone holds answers the server has not heard. */
export const START_WAITING_MAX_MS = 12000;
/** How long the look before an automatic hand-in or finish waits for the record. */
export const LOOK_TIMEOUT_MS = 5000;
/** Back from the background, the record is read this often until one is heard. */
export const WAKE_REREAD_MS = 5000;
/** How long a screen handing the paper over waits for its saves on the way before it lets go. */
export const LET_GO_WAIT_MS = 5000;
/** kept answers older than this are not sent again: 12 hours */
export const KEPT_LIFE_MS = 43200000;
/** How long an opening waits for the paper to be let go: a reloading tab's lock goes with its old page. */
export const HOLD_WAIT_MS = 1500;
/** How long "Continue here" waits for the other tab to let go. */
export const HANDOVER_WAIT_MS = 10000;

/** Everything the sitting touches outside itself, so that tests and soaks can run it on virtual time. */
export type World = {
  /** the wall clock, for the unsaved file's time only: it can be set back or jump ahead */
  now(): number;
  /** a clock that only moves forward, for the deadlines */
  monotonic(): number;
  setTimeout: SetTimer;
  random(): number;
  /** the app's foreground state ('active', 'background', ...); gives the unsubscribe */
  onAppState(listener: (state: string) => void): () => void;
  client: ExamClient;
  store: FileStore;
  /** one screen at a time sits a paper */
  hold: HoldPaper;
  /** the saves of one question, shared by every screen of the process; a fresh set for a test */
  sends?: SendChains;
};

export type SittingState = {
  phase: Phase;
  attempt: AttemptRecord | null;
  shown: Readonly<Record<number, ShownAnswer>>;
  saving: Saving;
  notice: NoticeKey | null;
  closing: boolean;
  /** whole seconds until the paper's deadline; null until a record has said */
  left: number | null;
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

/** The local-store name that tells which attempt of a paper the unsaved file belongs to. */
export function attemptOfPaper(paperId: number): string {
  return `paper-${paperId}`;
}

async function settled<T>(call: () => Promise<ExamResult<T>>): Promise<ExamResult<T>> {
  try {
    return await call();
  } catch {
    return noAnswer();
  }
}

export function createSitting(world: World, paperId: number): Sitting {
  const planner = createPlanner(world.setTimeout);
  const deadlines = createDeadlines(world.monotonic);
  const sequence = createSequence();

  let started = false;
  let phase: Phase = { kind: 'loading' };
  let attempt: AttemptRecord | null = null;
  let shown: Record<number, ShownAnswer> = {};
  let notice: NoticeKey | null = null;
  let busyCount = 0;
  let sectionTurn = 0;
  let attemptId: number | undefined;
  let closed = false;
  let shutOutFlag = false;
  let lastSectionIndex: number | null | typeof UNSET = UNSET;
  let opening = false;
  let hold: PaperHold | undefined;
  let holding = false;
  let stopAppState: (() => void) | undefined;
  // when the app left the foreground, by both clocks
  let awaySince: { wall: number; monotonic: number } | undefined;

  const clockSlot = planner.slot();
  const syncSlot = planner.slot();
  const rereadSlot = planner.slot();
  const noticeSlot = planner.slot();
  const wakeSlot = planner.slot();

  const listeners = new Set<() => void>();
  // filled once the queue exists, and rebuilt on every change
  let state: SittingState;

  function snapshot(): SittingState {
    return {
      phase,
      attempt,
      shown,
      saving: queue.saving(),
      notice,
      closing: busyCount > 0,
      left: deadlines.shownLeft(),
      sectionLeft: deadlines.shownSectionLeft(),
      timeUp: phase.kind === 'sitting' && deadlines.left() === 0,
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
      clockSlot.planOnce(tick, CLOCK_TICK_MS);
      planSync();
    } else {
      clockSlot.cancel();
      syncSlot.cancel();
    }
    emit();
  }

  function shutOutNow(): void {
    if (closed) return;
    shutOutFlag = true;
    setPhase({ kind: 'elsewhere' });
  }

  function showNotice(key: NoticeKey | null): void {
    noticeSlot.cancel();
    notice = key;
    if (key !== null) {
      noticeSlot.plan(() => {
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
    refused(status) {
      // the paper or its section closed meanwhile: the record says where the student is now
      if (status === 403) void rereadAttempt();
      else scheduleReread();
    },
    shutOut: shutOutNow,
    savingChanged: emit,
    stamp: sequence.next,
    keepsInFile: (id) =>
      isSectioned(attempt) || (attempt?.questions ?? []).some((question) => question.id === id),
  });

  const closing = createClosing({
    planner,
    random: world.random,
    client: world.client,
    queue,
    sequence,
    deadlines,
    host: {
      attemptId: () => attemptId,
      record: () => attempt,
      isClosed: () => closed,
      isShutOut: () => shutOutFlag,
      apply: (record, seq, lateTaken) => applyAttempt(record, seq, lateTaken),
      reread: () => void rereadAttempt(),
      look,
      shared: () => hold?.shared === true,
      shutOut: shutOutNow,
      notice: showNotice,
      busy: (delta) => {
        busyCount += delta;
        emit();
      },
    },
  });
  state = snapshot();

  // --- records ---

  function isSectioned(record: AttemptRecord | null): boolean {
    return record !== null && record.section_index != null && (record.sections?.length ?? 0) > 0;
  }

  /**
   * The server handed the paper in at time while answers were still on their way to it: it takes them during
   * its grace after the deadline, so they go in with one more automatic hand-in before the sitting closes.
   */
  function holdsLateAnswers(record: AttemptRecord, lateTaken: boolean): boolean {
    return (
      record.status === 'auto_submitted' &&
      lateTaken &&
      !closing.lateRefused() &&
      !shutOutFlag &&
      queue.takeSnapshot().entries.size > 0
    );
  }

  /** `lateTaken` false: the record answers a hand-in, or a start that gave no key, so nothing more goes in. */
  function applyAttempt(record: AttemptRecord, seq: number, lateTaken = true): void {
    sequence.applied(seq);
    if (holdsLateAnswers(record, lateTaken)) {
      attempt = attempt ?? record;
      deadlines.expire();
      if (phase.kind === 'sitting') emit();
      else setPhase({ kind: 'sitting' });
      void closing.handIn(true);
      return;
    }
    attempt = record;
    deadlines.apply(record);

    const index = record.section_index ?? null;
    const inProgress = record.status === 'in_progress';
    if (lastSectionIndex !== UNSET && index !== lastSectionIndex && inProgress) {
      sectionTurn += 1;
      closing.sectionTurned();
    }
    lastSectionIndex = index;

    const next: Record<number, ShownAnswer> = {};
    for (const question of record.questions ?? []) {
      const held = shown[question.id];
      const keep =
        held !== undefined &&
        (queue.unsavedOf(question.id) !== undefined ||
          queue.isInvalid(question.id) ||
          (queue.confirmedAt(question.id) ?? 0) > seq);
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
    world.store.forget(attemptOfPaper(paperId));
    closing.closed();
    letGo();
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
    // the file's life is wall time by design: it outlives the process, and with it the monotonic clock
    const fresh = typeof file.at === 'number' && world.now() - file.at < KEPT_LIFE_MS && open;
    if (!fresh) {
      world.store.forget(name);
      return;
    }
    const asked = new Set((record.questions ?? []).map((question) => question.id));
    // the record lists only the current section: answers of an earlier one go again as well, since the server
    // may still take them in the grace after that section's deadline (and refuses them after it)
    const sectioned = isSectioned(record);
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

  // --- holding the paper against other screens ---

  function holdOf(id: number): PaperHold {
    if (!hold) {
      hold = world.hold(id);
      hold.onAsked(handOver);
    }
    return hold;
  }

  /** Another screen asks for the paper: its answers go into the file for it, and this one is shut out. */
  function handOver(): void {
    if (!holding || closed || !planner.running()) return;
    holding = false;
    shutOutFlag = true;
    // a save still on its way would land over what the next holder sends: the hold goes once they are done
    const sent = queue.quiet();
    queue.release();
    // the next holder reads the file as soon as the hold is let go
    world.store.flush?.();
    const paper = hold;
    void planner.within(sent, LET_GO_WAIT_MS).then(() => {
      world.store.flush?.();
      if (!holding) paper?.release();
    });
    setPhase({ kind: 'elsewhere' });
  }

  function letGo(): void {
    holding = false;
    hold?.release();
  }

  // --- opening ---

  /** Whether this screen or the paper's file holds answers the server has not heard. */
  function answersWait(): boolean {
    if (queue.takeSnapshot().entries.size > 0) return true;
    const pointer = world.store.read(attemptOfPaper(paperId));
    const id =
      pointer !== null && typeof pointer === 'object'
        ? (pointer as { attempt?: unknown }).attempt
        : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id)) return false;
    const kept = world.store.read(keptAs(id));
    const file =
      kept !== null && typeof kept === 'object' ? (kept as { at?: unknown; answers?: unknown }) : {};
    return (
      typeof file.at === 'number' &&
      world.now() - file.at < KEPT_LIFE_MS &&
      file.answers !== null &&
      typeof file.answers === 'object' &&
      Object.keys(file.answers).length > 0
    );
  }

  async function openAttempt(takeOver: boolean): Promise<void> {
    if (!planner.running() || opening || closed) return;
    opening = true;
    try {
      if (takeOver && !holding) hold?.askToLetGo();
      let record: AttemptRecord | undefined;
      let seq = 0;
      for (let n = 0; record === undefined; n += 1) {
        seq = sequence.next();
        const result = await settled(() => world.client.start(paperId, takeOver));
        if (!planner.running()) return;
        if (result.ok && result.data) {
          record = result.data;
        } else if (result.status === 409) {
          shutOutFlag = true;
          setPhase({ kind: 'elsewhere' });
          return;
        } else if (!result.ok && !notHeard(result.status)) {
          setPhase({ kind: 'refused', detail: result.detail });
          return;
        } else {
          setPhase({ kind: 'reconnecting' });
          // answers waiting on the phone may still go in during a grace: the openings keep coming
          const most = answersWait() ? START_WAITING_MAX_MS : START_MAX_MS;
          const delay = Math.min(most, START_BASE_MS * 2 ** n) * (0.75 + 0.5 * world.random());
          if (!(await planner.wait(delay))) return;
        }
      }

      const paper = holdOf(record.id);
      if (!holding) {
        // the file is read only once the paper is held, so that the screen letting go has written it
        if (!takeOver && hold !== paper) paper.askToLetGo();
        const got = await paper.take(takeOver ? HANDOVER_WAIT_MS : HOLD_WAIT_MS);
        if (!planner.running()) return;
        if (!got) {
          attemptId = attemptId ?? record.id;
          shutOutFlag = true;
          setPhase({ kind: 'elsewhere' });
          return;
        }
        holding = true;
        queue.resume();
      }

      attemptId = record.id;
      shutOutFlag = false;
      world.store.write(attemptOfPaper(paperId), { attempt: record.id });
      closing.opened();
      restoreKept(record);
      // a paper already in gives no key: it takes nothing more
      applyAttempt(record, seq, typeof record.device_key === 'string');
      layUnsaved(record);
      queue.flushAll();
      // the record came before the other screen let go, and its last saves may have landed since: read until heard
      if (takeOver) rereadUntilHeard();
    } finally {
      opening = false;
    }
  }

  // --- keeping the record fresh ---

  /** Reads the record and applies it when it is the newest; true when the server answered (or none is due). */
  async function rereadAttempt(quick = false): Promise<boolean> {
    if (attemptId === undefined || closed || shutOutFlag || !planner.running()) return true;
    const seq = sequence.next();
    const reading = settled(() => world.client.readAttempt(attemptId as number, quick));
    let result = noAnswer<AttemptRecord>();
    if (quick) {
      await planner.within(
        reading.then((read) => {
          result = read;
        }),
        LOOK_TIMEOUT_MS,
      );
    } else {
      result = await reading;
    }
    if (closed || !planner.running()) return true;
    if (result.ok && result.data) {
      if (!shutOutFlag && sequence.isNewer(seq)) applyAttempt(result.data, seq);
      return true;
    }
    if (result.status === 409) {
      shutOutNow();
      return true;
    }
    return !notHeard(result.status);
  }

  /** The look before an automatic hand-in or finish: a re-read that fails lets it go ahead. */
  async function look(): Promise<boolean> {
    await rereadAttempt(true);
    return !closed && !shutOutFlag && planner.running();
  }

  /** Back from the background: the record is read until one is heard, as the clock may have missed a sleep. */
  function rereadUntilHeard(): void {
    wakeSlot.cancel();
    void rereadAttempt().then((heard) => {
      if (!heard && !closed && !shutOutFlag) wakeSlot.plan(rereadUntilHeard, WAKE_REREAD_MS);
    });
  }

  function scheduleReread(): void {
    rereadSlot.planOnce(() => void rereadAttempt(), REREAD_DELAY_MS);
  }

  function tick(): void {
    if (phase.kind !== 'sitting') return;
    closing.tick();
    emit();
    clockSlot.planOnce(tick, CLOCK_TICK_MS);
  }

  function planSync(): void {
    syncSlot.planOnce(
      () => {
        if (phase.kind !== 'sitting') return;
        queue.flushAll();
        void rereadAttempt();
        planSync();
      },
      SYNC_BASE_MS + world.random() * SYNC_SPREAD_MS,
    );
  }

  function onAppState(next: string): void {
    // what the store holds back reaches the disk before the system may suspend or end the app
    if (next !== 'active') world.store.flush?.();
    if (next !== 'active') awaySince = awaySince ?? { wall: world.now(), monotonic: world.monotonic() };
    else if (awaySince) {
      deadlines.woke(world.now() - awaySince.wall, world.monotonic() - awaySince.monotonic);
      awaySince = undefined;
      emit();
    }
    if (!planner.running() || attemptId === undefined || closed || shutOutFlag) return;
    if (next === 'background') {
      wakeSlot.cancel();
      try {
        world.client.focusLost(attemptId);
      } catch {
        // fire and forget
      }
      queue.flushAll();
    } else if (next === 'active') {
      rereadUntilHeard();
    }
  }

  // --- life ---

  function start(): void {
    if (started) return;
    started = true;
    planner.start();
    stopAppState = world.onAppState(onAppState);
    setPhase({ kind: 'loading' });
    void openAttempt(false);
  }

  function end(): void {
    if (!planner.running()) return;
    planner.stop();
    queue.end();
    world.store.flush?.();
    stopAppState?.();
    stopAppState = undefined;
    holding = false;
    hold?.close();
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
    handIn: (auto) => closing.handIn(auto),
    finishSection: (section, auto) => closing.finishSection(section, auto),
    takeOver: () => openAttempt(true),
    shutOut: shutOutNow,
  };
}
