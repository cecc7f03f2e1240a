// A fake world for the practice engine: Jest's fake timers, a monotonic clock that can sleep, and requests
// that the test answers when it likes.
import type { PracticeQuestion, PracticeRun } from '@/data/models/practice';

import type { PracticeWorld } from './world';

export function question(id: number, fields: Partial<PracticeQuestion> = {}): PracticeQuestion {
  return {
    id,
    number: id,
    kind: 'single_choice',
    section: '',
    instruction: '',
    passage: '',
    body: `Question ${id}`,
    image: null,
    options: [1, 2, 3, 4].map((n) => ({ id: id * 10 + n, body: `Option ${n}` })),
    selected: [],
    flagged: false,
    points: 2,
    awarded: null,
    correct: null,
    ...fields,
  };
}

export function practiceRun(fields: Partial<PracticeRun> = {}): PracticeRun {
  return {
    id: 50,
    status: 'in_progress',
    subject: 'Maths',
    seconds_remaining: 600,
    score: null,
    max_score: null,
    questions: [question(1), question(2, { kind: 'multi_choice' })],
    ...fields,
  };
}

type Pending<T> = { resolve(value: T): void; reject(error: Error): void };

/** A call whose answers the test gives one by one, in order; `auto` answers at once. */
function scripted<T>(auto?: (...args: never[]) => T | Promise<T>) {
  const waiting: Pending<T>[] = [];
  const fn = jest.fn(
    (...args: never[]) =>
      new Promise<T>((resolve, reject) => {
        if (auto) return Promise.resolve(auto(...args)).then(resolve, reject);
        waiting.push({ resolve, reject });
      }),
  );
  return Object.assign(fn, {
    answer(value: T) {
      const next = waiting.shift();
      if (!next) throw new Error('no call is waiting');
      next.resolve(value);
    },
    fail(message = '') {
      const next = waiting.shift();
      if (!next) throw new Error('no call is waiting');
      next.reject(new Error(message));
    },
    waiting: () => waiting.length,
  });
}

export function fakeWorld(options: { save?: (runId: number, questionId: number) => number } = {}) {
  let slept = 0;
  const world = {
    setTimeout(run: () => void, ms: number) {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    monotonic: () => performance.now() - slept,
    start: scripted<PracticeRun>(),
    read: scripted<PracticeRun>(),
    submit: scripted<PracticeRun>(),
    save: options.save ? scripted<number>(options.save as never) : scripted<number>(),
    invalidateList: jest.fn(),
  } satisfies PracticeWorld;
  return {
    world,
    /** The phone sleeps: time passes, the monotonic clock stands still. */
    async sleep(ms: number) {
      slept += ms;
      await jest.advanceTimersByTimeAsync(ms);
    },
  };
}

export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Lets answered requests run their callbacks. */
export const settle = () => jest.advanceTimersByTimeAsync(0);
