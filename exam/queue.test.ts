import { checkNumber, createQueue, createSendChains, type QueueHost } from './queue';
import { createMemoryStore } from './storeNames';
import { deferred, failed, ok, realTimer, type Deferred } from './testKit';
import type { ExamResult, PartialAnswer, ShownAnswer } from './types';

type Save = { question: number; answer: PartialAnswer; at: number };

/** A queue on fake timers whose saves the test answers one by one, or all alike. */
function setUp(answer: (save: Save) => ExamResult<unknown> | Promise<ExamResult<unknown>> = () => ok({})) {
  const store = createMemoryStore();
  const saves: Save[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const random = { next: (): number => 0.5 };
  const shown = new Map<number, ShownAnswer>();
  const flags = { closed: false, shutOut: false };
  let stamps = 0;
  const host: jest.Mocked<QueueHost> = {
    attemptId: jest.fn(() => 41),
    isClosed: jest.fn(() => flags.closed),
    isShutOut: jest.fn(() => flags.shutOut),
    shownOf: jest.fn((id: number) => shown.get(id)),
    show: jest.fn((id: number, value: ShownAnswer) => void shown.set(id, value)),
    refused: jest.fn(),
    shutOut: jest.fn(() => {
      flags.shutOut = true;
    }),
    savingChanged: jest.fn(),
    stamp: jest.fn(() => (stamps += 1)),
    keepsInFile: jest.fn((_id: number) => true),
  };
  const saveAnswer = jest.fn(async (_attempt: number, question: number, sent: PartialAnswer) => {
    const save = { question, answer: sent, at: Date.now() };
    saves.push(save);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      return await answer(save);
    } finally {
      inFlight -= 1;
    }
  });
  const queue = createQueue(
    {
      now: () => Date.now(),
      setTimeout: realTimer,
      random: () => random.next(),
      store,
      client: { saveAnswer },
      sends: createSendChains(),
    },
    host,
  );
  return { queue, store, saves, host, shown, flags, random, saveAnswer, mostInFlight: () => mostInFlight };
}

const kept = (store: ReturnType<typeof createMemoryStore>) =>
  store.read('unsaved-41') as { at: number; answers: Record<string, PartialAnswer> } | undefined;

const T0 = 1_700_000_000_000;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the number check', () => {
  it.each`
    typed             | saved
    ${'3,5'}          | ${'3.5'}
    ${'  -12.25 '}    | ${'-12.25'}
    ${'.5'}           | ${'.5'}
    ${'-,5'}          | ${'-.5'}
    ${'7.'}           | ${'7.'}
    ${'123456789012'} | ${'123456789012'}
    ${'1.123456'}     | ${'1.123456'}
    ${''}             | ${null}
    ${'   '}          | ${null}
  `('"$typed" is saved as $saved', ({ typed, saved }) => {
    expect(checkNumber(typed)).toEqual({ ok: true, value: saved });
  });

  it.each([
    '1,2,3',
    '-',
    '.',
    '1e5',
    '+3',
    '1 000',
    '1234567890123',
    '1.1234567',
    '12345678901234567',
    '0x10',
    '--1',
    '1.2.3',
  ])('"%s" is held back', (typed) => {
    expect(checkNumber(typed)).toEqual({ ok: false });
  });
});

describe('an edit', () => {
  it('shows at once, even a number that fails the check, and saves only what passes', async () => {
    const { queue, saves, shown } = setUp();
    queue.change(5, { numeric: '1,2,3' }, false);
    expect(shown.get(5)).toEqual({ selected: [], numeric: '1,2,3', text: '', flagged: false });
    await jest.advanceTimersByTimeAsync(5000);
    expect(saves).toHaveLength(0);
    queue.change(5, { numeric: '3,5' }, false);
    await jest.advanceTimersByTimeAsync(800);
    queue.change(5, { numeric: '' }, false);
    await jest.advanceTimersByTimeAsync(800);
    expect(saves.map((s) => s.answer)).toEqual([{ numeric: '3.5' }, { numeric: null }]);
  });

  it('a number held back drops the pending number but keeps the other fields of the edit going', async () => {
    const { queue, saves, store } = setUp();
    queue.change(5, { numeric: '4' }, false);
    queue.change(5, { flagged: true }, true);
    queue.change(5, { numeric: '4e' }, false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(saves.map((s) => s.answer)).toEqual([{ flagged: true }]);
    expect(queue.isInvalid(5)).toBe(true);
    expect(kept(store)).toBeUndefined();
  });

  it('typing five characters within 800 ms of each other sends one save, 800 ms after the last', async () => {
    const { queue, saves } = setUp();
    for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello']) {
      queue.change(2, { text }, false);
      await jest.advanceTimersByTimeAsync(700);
    }
    expect(saves).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(99);
    expect(saves).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(saves).toEqual([{ question: 2, answer: { text: 'Hello' }, at: T0 + 5 * 700 + 100 }]);
  });

  it('a tap goes at once and cancels the typing wait of the same question', async () => {
    const { queue, saves } = setUp();
    queue.change(2, { text: 'draft' }, false);
    queue.change(2, { flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(saves).toEqual([{ question: 2, answer: { text: 'draft', flagged: true }, at: T0 }]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(saves).toHaveLength(1);
  });

  it('taps on three options in quick succession never send two saves of the question at once', async () => {
    const answers: Deferred<ExamResult<unknown>>[] = [];
    const { queue, saves, mostInFlight } = setUp(() => {
      const next = deferred<ExamResult<unknown>>();
      answers.push(next);
      return next.promise;
    });
    queue.change(3, { selected: [10] }, true);
    await jest.advanceTimersByTimeAsync(0);
    queue.change(3, { selected: [10, 11] }, true);
    queue.change(3, { selected: [10, 11, 12] }, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(saves).toHaveLength(1);
    answers[0].resolve(ok({}));
    await jest.advanceTimersByTimeAsync(0);
    expect(saves.map((s) => s.answer.selected)).toEqual([[10], [10, 11, 12]]);
    answers[1].resolve(ok({}));
    await jest.advanceTimersByTimeAsync(0);
    expect(saves).toHaveLength(2);
    expect(mostInFlight()).toBe(1);
  });

  it('saves of different questions run side by side', async () => {
    const { queue, mostInFlight } = setUp(() => new Promise(() => undefined));
    queue.change(1, { flagged: true }, true);
    queue.change(2, { flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(mostInFlight()).toBe(2);
  });

  it('is ignored once the attempt is closed', async () => {
    const { queue, saves, flags, shown } = setUp();
    flags.closed = true;
    queue.change(1, { selected: [4] }, true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(saves).toHaveLength(0);
    expect(shown.size).toBe(0);
  });
});

describe('the unsaved-answer file', () => {
  it('holds every unconfirmed change and disappears when nothing is left unsaved', async () => {
    const gate = deferred<ExamResult<unknown>>();
    const { queue, store } = setUp(() => gate.promise);
    queue.change(1, { selected: [4] }, true);
    queue.change(2, { text: 'two' }, false);
    expect(kept(store)).toEqual({ at: T0, answers: { '1': { selected: [4] }, '2': { text: 'two' } } });
    await jest.advanceTimersByTimeAsync(800);
    gate.resolve(ok({}));
    await jest.advanceTimersByTimeAsync(0);
    expect(kept(store)).toBeUndefined();
    expect(queue.saving()).toBe('saved');
  });

  it('a change that arrives while its question is being sent stays unsaved after the success', async () => {
    const gate = deferred<ExamResult<unknown>>();
    const { queue, store } = setUp(() => gate.promise);
    queue.change(2, { text: 'first' }, true);
    await jest.advanceTimersByTimeAsync(0);
    queue.change(2, { text: 'second' }, false);
    gate.resolve(ok({}));
    await jest.advanceTimersByTimeAsync(0);
    expect(kept(store)?.answers).toEqual({ '2': { text: 'second' } });
  });

  it('a save that is not heard leaves the file as it was and keeps the answer', async () => {
    const { queue, store } = setUp(() => failed(503));
    queue.change(1, { selected: [4] }, true);
    const before = store.files.get('unsaved-41');
    await jest.advanceTimersByTimeAsync(0);
    expect(store.files.get('unsaved-41')).toBe(before);
    expect(queue.unsavedOf(1)).toEqual({ selected: [4] });
    expect(queue.saving()).toBe('failed');
  });

  it('is not written before there is an attempt', () => {
    const { queue, store, host } = setUp();
    host.attemptId.mockReturnValue(undefined);
    queue.change(1, { selected: [4] }, true);
    expect(store.files.size).toBe(0);
  });
});

describe('a failed save', () => {
  it.each([422, 400, 404])(
    'a save refused with %i is given up and the server answer is read back',
    async (status) => {
      const { queue, store, host, saves } = setUp(() => failed(status, 'Not allowed.'));
      queue.change(1, { selected: [4] }, true);
      await jest.advanceTimersByTimeAsync(0);
      expect(kept(store)).toBeUndefined();
      expect(queue.unsavedOf(1)).toBeUndefined();
      expect(host.refused).toHaveBeenCalledWith(status);
      expect(queue.saving()).toBe('idle');
      await jest.advanceTimersByTimeAsync(120000);
      expect(saves).toHaveLength(1);
    },
  );

  it('a refusal leaves the status "failed" while another question is still failing', async () => {
    const { queue } = setUp(({ question }) => (question === 1 ? failed(0) : failed(422)));
    queue.change(1, { flagged: true }, true);
    queue.change(2, { flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.saving()).toBe('failed');
  });

  it('a 409 shuts the sitting out and plans no retry', async () => {
    const { queue, host, saves } = setUp(() => failed(409));
    queue.change(1, { selected: [4] }, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(host.shutOut).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(120000);
    expect(saves).toHaveLength(1);
    expect(queue.pendingOf(1)).toEqual({ selected: [4] });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('puts the sent fields back under newer ones, so the newer values win on the retry', async () => {
    const gate = deferred<ExamResult<unknown>>();
    const { queue, saves } = setUp((save) => (saves.length === 1 ? gate.promise : ok({})));
    queue.change(4, { text: 'old', flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    queue.change(4, { text: 'new' }, false);
    gate.resolve(failed(0));
    await jest.advanceTimersByTimeAsync(800);
    expect(saves[1].answer).toEqual({ text: 'new', flagged: true });
  });

  it.each`
    r       | wait
    ${0}    | ${6000}
    ${0.5}  | ${8000}
    ${0.99} | ${9960}
  `(
    'ten questions that fail together count one step and all retry after $wait ms (r = $r)',
    async ({ r, wait }) => {
      const { queue, saves, random } = setUp((save) => (save.at === T0 ? failed(0) : ok({})));
      random.next = () => r;
      for (let id = 1; id <= 10; id += 1) queue.change(id, { flagged: true }, true);
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(saves).toHaveLength(10);
      await jest.advanceTimersByTimeAsync(1);
      expect(saves).toHaveLength(20);
      expect(new Set(saves.slice(10).map((s) => s.at))).toEqual(new Set([T0 + wait]));
    },
  );

  it('the back-off doubles with each step of the streak up to 60 seconds, and a success resets it', async () => {
    let healthy = false;
    const { queue, saves } = setUp(() => (healthy ? ok({}) : failed(503)));
    queue.change(1, { flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(60000);
    const gaps = saves.slice(1).map((s, i) => s.at - saves[i].at);
    expect(gaps.slice(0, 5)).toEqual([8000, 16000, 32000, 60000, 60000]);
    healthy = true;
    await jest.advanceTimersByTimeAsync(60000);
    healthy = false;
    const count = saves.length;
    queue.change(1, { flagged: false }, true);
    await jest.advanceTimersByTimeAsync(8000);
    expect(saves).toHaveLength(count + 2);
  });

  it('flushAll sends every pending answer now, in ascending order, cancelling waits and retries', async () => {
    const { queue, saves } = setUp((save) => (save.at === T0 ? failed(0) : ok({})));
    queue.change(9, { flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(1000);
    queue.change(3, { text: 'typing' }, false);
    queue.change(7, { selected: [1] }, false);
    queue.change(5, { text: 'typing too' }, false);
    await jest.advanceTimersByTimeAsync(0);
    saves.length = 0;
    queue.flushAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(saves.map((s) => s.question)).toEqual([3, 5, 7, 9]);
    await jest.advanceTimersByTimeAsync(60000);
    expect(saves).toHaveLength(4);
    expect(queue.saving()).toBe('saved');
  });
});

describe('a hand-in snapshot', () => {
  it('lists the unsaved answers in order of question id, limited to the ids given', () => {
    const { queue } = setUp(() => new Promise(() => undefined));
    queue.change(9, { text: 'nine' }, false);
    queue.change(2, { selected: [1, 3] }, false);
    queue.change(5, { numeric: '2,5' }, false);
    expect(queue.takeSnapshot().answers).toEqual([
      { question: 2, selected: [1, 3] },
      { question: 5, numeric: '2.5' },
      { question: 9, text: 'nine' },
    ]);
    expect(queue.takeSnapshot([9, 5]).answers.map((a) => a.question)).toEqual([5, 9]);
  });

  it('settling removes only the answers that did not change since the snapshot', async () => {
    const { queue, store, saves } = setUp(() => failed(0));
    queue.change(1, { text: 'one' }, true);
    queue.change(2, { text: 'two' }, true);
    await jest.advanceTimersByTimeAsync(0);
    const snapshot = queue.takeSnapshot();
    queue.change(2, { text: 'two, changed' }, false);
    queue.settle(snapshot);
    expect(kept(store)?.answers).toEqual({ '2': { text: 'two, changed' } });
    saves.length = 0;
    await jest.advanceTimersByTimeAsync(60000);
    expect(saves.length).toBeGreaterThan(0);
    expect(new Set(saves.map((s) => s.question))).toEqual(new Set([2]));
  });

  it('a send under way that fails after a section finish carried a newer answer is not sent again', async () => {
    const gate = deferred<ExamResult<unknown>>();
    const { queue, store, saves } = setUp((save) => (saves.length === 1 ? gate.promise : ok({})));
    queue.change(8, { numeric: '42' }, true);
    await jest.advanceTimersByTimeAsync(0);
    // erased while the first save is on its way; the finish carries the erasure
    queue.change(8, { numeric: '' }, true);
    const snapshot = queue.takeSnapshot([8]);
    expect(snapshot.answers).toEqual([{ question: 8, numeric: null }]);
    queue.settle(snapshot);
    gate.resolve(failed(0));
    await jest.advanceTimersByTimeAsync(120000);
    expect(saves.map((save) => save.answer)).toEqual([{ numeric: '42' }]);
    expect(kept(store)).toBeUndefined();
    expect(queue.saving()).toBe('saved');
  });

  it('settling the last failing question clears the failed status', async () => {
    const { queue } = setUp(() => failed(0));
    queue.change(1, { text: 'one' }, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.saving()).toBe('failed');
    queue.settle(queue.takeSnapshot());
    expect(queue.saving()).toBe('saved');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the end of the sitting', () => {
  it('sends the answers waiting for their debounce at once, cancels retries and keeps the unsaved in the file', async () => {
    const { queue, saves, store } = setUp((save) =>
      save.question === 1 ? failed(0) : new Promise(() => undefined),
    );
    queue.change(1, { flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    queue.change(2, { text: 'half a sentence' }, false);
    queue.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(saves.map((s) => s.question)).toEqual([1, 2]);
    expect(jest.getTimerCount()).toBe(0);
    expect(Object.keys(kept(store)?.answers ?? {})).toEqual(['1', '2']);
  });

  it('a save that fails after the end plans no retry', async () => {
    const gate = deferred<ExamResult<unknown>>();
    const { queue } = setUp(() => gate.promise);
    queue.change(1, { flagged: true }, true);
    await jest.advanceTimersByTimeAsync(0);
    queue.end();
    gate.resolve(failed(503));
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(queue.unsavedOf(1)).toEqual({ flagged: true });
  });

  it('a save heard after the end leaves the file to the next opening', async () => {
    const gate = deferred<ExamResult<unknown>>();
    const { queue, store } = setUp((save) => (save.question === 1 ? gate.promise : failed(0)));
    queue.change(1, { text: 'a' }, true);
    queue.change(2, { text: 'b' }, true);
    await jest.advanceTimersByTimeAsync(0);
    queue.end();
    // the screen opened again and handed the paper in, which emptied the file
    store.forget('unsaved-41');
    gate.resolve(ok({}));
    await jest.advanceTimersByTimeAsync(0);
    expect(store.files.size).toBe(0);
  });

  it('clearAnswers empties everything and deletes the file', async () => {
    const { queue, store, saves } = setUp(() => failed(0));
    queue.change(1, { flagged: true }, true);
    queue.change(2, { text: 'x' }, false);
    await jest.advanceTimersByTimeAsync(0);
    queue.clearAnswers();
    expect(store.files.size).toBe(0);
    await jest.advanceTimersByTimeAsync(60000);
    expect(saves).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the file is merged per question', () => {
  it.each`
    keeps    | left
    ${true}  | ${{ '1': { selected: [2] }, '9': { text: 'from the file' } }}
    ${false} | ${{ '1': { selected: [2] } }}
  `(
    'an entry this screen never touched stays when the sitting keeps it ($keeps)',
    async ({ keeps, left }) => {
      const { queue, store, host } = setUp(() => failed(0));
      host.keepsInFile.mockReturnValue(keeps);
      store.write('unsaved-41', {
        at: T0,
        answers: { '9': { text: 'from the file' }, '1': { text: 'old' } },
      });
      queue.change(1, { selected: [2] }, true);
      await jest.advanceTimersByTimeAsync(0);
      // question 1 is this screen's: its entry is what memory holds, not a mix with the file's
      expect(kept(store)?.answers).toEqual(left);
    },
  );
});
