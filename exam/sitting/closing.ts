import type { ExamClient } from '../client';
import type { AnswerQueue } from '../queue';
import { noAnswer, notHeard } from '../results';
import type { AttemptRecord, ExamResult, NoticeKey } from '../types';
import type { Deadlines } from './deadlines';
import type { Planner } from './planner';
import type { Sequence } from './sequence';

export const AUTO_HAND_IN_SPREAD_MS = 5000;
export const AUTO_HAND_IN_REPEATS = 3;
export const AUTO_HAND_IN_REPEAT_MS: [number, number] = [8000, 12000];
export const SECTION_FINISH_BASE_MS = 1000;
export const SECTION_FINISH_SPREAD_MS = 5000;
export const SECTION_RETRY_BASE_MS = 3000;
export const SECTION_RETRY_MAX_MS = 30000;
/** How long a section finish waits for the saves of its questions still on their way: a save's own time-out. */
export const SAVES_SETTLE_MS = 20000;

/** What handing in and finishing a section need from the sitting. */
export type ClosingHost = {
  attemptId(): number | undefined;
  record(): AttemptRecord | null;
  isClosed(): boolean;
  isShutOut(): boolean;
  /** the record that answered a hand-in or a section finish; `lateTaken` false for a hand-in */
  apply(record: AttemptRecord, seq: number, lateTaken: boolean): void;
  reread(): void;
  /**
   * One quick re-read before an automatic step, applied when it is the newest record: false when the step must
   * not go ahead (the paper closed, another device holds it); a re-read that fails lets it go ahead.
   */
  look(): Promise<boolean>;
  /** every screen of the browser sits the paper at once: the file's answers of other screens go along too */
  shared(): boolean;
  shutOut(): void;
  notice(key: NoticeKey): void;
  /** a hand-in or section finish started (+1) or ended (-1) */
  busy(delta: 1 | -1): void;
};

type Deps = {
  planner: Planner;
  random(): number;
  client: Pick<ExamClient, 'handIn' | 'finishSection'>;
  queue: Pick<AnswerQueue, 'takeSnapshot' | 'settle' | 'quiet'>;
  sequence: Sequence;
  deadlines: Deadlines;
  host: ClosingHost;
};

/** A call under way; the clock joining a press makes it automatic, with the repeats of its kind. */
type Run = { auto: boolean; promise: Promise<boolean> };

async function settled<T>(call: () => Promise<ExamResult<T>>): Promise<ExamResult<T>> {
  try {
    return await call();
  } catch {
    return noAnswer();
  }
}

/**
 * Handing the paper in and finishing sections, by the student or by the clock: one call of each at a time, the
 * automatic repeats of the calls that were not heard, and the clock's planning of both. A planned automatic call
 * goes ahead only when the latest record's deadline has passed, so a record that gave more time stops it.
 */
export function createClosing({ planner, random, client, queue, sequence, deadlines, host }: Deps) {
  const autoSlot = planner.slot();
  const sectionSlot = planner.slot();
  let handingIn: Run | undefined;
  const finishing = new Map<number, Run>();
  let autoPlanned = false;
  let autoRepeats = 0;
  let sectionPlannedFor: number | null = null;
  let sectionRepeats = 0;
  // a hand-in refused after the server closed the paper: the late answers are not taken, so stop offering them
  let lateRefused = false;

  const jitter = (a: number, b: number) => a + random() * (b - a);
  const sectionIndex = () => host.record()?.section_index ?? null;

  /** Sends one hand-in or section finish; the record of a success is applied, and what it carried settled. */
  async function close(
    send: (id: number) => Promise<ExamResult<AttemptRecord>>,
    settle: () => void,
    lateTaken: boolean,
  ): Promise<ExamResult<AttemptRecord> | 'done'> {
    const id = host.attemptId() as number;
    const seq = sequence.next();
    host.busy(1);
    const result = await settled(() => send(id));
    host.busy(-1);
    if (!result.ok || !result.data) return result.ok ? noAnswer() : result;
    settle();
    if (!host.isClosed()) host.apply(result.data, seq, lateTaken);
    return 'done';
  }

  /** Whether a planned automatic hand-in still goes: a record that arrived since may have given more time. */
  function stillDue(): boolean {
    if (deadlines.paperDue()) return true;
    autoPlanned = false;
    return false;
  }

  async function autoHandIn(): Promise<void> {
    if (!stillDue()) return;
    if (handingIn) {
      handingIn.auto = true;
      return;
    }
    if (!(await host.look()) || host.isClosed() || !stillDue()) return;
    void handIn(true);
  }

  async function runHandIn(run: Run): Promise<boolean> {
    if (host.attemptId() === undefined || host.isClosed()) return true;
    // another device holds the paper: nothing goes out until a start succeeds
    if (host.isShutOut()) return false;
    const snap = queue.takeSnapshot(undefined, host.shared());
    const result = await close(
      (id) => client.handIn(id, snap.answers),
      () => queue.settle(snap),
      false,
    );
    if (result === 'done') return true;
    if (result.status === 409) {
      host.shutOut();
    } else if (!notHeard(result.status)) {
      lateRefused = true;
      host.reread();
    } else if (run.auto) {
      host.notice('timeUpOffline');
      if (autoRepeats < AUTO_HAND_IN_REPEATS && !host.isClosed()) {
        autoRepeats += 1;
        autoSlot.plan(() => void autoHandIn(), jitter(...AUTO_HAND_IN_REPEAT_MS));
      }
    } else {
      host.notice('handInFailed');
    }
    return false;
  }

  function handIn(auto = false): Promise<boolean> {
    if (handingIn) {
      handingIn.auto ||= auto;
      return handingIn.promise;
    }
    const run: Run = { auto, promise: Promise.resolve(false) };
    run.promise = runHandIn(run).finally(() => {
      if (handingIn === run) handingIn = undefined;
    });
    handingIn = run;
    return run.promise;
  }

  function sectionStillDue(section: number): boolean {
    if (host.isClosed() || sectionIndex() !== section) return false;
    if (deadlines.sectionDue()) return true;
    sectionPlannedFor = null;
    return false;
  }

  async function autoFinish(section: number): Promise<void> {
    if (!sectionStillDue(section)) return;
    const under = finishing.get(section);
    if (under) {
      under.auto = true;
      return;
    }
    if (!(await host.look()) || !sectionStillDue(section)) return;
    void finishSection(section, true);
  }

  async function runFinishSection(section: number, run: Run): Promise<boolean> {
    const record = host.record();
    if (host.attemptId() === undefined || host.isClosed() || !record) return true;
    if (host.isShutOut()) return false;
    const ids = (record.questions ?? []).map((question) => question.id);
    // a save still on its way would reach the server after the finish and put its older value over the one the
    // finish carries, since the section takes answers during its grace
    await planner.within(queue.quiet(ids), SAVES_SETTLE_MS);
    if (host.isClosed()) return true;
    if (host.isShutOut() || !planner.running()) return false;
    const snap = queue.takeSnapshot(ids, host.shared());
    const result = await close(
      (id) => client.finishSection(id, section, snap.answers),
      () => queue.settle(snap),
      true,
    );
    if (result === 'done') return true;
    if (result.status === 409) {
      host.shutOut();
    } else if (!notHeard(result.status)) {
      host.reread();
    } else if (run.auto) {
      sectionRepeats += 1;
      const delay =
        Math.min(SECTION_RETRY_MAX_MS, SECTION_RETRY_BASE_MS * 2 ** (sectionRepeats - 1)) *
        jitter(0.67, 1.33);
      sectionSlot.plan(() => void autoFinish(section), delay);
    } else {
      host.notice('handInFailed');
    }
    return false;
  }

  function finishSection(section: number, auto = false): Promise<boolean> {
    const under = finishing.get(section);
    if (under) {
      under.auto ||= auto;
      return under.promise;
    }
    const run: Run = { auto, promise: Promise.resolve(false) };
    run.promise = runFinishSection(section, run).finally(() => {
      if (finishing.get(section) === run) finishing.delete(section);
    });
    finishing.set(section, run);
    return run.promise;
  }

  return {
    handIn,
    finishSection,
    /** The clock's tick: plans the automatic hand-in, or the section's automatic finish, once each. */
    tick(): void {
      if (host.isClosed() || host.isShutOut()) return;
      const index = sectionIndex();
      if (deadlines.paperDue() && !autoPlanned) {
        autoPlanned = true;
        autoSlot.plan(() => void autoHandIn(), random() * AUTO_HAND_IN_SPREAD_MS);
      } else if (deadlines.sectionDue() && index !== null && sectionPlannedFor !== index) {
        sectionPlannedFor = index;
        sectionSlot.plan(
          () => void autoFinish(index),
          SECTION_FINISH_BASE_MS + random() * SECTION_FINISH_SPREAD_MS,
        );
      }
    },
    /** The server moved the attempt to another section: the old one's finish is no longer planned. */
    sectionTurned(): void {
      sectionPlannedFor = null;
      sectionRepeats = 0;
      sectionSlot.cancel();
    },
    /** A fresh opening is a fresh chance for the automatic steps that a shut-out swallowed. */
    opened(): void {
      autoPlanned = false;
      autoRepeats = 0;
      sectionPlannedFor = null;
      sectionRepeats = 0;
    },
    closed(): void {
      autoSlot.cancel();
      sectionSlot.cancel();
    },
    lateRefused: () => lateRefused,
  };
}

export type Closing = ReturnType<typeof createClosing>;
