import type { Cancel, ExamClient, SetTimer } from './client';
import { ANSWERS_CARRIED, keptAs, notHeard } from './results';
import type { FileStore } from './storeNames';
import { EMPTY_ANSWER, type AnswerEntry, type PartialAnswer, type Saving, type ShownAnswer } from './types';

export const DEBOUNCE_MS = 800;
/** failures of several questions this close together count as one step of the back-off */
export const STREAK_WINDOW_MS = 4000;
export const RETRY_BASE_MS = 8000;
export const RETRY_MAX_MS = 60000;
/** while the disk refuses the file, it is written again this often */
export const REWRITE_MS = 5000;

/**
 * The saves of each question, one after another, across every screen of the process: a screen that closes
 * sends its last answers, and the next screen's saves of the same question must not overtake them.
 */
export type SendChains = {
  run(key: string, send: () => Promise<void>): void;
  /** whether a save of this key is under way or waiting its turn */
  busy(key: string): boolean;
  /** resolves once every save of this key run so far has ended */
  idle(key: string): Promise<void>;
};

export function createSendChains(): SendChains {
  const chains = new Map<string, Promise<void>>();
  return {
    run(key, send) {
      // a send that fails in any unexpected way does not break the chain
      const tail = (chains.get(key) ?? Promise.resolve()).then(send).catch(() => undefined);
      chains.set(key, tail);
      void tail.then(() => {
        if (chains.get(key) === tail) chains.delete(key);
      });
    },
    busy: (key) => chains.has(key),
    idle: (key) => chains.get(key) ?? Promise.resolve(),
  };
}

const PROCESS_CHAINS = createSendChains();

export type QueueWorld = {
  now(): number;
  setTimeout: SetTimer;
  random(): number;
  store: FileStore;
  client: Pick<ExamClient, 'saveAnswer'>;
  /** the process's chains unless given */
  sends?: SendChains;
};

/** What the queue needs from the sitting that owns it. */
export type QueueHost = {
  attemptId(): number | undefined;
  isClosed(): boolean;
  isShutOut(): boolean;
  shownOf(questionId: number): ShownAnswer | undefined;
  show(questionId: number, answer: ShownAnswer): void;
  /** the server refused a save (not a failure to reach it): its record decides what the screen shows */
  refused(status: number): void;
  shutOut(): void;
  savingChanged(): void;
  /** the sitting's next sequence number: a confirmation is stamped with it when heard */
  stamp(): number;
  /** whether an answer of this question that the file holds and this screen never touched stays in the file */
  keepsInFile(questionId: number): boolean;
};

export type Snapshot = {
  /** the very entries of the unsaved answers when the snapshot was taken */
  entries: ReadonlyMap<number, PartialAnswer>;
  /** what goes along with the hand-in or section finish, in ascending order of question id */
  answers: AnswerEntry[];
  /** the file's entries of questions this screen never touched, carried as they are */
  fromFile?: ReadonlyMap<number, PartialAnswer>;
};

export type AnswerQueue = ReturnType<typeof createQueue>;

export type NumberCheck = { ok: true; value: string | null } | { ok: false };

// optional minus, then 1-12 digits with an optional point and up to 6 decimals, or a point and 1-6 decimals
const NUMBER = /^-?(?:\d{1,12}(?:\.\d{0,6})?|\.\d{1,6})$/;

/** Normalises typed numeric input: `value` null erases the answer; not ok means hold it back. */
export function checkNumber(typed: string): NumberCheck {
  const text = typed.replace(',', '.').trim();
  if (text === '') return { ok: true, value: null };
  return NUMBER.test(text) ? { ok: true, value: text } : { ok: false };
}

/** A partial answer read from outside (the unsaved-answer file): only well-formed fields survive. */
export function partialFrom(value: unknown): PartialAnswer | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const answer: PartialAnswer = {};
  if (Array.isArray(raw.selected) && raw.selected.every((id) => typeof id === 'number')) {
    answer.selected = raw.selected as number[];
  }
  if (raw.numeric === null || typeof raw.numeric === 'string') answer.numeric = raw.numeric;
  if (typeof raw.text === 'string') answer.text = raw.text;
  if (typeof raw.flagged === 'boolean') answer.flagged = raw.flagged;
  return Object.keys(answer).length > 0 ? answer : undefined;
}

function byId(a: number, b: number): number {
  return a - b;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function createQueue(world: QueueWorld, host: QueueHost) {
  const pending = new Map<number, PartialAnswer>();
  const unsaved = new Map<number, PartialAnswer>();
  const debounces = new Map<number, Cancel>();
  const retries = new Map<number, Cancel>();
  const chains = world.sends ?? PROCESS_CHAINS;
  const failed = new Set<number>();
  // the sequence number taken when the server last confirmed a save of the question
  const confirmed = new Map<number, number>();
  const invalid = new Set<number>();
  // questions whose entry in the file this screen has written or read: the file's other entries are left as found
  const touched = new Set<number>();
  const streak = { count: 0, at: 0 };
  let saving: Saving = 'idle';
  // what the header says once no save is on its way and none has failed
  let rest: 'idle' | 'saved' = 'idle';
  // saves of this screen queued or on their way
  let sending = 0;
  // the disk refused the last write of the file: it is written again until it takes one
  let diskRefused = false;
  let rewrite: Cancel | undefined;
  // questions the server has heard since the file was last written: the file may still hold an older entry
  const heardSinceWrite = new Set<number>();
  // the screen has closed, or handed the paper to another screen: the file is no longer this queue's
  let ended = false;
  let released = false;

  function refreshSaving(): void {
    const next: Saving = diskRefused ? 'failed' : sending > 0 ? 'saving' : failed.size > 0 ? 'failed' : rest;
    if (next === saving) return;
    saving = next;
    host.savingChanged();
  }

  function settledAs(next: 'idle' | 'saved'): void {
    rest = next;
    refreshSaving();
  }

  function cancelRewrite(): void {
    rewrite?.();
    rewrite = undefined;
  }

  function wrote(name: string, ok: boolean): void {
    if (ok) {
      heardSinceWrite.clear();
      cancelRewrite();
      if (diskRefused) {
        diskRefused = false;
        refreshSaving();
      }
      return;
    }
    // the file cannot be rewritten: an entry older than a heard save must not come back after a restart, and
    // deleting works on a full disk; the unsaved answers stay in memory and go to the file once it takes them
    if (heardSinceWrite.size > 0) {
      world.store.forget(name);
      heardSinceWrite.clear();
    }
    diskRefused = true;
    refreshSaving();
    if (!rewrite) {
      rewrite = world.setTimeout(() => {
        rewrite = undefined;
        persist();
      }, REWRITE_MS);
    }
  }

  function persist(): void {
    const attemptId = host.attemptId();
    // once its screen has closed, the file belongs to the next opening, which may already have written newer
    // answers or handed the paper in: an answer heard late must not write its stale view over that
    if (attemptId === undefined || ended || released) return;
    const name = keptAs(attemptId);
    const answers: Record<string, PartialAnswer> = {};
    // merged per question, never overwritten whole
    const inFile = objectOf(objectOf(world.store.read(name))?.answers) ?? {};
    for (const [key, value] of Object.entries(inFile)) {
      const id = Number(key);
      const answer = partialFrom(value);
      if (answer && Number.isInteger(id) && !touched.has(id) && host.keepsInFile(id)) answers[key] = answer;
    }
    for (const [id, answer] of unsaved) answers[String(id)] = answer;
    if (Object.keys(answers).length === 0) {
      world.store.forget(name);
      wrote(name, true);
    } else {
      wrote(name, world.store.write(name, { at: world.now(), answers }));
    }
  }

  /**
   * A send of a screen that has closed was heard: the fields it carried leave the file, but only where the file
   * still holds the very value sent, since the next screen may have written newer ones since.
   */
  function forgetSent(attemptId: number, id: number, sent: PartialAnswer): void {
    const name = keptAs(attemptId);
    const file = objectOf(world.store.read(name));
    const answers = objectOf(file?.answers);
    const entry = objectOf(answers?.[String(id)]);
    if (!file || !answers || !entry) return;
    const left = { ...entry };
    for (const [field, value] of Object.entries(sent)) {
      if (field in left && sameValue(left[field], value)) delete left[field];
    }
    const rest = { ...answers };
    if (Object.keys(left).length > 0) rest[String(id)] = left;
    else delete rest[String(id)];
    if (Object.keys(rest).length === 0) world.store.forget(name);
    else world.store.write(name, { ...file, answers: rest });
  }

  function cancelDebounce(id: number): void {
    debounces.get(id)?.();
    debounces.delete(id);
  }

  function cancelRetry(id: number): void {
    retries.get(id)?.();
    retries.delete(id);
  }

  function backoff(): number {
    const base = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** (streak.count - 1));
    return base * (0.75 + world.random() * 0.5);
  }

  async function sendSave(id: number): Promise<void> {
    cancelRetry(id);
    const answer = pending.get(id);
    const attemptId = host.attemptId();
    if (!answer || attemptId === undefined || host.isClosed() || host.isShutOut() || released) return;
    pending.delete(id);
    touched.add(id);
    if (diskRefused) persist();

    const result = await world.client.saveAnswer(attemptId, id, answer);
    // the attempt was closed meanwhile: the queue has been emptied and there is nothing to keep
    if (host.isClosed()) return;

    if (ended || released) {
      if (result.ok || !notHeard(result.status)) forgetSent(attemptId, id, answer);
      return;
    }

    if (result.ok) {
      streak.count = 0;
      streak.at = 0;
      confirmed.set(id, host.stamp());
      failed.delete(id);
      heardSinceWrite.add(id);
      if (!pending.has(id)) unsaved.delete(id);
      persist();
      // the server is back: the answers waiting on a long back-off go now, not when their timers say
      for (const other of [...failed].sort(byId)) {
        cancelRetry(other);
        queueSave(other);
      }
      settledAs('saved');
      return;
    }

    if (!notHeard(result.status)) {
      failed.delete(id);
      heardSinceWrite.add(id);
      if (!pending.has(id)) unsaved.delete(id);
      persist();
      settledAs('idle');
      host.refused(result.status);
      return;
    }

    if (!unsaved.has(id)) {
      // a hand-in or section finish carried the answer while this was under way, and what it carried was as
      // new or newer: sending these fields again would put an older answer over it
      if (result.status === 409) host.shutOut();
      else settledAs('saved');
      return;
    }
    // not heard: the sent fields go back under anything newer
    pending.set(id, { ...answer, ...pending.get(id) });
    if (result.status === 409) {
      host.shutOut();
      return;
    }
    failed.add(id);
    refreshSaving();
    const now = world.now();
    if (streak.count === 0 || Math.abs(now - streak.at) > STREAK_WINDOW_MS) streak.count += 1;
    streak.at = now;
    cancelRetry(id);
    retries.set(
      id,
      world.setTimeout(() => {
        retries.delete(id);
        queueSave(id);
      }, backoff()),
    );
  }

  const chainOf = (id: number) => `${host.attemptId() ?? '-'}:${id}`;

  function queueSave(id: number): void {
    sending += 1;
    refreshSaving();
    chains.run(chainOf(id), async () => {
      try {
        await sendSave(id);
      } finally {
        sending -= 1;
        refreshSaving();
      }
    });
  }

  /** Resolves once every save of these questions (all this screen touched, when none are given) has ended. */
  function quiet(questionIds?: readonly number[]): Promise<void> {
    const ids = questionIds ?? [...touched];
    return Promise.all(ids.map((id) => chains.idle(chainOf(id)))).then(() => undefined);
  }

  function change(questionId: number, patch: Partial<ShownAnswer>, now: boolean): void {
    if (host.isClosed()) return;

    const shown: ShownAnswer = { ...(host.shownOf(questionId) ?? EMPTY_ANSWER) };
    if (patch.selected !== undefined) shown.selected = [...patch.selected];
    if (patch.numeric !== undefined) shown.numeric = patch.numeric;
    if (patch.text !== undefined) shown.text = patch.text;
    if (patch.flagged !== undefined) shown.flagged = patch.flagged;
    host.show(questionId, shown);

    const edit: PartialAnswer = {};
    if (patch.selected !== undefined) edit.selected = [...patch.selected];
    if (patch.text !== undefined) edit.text = patch.text;
    if (patch.flagged !== undefined) edit.flagged = patch.flagged;
    if (patch.numeric !== undefined) {
      const checked = checkNumber(patch.numeric);
      if (!checked.ok) {
        invalid.add(questionId);
        const held = pending.get(questionId);
        if (held && 'numeric' in held) {
          const { numeric: _dropped, ...rest } = held;
          if (Object.keys(rest).length > 0) pending.set(questionId, rest);
          else pending.delete(questionId);
        }
        return;
      }
      invalid.delete(questionId);
      edit.numeric = checked.value;
    }

    pending.set(questionId, { ...pending.get(questionId), ...edit });
    unsaved.set(questionId, { ...unsaved.get(questionId), ...edit });
    touched.add(questionId);
    persist();

    cancelDebounce(questionId);
    if (now || ended) {
      queueSave(questionId);
      return;
    }
    debounces.set(
      questionId,
      world.setTimeout(() => {
        debounces.delete(questionId);
        queueSave(questionId);
      }, DEBOUNCE_MS),
    );
  }

  function flushAll(): void {
    for (const cancel of debounces.values()) cancel();
    debounces.clear();
    for (const id of [...pending.keys()].sort(byId)) queueSave(id);
  }

  /** The file's entries that another screen wrote: questions this one never touched. */
  function othersInFile(only: ReadonlySet<number> | undefined): Map<number, PartialAnswer> {
    const found = new Map<number, PartialAnswer>();
    const attemptId = host.attemptId();
    if (attemptId === undefined) return found;
    const inFile = objectOf(objectOf(world.store.read(keptAs(attemptId)))?.answers) ?? {};
    for (const [key, value] of Object.entries(inFile)) {
      const id = Number(key);
      const answer = partialFrom(value);
      if (answer && Number.isInteger(id) && !touched.has(id) && (!only || only.has(id)))
        found.set(id, answer);
    }
    return found;
  }

  /**
   * Only what the request can carry: an answer past the first ones is not settled by it, and waits its turn.
   * `withFile`: every screen sits the paper at once, so the file's answers of the others go along as well.
   */
  function takeSnapshot(questionIds?: readonly number[], withFile = false): Snapshot {
    const only = questionIds ? new Set(questionIds) : undefined;
    const others = withFile ? othersInFile(only) : new Map<number, PartialAnswer>();
    const ids = [...new Set([...unsaved.keys(), ...others.keys()])]
      .filter((id) => !only || only.has(id))
      .sort(byId)
      .slice(0, ANSWERS_CARRIED);
    const entries = new Map<number, PartialAnswer>();
    const fromFile = new Map<number, PartialAnswer>();
    for (const id of ids) {
      const own = unsaved.get(id);
      if (own) entries.set(id, own);
      else fromFile.set(id, others.get(id) as PartialAnswer);
    }
    const answers = ids.map((id): AnswerEntry => ({
      question: id,
      ...(entries.get(id) ?? fromFile.get(id)),
    }));
    return withFile ? { entries, answers, fromFile } : { entries, answers };
  }

  function settle(snapshot: Snapshot): void {
    for (const [id, entry] of snapshot.entries) {
      if (unsaved.get(id) !== entry) continue;
      heardSinceWrite.add(id);
      unsaved.delete(id);
      pending.delete(id);
      failed.delete(id);
      cancelRetry(id);
      cancelDebounce(id);
    }
    // the other screens' entries leave the file only where it still holds what was carried
    const attemptId = host.attemptId();
    if (attemptId !== undefined && !ended && !released) {
      for (const [id, sent] of snapshot.fromFile ?? []) forgetSent(attemptId, id, sent);
    }
    persist();
    // the failures that kept the header red were carried by the hand-in or section finish
    if (saving === 'failed' && failed.size === 0) settledAs('saved');
  }

  function clearAnswers(): void {
    cancelRewrite();
    for (const cancel of debounces.values()) cancel();
    for (const cancel of retries.values()) cancel();
    debounces.clear();
    retries.clear();
    pending.clear();
    unsaved.clear();
    failed.clear();
    persist();
  }

  /** Lays kept answers under what memory holds (memory wins); the caller sends them with `flushAll`. */
  function restore(kept: ReadonlyMap<number, PartialAnswer>): void {
    for (const [id, answer] of kept) {
      pending.set(id, { ...answer, ...pending.get(id) });
      unsaved.set(id, { ...answer, ...unsaved.get(id) });
      touched.add(id);
    }
  }

  /**
   * Another screen takes the paper over: what is unsaved goes into the file for it, and this queue forgets it,
   * so that nothing stale of this screen is sent again should the paper come back here.
   */
  function release(): void {
    if (released) return;
    for (const cancel of debounces.values()) cancel();
    for (const cancel of retries.values()) cancel();
    debounces.clear();
    retries.clear();
    persist();
    cancelRewrite();
    released = true;
    pending.clear();
    unsaved.clear();
    failed.clear();
    touched.clear();
  }

  /** The paper is back on this screen; the engine restores the file next. */
  function resume(): void {
    released = false;
  }

  /** The screen closes: typed answers go out now, retries stop, the unsaved ones stay in the file. */
  function end(): void {
    if (ended) return;
    ended = true;
    cancelRewrite();
    const waiting = [...debounces.keys()].sort(byId);
    for (const cancel of debounces.values()) cancel();
    debounces.clear();
    for (const cancel of retries.values()) cancel();
    retries.clear();
    for (const id of waiting) queueSave(id);
  }

  return {
    change,
    flushAll,
    quiet,
    takeSnapshot,
    settle,
    clearAnswers,
    restore,
    release,
    resume,
    end,
    saving: () => saving,
    unsavedOf: (id: number): PartialAnswer | undefined => unsaved.get(id),
    pendingOf: (id: number): PartialAnswer | undefined => pending.get(id),
    isInvalid: (id: number) => invalid.has(id),
    isFailed: (id: number) => failed.has(id),
    /** the sequence number of the question's last confirmed save */
    confirmedAt: (id: number): number | undefined => confirmed.get(id),
  };
}
