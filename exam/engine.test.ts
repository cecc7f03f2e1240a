import { createMemoryHolds } from '../testing/memoryHolds';
import { createCoalescedStore } from './coalesce';
import { createSitting } from './engine';
import { createMemoryStore } from './storeNames';
import { advance, deferred, failed, fakeWorld, ok, question, record, settle } from './testKit';
import type { AttemptRecord, ExamResult, PartialAnswer } from './types';

const T0 = 1_700_000_000_000;
const HOUR = 3600000;

type Kit = ReturnType<typeof fakeWorld>;

/** Opens paper 5 on a fresh fake world; `prepare` scripts the world before the engine starts. */
async function sit(initial: Partial<AttemptRecord> = {}, prepare?: (kit: Kit) => void) {
  const kit = fakeWorld(initial);
  prepare?.(kit);
  const sitting = createSitting(kit.world, 5);
  sitting.start();
  await settle();
  return { ...kit, sitting, state: () => sitting.getState() };
}

function kept(kit: Kit) {
  return kit.store.read('unsaved-41') as { at: number; answers: Record<string, PartialAnswer> } | undefined;
}

const sectioned = (index: number, extra: Partial<AttemptRecord> = {}): Partial<AttemptRecord> => ({
  sections: [{ title: 'Part A' }, { title: 'Part B' }],
  section_index: index,
  questions: index === 0 ? [question(1), question(2)] : [question(3), question(4)],
  ...extra,
});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the attempt', () => {
  it('shows the server answers and runs the clock from seconds_remaining', async () => {
    const { state, client } = await sit({
      seconds_remaining: 90,
      questions: [
        question(1, { selected: [7], flagged: true }),
        question(2, { kind: 'numeric', numeric: '4' }),
      ],
    });
    expect(client.start).toHaveBeenCalledWith(5, false);
    expect(state()).toMatchObject({
      phase: { kind: 'sitting' },
      left: 90,
      sectionLeft: null,
      timeUp: false,
      saving: 'idle',
      shown: {
        1: { selected: [7], numeric: '', text: '', flagged: true },
        2: { selected: [], numeric: '4', text: '', flagged: false },
      },
    });
    await advance(10000);
    expect(state().left).toBe(80);
  });

  it.each`
    answer                                               | phase
    ${failed(409)}                                       | ${{ kind: 'elsewhere' }}
    ${failed(403, 'Entries for this paper are closed.')} | ${{ kind: 'refused', detail: 'Entries for this paper are closed.' }}
    ${failed(404)}                                       | ${{ kind: 'refused', detail: '' }}
    ${ok(record({ status: 'graded' }))}                  | ${{ kind: 'done' }}
  `('a start answered $answer.status goes to $phase.kind', async ({ answer, phase }) => {
    const { state, client } = await sit({}, ({ client }) => client.start.mockResolvedValue(answer));
    expect(state().phase).toEqual(phase);
    await advance(120000);
    expect(client.start).toHaveBeenCalledTimes(1);
  });

  it('a start that is not heard is tried again with a growing back-off, without limit', async () => {
    const { state, client } = await sit({}, ({ client }) => {
      for (const status of [0, 503, 429, 401, 0, 0]) client.start.mockResolvedValueOnce(failed(status));
    });
    expect(state().phase).toEqual({ kind: 'reconnecting' });
    await advance(10 * 60000);
    expect(client.start).toHaveBeenCalledTimes(7);
    expect(state().phase).toEqual({ kind: 'sitting' });
  });

  it.each`
    r      | waits
    ${0.5} | ${[4000, 8000, 16000, 32000, 60000, 60000]}
    ${0}   | ${[3000, 6000, 12000, 24000, 45000, 45000]}
  `('the start back-off with r = $r waits $waits', async ({ r, waits }) => {
    const at: number[] = [];
    const { client } = await sit({}, (kit) => {
      kit.random.next = () => r;
      kit.client.start.mockImplementation(async () => {
        at.push(Date.now() - T0);
        return at.length <= 6 ? failed(0) : ok({ ...kit.server.record });
      });
    });
    await advance(5 * 60000);
    expect(client.start).toHaveBeenCalledTimes(7);
    expect(at.slice(1).map((t, i) => t - at[i])).toEqual(waits);
  });

  it('the engine ending while reconnecting stops the tries and leaves no timer', async () => {
    const { sitting, client } = await sit({}, ({ client }) => client.start.mockResolvedValue(failed(0)));
    sitting.end();
    await advance(120000);
    expect(client.start).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answers kept from an earlier visit', () => {
  const file = (at: number, answers: Record<string, PartialAnswer>) => ({ 'unsaved-41': { at, answers } });

  it('a fresh file is laid over the server record and sent again; answers of other questions are left out', async () => {
    const kit = await sit(
      {
        questions: [
          question(1, { selected: [2] }),
          question(2, { kind: 'numeric', numeric: '5' }),
          question(3),
        ],
      },
      ({ store }) => {
        const files = file(T0 - HOUR, {
          '1': { selected: [9] },
          '2': { numeric: null },
          '99': { text: 'gone' },
        });
        store.write('unsaved-41', files['unsaved-41']);
      },
    );
    expect(kit.state().shown[1].selected).toEqual([9]);
    expect(kit.state().shown[2].numeric).toBe('');
    await settle();
    expect(kit.client.saveAnswer.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [1, { selected: [9] }],
      [2, { numeric: null }],
    ]);
    expect(kept(kit)).toBeUndefined();
  });

  it('on a paper with sections, kept answers of an earlier section are sent again too', async () => {
    const kit = await sit(sectioned(1), ({ store }) =>
      store.write('unsaved-41', { at: T0 - 1000, answers: { '1': { selected: [3] }, '3': { text: 'b' } } }),
    );
    await settle();
    expect(kit.client.saveAnswer.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [1, { selected: [3] }],
      [3, { text: 'b' }],
    ]);
    expect(Object.keys(kit.state().shown)).toEqual(['3', '4']);
    expect(kept(kit)).toBeUndefined();
  });

  it('the next write of the file leaves out questions the record does not list', async () => {
    const kit = await sit({}, ({ store, client }) => {
      store.write('unsaved-41', { at: T0 - 1000, answers: { '1': { text: 'a' }, '99': { text: 'b' } } });
      client.saveAnswer.mockResolvedValue(failed(0));
    });
    kit.sitting.change(2, { flagged: true }, true);
    expect(Object.keys(kept(kit)?.answers ?? {})).toEqual(['1', '2']);
  });

  it.each`
    case                                      | content                                                      | status
    ${'written 13 hours ago'}                 | ${{ at: T0 - 13 * HOUR, answers: { '1': { text: 'old' } } }} | ${'in_progress'}
    ${'without its time'}                     | ${{ answers: { '1': { text: 'old' } } }}                     | ${'in_progress'}
    ${'of an attempt that is no longer open'} | ${{ at: T0 - 1000, answers: { '1': { text: 'old' } } }}      | ${'submitted'}
  `('a file $case is deleted and not sent', async ({ content, status }) => {
    const kit = await sit({ status }, ({ store }) => store.write('unsaved-41', content));
    await settle();
    expect(kit.store.files.has('unsaved-41')).toBe(false);
    expect(kit.client.saveAnswer).not.toHaveBeenCalled();
    expect(kit.state().phase.kind).toBe(status === 'submitted' ? 'done' : 'sitting');
  });

  it('a restart brings back an answer the server never confirmed, over the server record', async () => {
    const first = await sit({}, ({ client }) => client.saveAnswer.mockResolvedValue(failed(0)));
    first.sitting.change(3, { text: 'my long answer' }, false);
    await advance(800);
    first.sitting.end();

    const second = createSitting(
      { ...first.world, client: { ...first.client, saveAnswer: jest.fn(async () => ok({})) } },
      5,
    );
    second.start();
    await settle();
    expect(second.getState().shown[3].text).toBe('my long answer');
    expect(kept(first)).toBeUndefined();
    second.end();
  });
});

describe('saving and records', () => {
  it('a save that completes after a re-read was sent keeps its shown answer when the re-read lands', async () => {
    const read = deferred<ExamResult<AttemptRecord>>();
    const kit = await sit({ questions: [question(1), question(7)] });
    kit.client.readAttempt.mockReturnValueOnce(read.promise);
    kit.appState('active');
    await advance(100);
    kit.sitting.change(7, { selected: [3] }, true);
    await settle();
    expect(kit.client.saveAnswer).toHaveBeenCalledTimes(1);
    read.resolve(ok(record({ questions: [question(1, { selected: [8] }), question(7, { selected: [] })] })));
    await settle();
    expect(kit.state().shown[7].selected).toEqual([3]);
    expect(kit.state().shown[1].selected).toEqual([8]);
  });

  it('a number held back keeps its typed text when the next record arrives', async () => {
    const kit = await sit({ questions: [question(1, { kind: 'numeric', numeric: '2' })] });
    kit.sitting.change(1, { numeric: '1e5' }, false);
    await advance(1000);
    kit.appState('active');
    await settle();
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(1);
    expect(kit.state().shown[1].numeric).toBe('1e5');
    expect(kit.client.saveAnswer).not.toHaveBeenCalled();
  });

  it('a refused save is dropped and the server answer shows after the planned re-read', async () => {
    const kit = await sit({ questions: [question(1, { selected: [2] })] }, ({ client }) =>
      client.saveAnswer.mockResolvedValue(failed(422, 'Not an option.')),
    );
    kit.sitting.change(1, { selected: [99] }, true);
    await settle();
    expect(kit.state().shown[1].selected).toEqual([99]);
    expect(kept(kit)).toBeUndefined();
    await advance(1000);
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(1);
    expect(kit.state().shown[1].selected).toEqual([2]);
  });

  it('a 409 on a save shuts the sitting out; taking over sends the start with take_over and the answers again', async () => {
    const kit = await sit();
    kit.client.saveAnswer.mockResolvedValueOnce(failed(409));
    kit.sitting.change(2, { selected: [5] }, true);
    await settle();
    expect(kit.state().phase).toEqual({ kind: 'elsewhere' });

    const start = deferred<ExamResult<AttemptRecord>>();
    kit.client.start.mockReturnValueOnce(start.promise);
    const taking = kit.sitting.takeOver();
    await settle();
    expect(kit.client.start).toHaveBeenLastCalledWith(5, true);
    expect(kit.state().phase).toEqual({ kind: 'elsewhere' });
    start.resolve(ok(kit.server.record));
    await taking;
    await settle();
    expect(kit.state().phase).toEqual({ kind: 'sitting' });
    expect(kit.state().shown[2].selected).toEqual([5]);
    expect(kit.client.saveAnswer).toHaveBeenLastCalledWith(41, 2, { selected: [5] });
    expect(kept(kit)).toBeUndefined();
  });

  it('while shut out nothing is sent: no re-reads, no hand-in, no saves', async () => {
    const kit = await sit();
    kit.sitting.shutOut();
    kit.client.readAttempt.mockClear();
    kit.appState('active');
    kit.sitting.change(1, { selected: [1] }, true);
    await expect(kit.sitting.handIn()).resolves.toBe(false);
    await advance(5 * 60000);
    expect(kit.client.readAttempt).not.toHaveBeenCalled();
    expect(kit.client.handIn).not.toHaveBeenCalled();
    expect(kit.client.saveAnswer).not.toHaveBeenCalled();
    expect(kit.state().phase).toEqual({ kind: 'elsewhere' });
  });

  it('a re-read that was under way when the sitting was shut out does not lift the take-over card', async () => {
    const read = deferred<ExamResult<AttemptRecord>>();
    const kit = await sit();
    kit.client.readAttempt.mockReturnValueOnce(read.promise);
    kit.appState('active');
    kit.sitting.shutOut();
    read.resolve(ok(kit.server.record));
    await settle();
    expect(kit.state().phase).toEqual({ kind: 'elsewhere' });
  });

  it('going to the background reports the lost focus and sends what is pending; coming back re-reads', async () => {
    const kit = await sit();
    kit.sitting.change(1, { text: 'typing' }, false);
    kit.appState('background');
    expect(kit.client.focusLost).toHaveBeenCalledWith(41);
    await settle();
    expect(kit.client.saveAnswer).toHaveBeenCalledWith(41, 1, { text: 'typing' });
    kit.appState('active');
    await settle();
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(1);
  });

  it('the periodic sync re-reads every 50 to 70 seconds while sitting', async () => {
    const kit = await sit({}, (k) => {
      k.random.next = () => 0;
    });
    await advance(50000);
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(1);
    await advance(50000);
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(2);
  });
});

describe('the clock and the deadline', () => {
  it('a record with no time left: time is up, and the paper is handed in within 5 seconds', async () => {
    const kit = await sit({ seconds_remaining: 0 });
    expect(kit.state()).toMatchObject({ left: 0, timeUp: true });
    await advance(999);
    expect(kit.client.handIn).not.toHaveBeenCalled();
    await advance(1 + 5000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(1);
    expect(kit.state().phase).toEqual({ kind: 'done' });
    expect(kit.state().timeUp).toBe(false);
  });

  it('the automatic hand-in carries the answers whose saves failed, and empties the file', async () => {
    const kit = await sit({ seconds_remaining: 5 }, ({ client }) =>
      client.saveAnswer.mockResolvedValue(failed(503)),
    );
    kit.sitting.change(2, { selected: [4] }, true);
    kit.sitting.change(1, { text: 'last words' }, false);
    await advance(12000);
    expect(kit.server.handedIn).toEqual([
      [
        { question: 1, text: 'last words' },
        { question: 2, selected: [4] },
      ],
    ]);
    expect(kit.state().phase).toEqual({ kind: 'done' });
    expect(kit.store.files.size).toBe(0);
  });

  it('automatic hand-ins that are never heard: the first try and three repeats, then the sync finds it closed', async () => {
    const kit = await sit({ seconds_remaining: 0 }, ({ client }) =>
      client.handIn.mockResolvedValue(failed(0)),
    );
    await advance(4000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(1);
    expect(kit.state().notice).toBe('timeUpOffline');
    await advance(50000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(4);
    expect(kit.state()).toMatchObject({ phase: { kind: 'sitting' }, timeUp: true });
    kit.server.record = { ...kit.server.record, status: 'auto_submitted' };
    await advance(70000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(4);
    expect(kit.state().phase).toEqual({ kind: 'done' });
  });

  it('a section deadline finishes that section by itself and the next section turns up', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 10 }), ({ client, server }) => {
      client.saveAnswer.mockResolvedValue(failed(503));
      client.finishSection.mockImplementation(async () => {
        server.record = record(sectioned(1, { section_seconds_remaining: 600 }));
        return ok(server.record);
      });
    });
    expect(kit.state().sectionLeft).toBe(10);
    kit.sitting.change(2, { selected: [1] }, true);
    await advance(10000);
    expect(kit.client.finishSection).not.toHaveBeenCalled();
    await advance(3500);
    expect(kit.client.finishSection).toHaveBeenCalledWith(41, 0, [{ question: 2, selected: [1] }]);
    expect(kit.state()).toMatchObject({ sectionTurn: 1, sectionLeft: 600 });
    expect(Object.keys(kit.state().shown)).toEqual(['3', '4']);
    expect(kept(kit)).toBeUndefined();
  });

  it('an automatic section finish that is not heard repeats quietly with a back-off up to 30 seconds', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 0 }));
    const at: number[] = [];
    kit.client.finishSection.mockImplementation(async () => {
      at.push(Date.now() - T0);
      return failed(0);
    });
    await advance(130000);
    expect(at.slice(0, 7)).toEqual([4500, 7500, 13500, 25500, 49500, 79500, 109500]);
    expect(kit.state().notice).toBeNull();
  });

  it('a section turn seen on return from the background drops the planned finish of the old section', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 2 }));
    kit.appState('background');
    await advance(3000);
    kit.server.record = record(sectioned(1, { section_seconds_remaining: null }));
    kit.appState('active');
    await settle();
    expect(kit.state().sectionTurn).toBe(1);
    expect(Object.keys(kit.state().shown)).toEqual(['3', '4']);
    await advance(20000);
    expect(kit.client.finishSection).not.toHaveBeenCalled();
  });

  it('a paper without sections never turns, whether section_index is null or absent', async () => {
    const kit = await sit({ section_index: null });
    kit.server.record = { ...kit.server.record };
    delete kit.server.record.section_index;
    kit.appState('active');
    await settle();
    kit.server.record = { ...kit.server.record, section_index: null };
    kit.appState('active');
    await settle();
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(2);
    expect(kit.state()).toMatchObject({ sectionTurn: 0, sectionLeft: null });
  });
});

describe('handing in', () => {
  it('a hand-in carries the unsaved answers and closes the sitting for good', async () => {
    const kit = await sit({}, ({ client }) => client.saveAnswer.mockResolvedValue(failed(0)));
    kit.sitting.change(3, { text: 'unsent' }, true);
    await settle();
    await expect(kit.sitting.handIn()).resolves.toBe(true);
    expect(kit.server.handedIn).toEqual([[{ question: 3, text: 'unsent' }]]);
    expect(kit.state().phase).toEqual({ kind: 'done' });
    expect(kit.store.files.size).toBe(0);

    kit.sitting.change(3, { text: 'too late' }, true);
    await expect(kit.sitting.handIn()).resolves.toBe(true);
    await expect(kit.sitting.finishSection(0)).resolves.toBe(true);
    kit.appState('active');
    await advance(120000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(1);
    expect(kit.client.readAttempt).not.toHaveBeenCalled();
    expect(kit.state().shown[3].text).not.toBe('too late');
  });

  it('two hand-ins at once send one request', async () => {
    const answer = deferred<ExamResult<AttemptRecord>>();
    const kit = await sit();
    kit.client.handIn.mockReturnValueOnce(answer.promise);
    const first = kit.sitting.handIn();
    const second = kit.sitting.handIn(true);
    await settle();
    expect(kit.state().closing).toBe(true);
    answer.resolve(ok(record({ status: 'submitted' })));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(kit.client.handIn).toHaveBeenCalledTimes(1);
    expect(kit.state().closing).toBe(false);
  });

  it('a hand-in by the student that is not heard keeps the paper open and says so for 12 seconds', async () => {
    const kit = await sit({}, ({ client }) => {
      client.handIn.mockResolvedValue(failed(503));
      client.saveAnswer.mockResolvedValue(failed(0));
    });
    kit.sitting.change(1, { selected: [2] }, true);
    await expect(kit.sitting.handIn()).resolves.toBe(false);
    expect(kit.state()).toMatchObject({ phase: { kind: 'sitting' }, notice: 'handInFailed', closing: false });
    expect(kept(kit)?.answers).toEqual({ '1': { selected: [2] } });
    await advance(12000);
    expect(kit.state().notice).toBeNull();
    expect(kit.client.handIn).toHaveBeenCalledTimes(1);
  });

  it.each`
    action              | call
    ${'hand-in'}        | ${(s: Sitting) => s.handIn()}
    ${'section finish'} | ${(s: Sitting) => s.finishSection(0)}
  `('a $action that is refused re-reads at once, and the server record decides', async ({ call }) => {
    const kit = await sit(sectioned(0), ({ client }) => {
      client.handIn.mockResolvedValue(failed(400, 'Already handed in.'));
      client.finishSection.mockResolvedValue(failed(400, 'Already handed in.'));
    });
    kit.server.record = { ...kit.server.record, status: 'submitted' };
    await expect(call(kit.sitting)).resolves.toBe(false);
    await settle();
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(1);
    expect(kit.state().phase).toEqual({ kind: 'done' });
  });

  it.each`
    action              | call
    ${'hand-in'}        | ${(s: Sitting) => s.handIn()}
    ${'section finish'} | ${(s: Sitting) => s.finishSection(0)}
  `('a $action answered 409 shows the take-over card', async ({ call }) => {
    const kit = await sit(sectioned(0), ({ client }) => {
      client.handIn.mockResolvedValue(failed(409));
      client.finishSection.mockResolvedValue(failed(409));
    });
    await expect(call(kit.sitting)).resolves.toBe(false);
    expect(kit.state().phase).toEqual({ kind: 'elsewhere' });
  });

  it('a section finish by the student that is not heard shows the notice and is not repeated', async () => {
    const kit = await sit(sectioned(0), ({ client }) => client.finishSection.mockResolvedValue(failed(0)));
    await expect(kit.sitting.finishSection(0)).resolves.toBe(false);
    expect(kit.state().notice).toBe('handInFailed');
    await advance(60000);
    expect(kit.client.finishSection).toHaveBeenCalledTimes(1);
  });

  it('a section finish carries only the answers of the current questions', async () => {
    const kit = await sit(sectioned(0), ({ client }) => client.saveAnswer.mockResolvedValue(failed(0)));
    kit.sitting.change(1, { selected: [3] }, true);
    kit.sitting.change(2, { flagged: true }, true);
    kit.sitting.change(9, { text: 'not on this record' }, true);
    await kit.sitting.finishSection(0);
    expect(kit.client.finishSection).toHaveBeenCalledWith(41, 0, [
      { question: 1, selected: [3] },
      { question: 2, flagged: true },
    ]);
  });
});

describe('answers still on their way when the server hands the paper in at time', () => {
  const atTime: Partial<AttemptRecord> = { status: 'auto_submitted', seconds_remaining: 0 };

  /** Saves never get through; the hand-in answers as the server does during its grace. */
  async function lateSitting(handIn: (answers: readonly unknown[]) => ExamResult<AttemptRecord>) {
    const kit = await sit({ seconds_remaining: 600 }, ({ client }) => {
      client.saveAnswer.mockResolvedValue(failed(0));
      client.handIn.mockImplementation(async (_attempt, answers) => handIn(answers));
    });
    kit.sitting.change(2, { selected: [4] }, true);
    await settle();
    kit.server.record = { ...kit.server.record, ...atTime };
    return kit;
  }

  it('a re-read that finds the paper in hands the unsaved answers in before the sitting closes', async () => {
    const carried: unknown[] = [];
    const kit = await lateSitting((answers) => {
      carried.push(answers);
      return ok({ ...record(atTime), questions: [] });
    });
    kit.appState('active');
    await settle();
    expect(carried).toEqual([[{ question: 2, selected: [4] }]]);
    expect(kit.state().phase).toEqual({ kind: 'done' });
    expect(kit.store.files.size).toBe(0);
  });

  it('a late hand-in that is not heard keeps the answers in the file, with time up, and is tried again', async () => {
    const results = [failed<AttemptRecord>(0), ok({ ...record(atTime), questions: [] })];
    const kit = await lateSitting(() => results.shift() as ExamResult<AttemptRecord>);
    kit.appState('active');
    await settle();
    expect(kit.state()).toMatchObject({ phase: { kind: 'sitting' }, timeUp: true, notice: 'timeUpOffline' });
    expect(kept(kit)?.answers).toEqual({ '2': { selected: [4] } });
    await advance(12000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(2);
    expect(kit.state().phase).toEqual({ kind: 'done' });
    expect(kit.store.files.size).toBe(0);
  });

  it('a late hand-in that is refused closes the sitting without trying again', async () => {
    const kit = await lateSitting(() => failed(400, 'Too late.'));
    kit.appState('active');
    await advance(120000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(1);
    expect(kit.state().phase).toEqual({ kind: 'done' });
  });

  it.each`
    case                                   | key           | sent
    ${'with a key, still takes them'}      | ${'device-1'} | ${[[{ question: 1, text: 'kept' }]]}
    ${'without a key, takes nothing more'} | ${undefined}  | ${[]}
  `('an opening that finds the paper handed in at time $case', async ({ key, sent }) => {
    const kit = await sit(atTime, ({ store, client, server }) => {
      store.write('unsaved-41', { at: T0 - 1000, answers: { '1': { text: 'kept' } } });
      client.start.mockResolvedValue(ok({ ...server.record, device_key: key }));
      client.saveAnswer.mockResolvedValue(failed(0));
    });
    await settle();
    expect(kit.server.handedIn).toEqual(sent);
    expect(kit.state().phase).toEqual({ kind: 'done' });
    expect(kit.store.files.size).toBe(0);
  });
});

describe('the end of the engine', () => {
  it('sends the typed answers at once, keeps the unsaved ones in the file and leaves no timer running', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 0 }), ({ client }) => {
      client.finishSection.mockResolvedValue(failed(0));
      client.saveAnswer.mockResolvedValue(failed(0));
    });
    await advance(5000);
    expect(kit.client.finishSection).toHaveBeenCalledTimes(1);
    kit.sitting.change(1, { text: 'half' }, false);
    kit.sitting.end();
    await settle();
    expect(kit.client.saveAnswer).toHaveBeenCalledWith(41, 1, { text: 'half' });
    expect(jest.getTimerCount()).toBe(0);
    await advance(120000);
    expect(kit.client.finishSection).toHaveBeenCalledTimes(1);
    expect(kept(kit)?.answers).toEqual({ '1': { text: 'half' } });
  });
});

type Sitting = ReturnType<typeof createSitting>;

describe('the phone’s own clock', () => {
  const MINUTE = 60000;

  it('set back 30 minutes, the phone still follows the server into the next section', async () => {
    // before: every re-read was dropped until the wall clock caught up, so the student stayed in a section the
    // server had closed, answers typed there were refused, and the next section's time ran out unseen
    const kit = await sit(sectioned(0, { section_seconds_remaining: 600 }));
    jest.setSystemTime(Date.now() - 30 * MINUTE);
    await advance(60000);
    kit.server.record = record(sectioned(1, { section_seconds_remaining: 1200 }));
    kit.appState('active');
    await settle();
    expect(kit.state()).toMatchObject({ sectionTurn: 1, sectionLeft: 1200 });
    expect(Object.keys(kit.state().shown)).toEqual(['3', '4']);
  });

  it('set back while a re-read is under way, a save confirmed after it was sent still wins over it', async () => {
    // before: the confirmation was stamped with the wall clock, so it looked older than the read and the
    // student's answer was put back to the server's older one
    const kit = await sit({ questions: [question(1), question(7)] });
    const read = deferred<ExamResult<AttemptRecord>>();
    kit.client.readAttempt.mockReturnValueOnce(read.promise);
    kit.appState('active');
    await advance(100);
    jest.setSystemTime(Date.now() - 10 * MINUTE);
    kit.sitting.change(7, { selected: [3] }, true);
    await settle();
    read.resolve(ok(record({ questions: [question(1), question(7, { selected: [] })] })));
    await settle();
    expect(kit.state().shown[7].selected).toEqual([3]);
  });

  it.each`
    jump
    ${+50 * MINUTE}
    ${-50 * MINUTE}
  `(
    'a jump of the wall clock by $jump ms neither hands the paper in nor changes the time left',
    async ({ jump }) => {
      // before: +50 minutes with 43 left handed the paper in at once
      const kit = await sit({ seconds_remaining: 43 * 60 });
      await advance(30000);
      jest.setSystemTime(Date.now() + jump);
      await advance(10000);
      expect(kit.client.handIn).not.toHaveBeenCalled();
      expect(kit.state()).toMatchObject({ phase: { kind: 'sitting' }, left: 43 * 60 - 40, timeUp: false });
    },
  );

  it('a re-read that gives more time stops the automatic hand-in already planned', async () => {
    // before: the hand-in planned at the old deadline went ahead, taking the paper with its time still running
    const kit = await sit({ seconds_remaining: 1 });
    kit.random.next = () => 0.9;
    await advance(2000);
    expect(kit.state().timeUp).toBe(true);
    kit.server.record = record({ seconds_remaining: 900 });
    kit.appState('active');
    await advance(10000);
    expect(kit.client.handIn).not.toHaveBeenCalled();
    expect(kit.state()).toMatchObject({ timeUp: false, left: 890 });
  });

  it('a record without a usable seconds_remaining keeps the deadline known so far', async () => {
    // before: a missing value counted as no time left, and a single mangled record took the paper in
    const kit = await sit({ seconds_remaining: 43 * 60 });
    for (const seconds of [null, undefined]) {
      kit.server.record = record({ seconds_remaining: seconds });
      kit.appState('active');
      await advance(1000);
    }
    expect(kit.client.handIn).not.toHaveBeenCalled();
    expect(kit.state()).toMatchObject({ left: 43 * 60 - 2, timeUp: false });
  });

  it('with no deadline known yet the clock shows none and nothing is handed in, until a record gives the time', async () => {
    const kit = await sit({ seconds_remaining: null });
    await advance(5 * MINUTE);
    expect(kit.state()).toMatchObject({ phase: { kind: 'sitting' }, left: null, timeUp: false });
    expect(kit.client.handIn).not.toHaveBeenCalled();
    expect(kit.client.readAttempt).toHaveBeenCalled();
    kit.server.record = record({ seconds_remaining: 120 });
    await advance(70000);
    expect(kit.state().left).toBeLessThanOrEqual(120);
    expect(kit.state().left).toBeGreaterThan(40);
  });
});

describe('answers that are not the server’s', () => {
  const HTML = { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Wi-Fi sign-in</html>' };

  /** The real exam client over a transport that answers what the test says for each path. */
  function realClient(kit: Kit, answer: (method: string, path: string, body: unknown) => typeof HTML | null) {
    const { createExamClient } = jest.requireActual<typeof import('./client')>('./client');
    const fetch = jest.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url).pathname;
      const body = init.body === undefined ? undefined : JSON.parse(String(init.body));
      const scripted = answer(init.method ?? 'GET', path, body);
      if (scripted)
        return new Response(scripted.body, { status: scripted.status, headers: scripted.headers });
      let result: ExamResult<unknown>;
      if (path.endsWith('/start/')) result = await kit.client.start(5);
      else if (path.endsWith('/submit/'))
        result = await kit.client.handIn(41, (body as { answers?: [] }).answers ?? []);
      else if (/\/answers\/\d+\/$/.test(path))
        result = await kit.client.saveAnswer(41, Number(path.split('/').at(-2)), body as PartialAnswer);
      else result = await kit.client.readAttempt(41);
      return new Response(JSON.stringify(result.data ?? {}), {
        status: result.ok ? 200 : result.status,
        headers: { 'Content-Type': 'application/json' },
      });
    });
    return createExamClient({
      fetch,
      baseUrl: 'https://api.test/api/v1',
      setTimeout: (fn, ms) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
      random: () => 0.5,
      store: kit.store,
    });
  }

  it('a hand-in answered by a login page keeps the paper open with every answer, until one is heard', async () => {
    // before: the answers were settled as if handed in, the next re-read blanked them, and the paper closed by
    // time without them
    let portal = true;
    const kit = await sit({}, (k) => {
      const client = realClient(k, (method, path) => (portal && path.endsWith('/submit/') ? HTML : null));
      k.world.client = client;
      k.client.saveAnswer.mockResolvedValue(failed(0));
    });
    kit.sitting.change(2, { text: 'kept' }, false);
    await advance(1000);
    await expect(kit.sitting.handIn()).resolves.toBe(false);
    expect(kit.state()).toMatchObject({ phase: { kind: 'sitting' }, notice: 'handInFailed' });
    expect(kept(kit)?.answers).toEqual({ '2': { text: 'kept' } });
    portal = false;
    await expect(kit.sitting.handIn()).resolves.toBe(true);
    expect(kit.server.handedIn).toEqual([[{ question: 2, text: 'kept' }]]);
  });

  it('a save answered by a login page stays unsaved and is sent again', async () => {
    // before: every 2xx counted as saved, so every answer typed behind the login page was dropped
    let portal = true;
    const kit = await sit({}, (k) => {
      k.world.client = realClient(k, (method, path) => (portal && method === 'PUT' ? HTML : null));
    });
    kit.sitting.change(1, { selected: [4] }, true);
    await settle();
    expect(kit.state().saving).toBe('failed');
    expect(kept(kit)?.answers).toEqual({ '1': { selected: [4] } });
    portal = false;
    await advance(12000);
    expect(kit.server.saved.get(1)).toEqual({ selected: [4] });
    expect(kept(kit)).toBeUndefined();
  });

  it('a start answered by a login page is tried again, not refused', async () => {
    let portal = true;
    const kit = await sit({}, (k) => {
      k.world.client = realClient(k, (method, path) => (portal && path.endsWith('/start/') ? HTML : null));
    });
    expect(kit.state().phase).toEqual({ kind: 'reconnecting' });
    portal = false;
    await advance(6000);
    expect(kit.state().phase).toEqual({ kind: 'sitting' });
  });
});

describe('confirmed answers never come back over newer work', () => {
  it('an answer sent as the screen closes and confirmed after it leaves the file', async () => {
    // before: it stayed in the file, and the next opening sent it again over what the student had written
    // since on another device
    const kit = await sit();
    const save = deferred<ExamResult<unknown>>();
    kit.client.saveAnswer.mockReturnValueOnce(save.promise);
    kit.sitting.change(1, { text: 'phone' }, false);
    kit.sitting.end();
    await settle();
    expect(kit.client.saveAnswer).toHaveBeenCalledWith(41, 1, { text: 'phone' });
    save.resolve(ok({}));
    await settle();
    expect(kept(kit)).toBeUndefined();
  });

  it('a late confirmation takes out only the fields whose value the file still holds', async () => {
    const kit = await sit();
    const save = deferred<ExamResult<unknown>>();
    kit.client.saveAnswer.mockReturnValueOnce(save.promise);
    kit.sitting.change(1, { text: 'first', flagged: true }, true);
    await settle();
    kit.sitting.end();
    // the next screen has written a newer text meanwhile
    kit.store.write('unsaved-41', { at: Date.now(), answers: { '1': { text: 'newer', flagged: true } } });
    save.resolve(ok({}));
    await settle();
    expect(kept(kit)?.answers).toEqual({ '1': { text: 'newer' } });
  });

  it('the next screen’s save of a question waits for the closed screen’s last save of it', async () => {
    // before: the closed screen's slow save landed after the newer one, and its older value was handed in
    const kit = await sit();
    const slow = deferred<ExamResult<unknown>>();
    kit.client.saveAnswer.mockReturnValueOnce(slow.promise);
    kit.sitting.change(1, { text: 'older' }, false);
    kit.sitting.end();
    await settle();
    const next = createSitting(kit.world, 5);
    next.start();
    await settle();
    next.change(1, { text: 'newer' }, true);
    next.change(2, { selected: [1] }, true);
    await settle();
    // another question goes out at once; the same question waits its turn
    expect(kit.client.saveAnswer.mock.calls.map((call) => call[2])).toEqual([
      { text: 'older' },
      { selected: [1] },
    ]);
    slow.resolve(ok({}));
    await settle();
    expect(kit.client.saveAnswer).toHaveBeenLastCalledWith(41, 1, { text: 'newer' });
    next.end();
  });

  it('a section finish settles only the answers it carried; the rest are still sent', async () => {
    // before: answers past the first 200 were settled without ever being sent, and lost with the section
    const many = Array.from({ length: 250 }, (_, index) => question(index + 1));
    const kit = await sit(sectioned(0, { section_seconds_remaining: 30, questions: many }), ({ client }) =>
      client.saveAnswer.mockResolvedValue(failed(503)),
    );
    for (const row of many) kit.sitting.change(row.id, { flagged: true }, true);
    await settle();
    kit.client.saveAnswer.mockClear();
    kit.client.finishSection.mockImplementationOnce(async (_id, _section, answers) => {
      kit.server.record = record(sectioned(1));
      expect(answers).toHaveLength(200);
      return ok(kit.server.record);
    });
    kit.client.saveAnswer.mockResolvedValue(ok({}));
    await expect(kit.sitting.finishSection(0)).resolves.toBe(true);
    expect(Object.keys(kept(kit)?.answers ?? {})).toHaveLength(50);
    await advance(70000);
    expect(kit.client.saveAnswer.mock.calls.map((call) => call[1])).toEqual(
      many.slice(200).map((row) => row.id),
    );
    expect(kept(kit)).toBeUndefined();
  });
});

describe('a second screen of the same paper', () => {
  async function tabs() {
    const holds = createMemoryHolds();
    const first = await sit({}, () => undefined);
    const opened = (world: Kit['world']) => {
      const sitting = createSitting(world, 5);
      sitting.start();
      return sitting;
    };
    // both tabs of one browser: one server, one store, one set of holds
    first.sitting.end();
    const world = { ...first.world, hold: holds };
    const one = opened(world);
    await settle();
    const two = opened({ ...world, sends: undefined });
    await advance(2000);
    return { kit: first, one, two };
  }

  it('the second shows the take-over card; "Continue here" moves the paper with every answer', async () => {
    // before: both tabs sat, each wrote its whole map over the other's, and neither was shut out
    const { kit, one, two } = await tabs();
    expect(one.getState().phase).toEqual({ kind: 'sitting' });
    expect(two.getState().phase).toEqual({ kind: 'elsewhere' });

    kit.client.saveAnswer.mockResolvedValue(failed(0));
    one.change(1, { text: 'typed in the first' }, true);
    await settle();
    kit.client.saveAnswer.mockClear();
    kit.client.saveAnswer.mockImplementation(async (_a, id, answer) => {
      kit.server.saved.set(id, { ...kit.server.saved.get(id), ...answer });
      return ok({});
    });

    const taking = two.takeOver();
    await advance(100);
    expect(one.getState().phase).toEqual({ kind: 'elsewhere' });
    await taking;
    await settle();
    expect(two.getState().phase).toEqual({ kind: 'sitting' });
    expect(two.getState().shown[1].text).toBe('typed in the first');
    two.change(2, { selected: [3] }, true);
    await settle();
    expect(kit.server.saved.get(1)).toEqual({ text: 'typed in the first' });
    expect(kit.server.saved.get(2)).toEqual({ selected: [3] });
    // the tab shut out sends nothing more
    one.change(3, { selected: [1] }, true);
    await advance(70000);
    expect(kit.client.saveAnswer.mock.calls.some((call) => call[1] === 3)).toBe(false);
    one.end();
    two.end();
  });

  it('a reload of the sitting tab takes the paper again without a card', async () => {
    const { kit, one, two } = await tabs();
    two.end();
    one.end();
    const again = createSitting({ ...kit.world, hold: createMemoryHolds() }, 5);
    again.start();
    await settle();
    expect(again.getState().phase).toEqual({ kind: 'sitting' });
    again.end();
  });
});

describe('the clock joining a press', () => {
  it('a hand-in pressed as time runs out keeps the automatic repeats when it is not heard', async () => {
    // before: the press's handling won, with its notice and no repeats, and the paper waited for the sync
    const kit = await sit({ seconds_remaining: 2 });
    const press = deferred<ExamResult<AttemptRecord>>();
    kit.client.handIn.mockReturnValueOnce(press.promise).mockResolvedValue(failed(0));
    kit.random.next = () => 0;
    const pressed = kit.sitting.handIn();
    await advance(3000);
    press.resolve(failed(0));
    await expect(pressed).resolves.toBe(false);
    expect(kit.state().notice).toBe('timeUpOffline');
    await advance(9000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(2);
  });

  it('a section finish pressed as the section’s time runs out repeats quietly when it is not heard', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 1 }));
    const press = deferred<ExamResult<AttemptRecord>>();
    kit.client.finishSection.mockReturnValueOnce(press.promise).mockResolvedValue(failed(0));
    kit.random.next = () => 0;
    const pressed = kit.sitting.finishSection(0);
    await advance(3000);
    press.resolve(failed(0));
    await expect(pressed).resolves.toBe(false);
    expect(kit.state().notice).toBeNull();
    await advance(3000);
    expect(kit.client.finishSection).toHaveBeenCalledTimes(2);
  });
});

describe('a store that holds its writes back', () => {
  const FILE = 'unsaved-41';

  /** The disk under a store that writes at most twice a second, as the app's does. */
  function heldBack() {
    const disk = createMemoryStore();
    const timer = (fn: () => void, ms: number) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    };
    // the kit reads the disk's files; the engine writes through the held-back store
    return { disk, store: () => Object.assign(createCoalescedStore(disk, timer), { files: disk.files }) };
  }

  it.each([
    ['the screen ends', (kit: { sitting: Sitting; appState(state: string): void }) => kit.sitting.end()],
    [
      'the app goes to the background',
      (kit: { appState(state: string): void }) => kit.appState('background'),
    ],
  ])('writes the unsaved answers to the disk at once when %s', async (_, leave) => {
    // before: the answers typed in the last half second were only in memory when the app was killed
    const { disk, store } = heldBack();
    const kit = fakeWorld({}, { store: store() });
    kit.client.saveAnswer.mockResolvedValue(failed(0));
    const sitting = createSitting(kit.world, 5);
    sitting.start();
    await settle();
    sitting.change(1, { text: 'first' }, true);
    await settle();
    sitting.change(1, { text: 'first and last' }, true);
    await settle();
    leave({ sitting, appState: kit.appState });
    expect((disk.read(FILE) as { answers: Record<string, PartialAnswer> }).answers['1']).toEqual({
      text: 'first and last',
    });
    sitting.end();
  });

  it('hands a second tab the answers the first still held back', async () => {
    const { store } = heldBack();
    const holds = createMemoryHolds();
    const kit = fakeWorld({}, { holds, store: store() });
    kit.client.saveAnswer.mockResolvedValue(failed(0));
    const one = createSitting(kit.world, 5);
    one.start();
    await settle();
    // a tab of its own: its own store over the same disk, and its own sends
    const two = createSitting({ ...kit.world, store: store(), sends: undefined }, 5);
    two.start();
    await advance(2000);
    expect(two.getState().phase).toEqual({ kind: 'elsewhere' });
    one.change(1, { text: 'first' }, true);
    await settle();
    one.change(1, { text: 'first and last' }, true);
    await settle();
    const taking = two.takeOver();
    await advance(100);
    await taking;
    await settle();
    expect(two.getState().shown[1].text).toBe('first and last');
    one.end();
    two.end();
  });
});
