// Fakes shared by the exam tests: a scripted client over a tiny in-memory server, and a world on Jest's fake timers.
import { createMemoryHolds } from '../testing/memoryHolds';
import type { Cancel, ExamClient } from './client';
import type { World } from './engine';
import { createSendChains, type SendChains } from './queue';
import type { HoldPaper } from './sitting/paperHold';
import { createMemoryStore, type FileStore } from './storeNames';
import type { AnswerEntry, AttemptRecord, ExamResult, PartialAnswer, Question } from './types';

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function ok<T>(data?: T, status = 200): ExamResult<T> {
  return { ok: true, status, data, detail: '' };
}

export function failed<T = never>(status: number, detail = ''): ExamResult<T> {
  return { ok: false, status, detail };
}

export function question(id: number, extra: Partial<Question> = {}): Question {
  return { id, number: id, points: 1, kind: 'single_choice', body: `Q${id}`, options: [], ...extra };
}

export function record(extra: Partial<AttemptRecord> = {}): AttemptRecord {
  return {
    id: 41,
    status: 'in_progress',
    seconds_remaining: 3600,
    section_seconds_remaining: null,
    section_index: null,
    sections: [],
    subject: 'Mathematics',
    questions: [question(1), question(2), question(3)],
    ...extra,
  };
}

/** The server side of the fakes: what it holds and what it was sent. */
export type FakeServer = {
  /** its times count down from when it was set, as a real server's do */
  record: AttemptRecord;
  saved: Map<number, PartialAnswer>;
  handedIn: AnswerEntry[][];
};

/** A server whose record's times run on the (fake) monotonic clock from the moment the record is set. */
export function fakeServer(initial: AttemptRecord): FakeServer {
  let held = initial;
  let setAt = performance.now();
  const less = (seconds: number | null | undefined, gone: number) =>
    typeof seconds === 'number' ? Math.max(0, Math.round(seconds - gone)) : seconds;
  return {
    get record(): AttemptRecord {
      const gone = (performance.now() - setAt) / 1000;
      if (gone <= 0 || held.status !== 'in_progress') return held;
      return {
        ...held,
        seconds_remaining: less(held.seconds_remaining, gone),
        section_seconds_remaining: less(held.section_seconds_remaining, gone),
      };
    },
    set record(next: AttemptRecord) {
      held = next;
      setAt = performance.now();
    },
    saved: new Map(),
    handedIn: [],
  };
}

export type ScriptedClient = {
  [K in keyof ExamClient]: jest.Mock<ReturnType<ExamClient[K]>, Parameters<ExamClient[K]>>;
};

function fn<F extends (...args: never[]) => unknown>(impl: F): jest.Mock<ReturnType<F>, Parameters<F>> {
  return jest.fn<ReturnType<F>, Parameters<F>>((...args) => impl(...args) as ReturnType<F>);
}

/** Every call answers like a healthy server unless a test scripts it otherwise (mockImplementationOnce etc.). */
export function scriptedClient(server: FakeServer): ScriptedClient {
  return {
    start: fn<ExamClient['start']>(async () => ok({ ...server.record, device_key: 'device-1' })),
    readAttempt: fn<ExamClient['readAttempt']>(async () => ok(server.record)),
    saveAnswer: fn<ExamClient['saveAnswer']>(async (_attempt, questionId, answer) => {
      server.saved.set(questionId, { ...server.saved.get(questionId), ...answer });
      return ok<unknown>({});
    }),
    handIn: fn<ExamClient['handIn']>(async (_attempt, answers) => {
      server.handedIn.push([...answers]);
      server.record = { ...server.record, status: 'submitted' };
      return ok(server.record);
    }),
    finishSection: fn<ExamClient['finishSection']>(async () => ok(server.record)),
    focusLost: fn<ExamClient['focusLost']>(() => undefined),
    readProject: fn<ExamClient['readProject']>(async () => ok<Uint8Array | null>(null, 404)),
    saveProject: fn<ExamClient['saveProject']>(async () => ok({ saved_at: null })),
    keepDevice: fn<ExamClient['keepDevice']>(() => undefined),
    deviceKey: fn<ExamClient['deviceKey']>(() => undefined),
  };
}

export function realTimer(fn: () => void, ms: number): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

export type FakeWorldOptions = {
  /** shared with another world: tabs of one browser */
  holds?: HoldPaper;
  sends?: SendChains;
  store?: FileStore & { files: Map<string, string> };
};

/**
 * A world on Jest's fake timers (`jest.useFakeTimers()` first): `Date.now`, `performance.now` and `setTimeout`
 * are virtual; `jest.setSystemTime` moves the wall clock alone, as a student changing the phone's time does.
 */
export function fakeWorld(initial: Partial<AttemptRecord> = {}, options: FakeWorldOptions = {}) {
  const server = fakeServer(record(initial));
  const client = scriptedClient(server);
  const store = options.store ?? createMemoryStore();
  const appListeners = new Set<(state: string) => void>();
  const random = { next: (): number => 0.5 };
  const world: World = {
    now: () => Date.now(),
    monotonic: () => performance.now(),
    setTimeout: realTimer,
    random: () => random.next(),
    onAppState(listener) {
      appListeners.add(listener);
      return () => appListeners.delete(listener);
    },
    client,
    store,
    hold: options.holds ?? createMemoryHolds(),
    sends: options.sends ?? createSendChains(),
  };
  return {
    world,
    server,
    client,
    store,
    random,
    appState(state: string) {
      for (const listener of [...appListeners]) listener(state);
    },
    appListeners,
  };
}

/** Runs the virtual clock forward, settling promises between timers. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
