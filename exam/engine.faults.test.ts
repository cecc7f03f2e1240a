// Faults of a bad day, each played on virtual time: what the student typed must reach the server, in order.
import { createMemoryHolds } from '../testing/memoryHolds';
import { createSitting, type World } from './engine';
import { createSendChains } from './queue';
import type { HoldPaper } from './sitting/paperHold';
import { createMemoryStore } from './storeNames';
import { advance, deferred, failed, fakeWorld, ok, question, record, settle, type Deferred } from './testKit';
import type { AttemptRecord, ExamResult, PartialAnswer } from './types';

const T0 = 1_700_000_000_000;

type Kit = ReturnType<typeof fakeWorld>;

function open(world: World) {
  const sitting = createSitting(world, 5);
  sitting.start();
  return sitting;
}

async function sit(initial: Partial<AttemptRecord> = {}, prepare?: (kit: Kit) => void) {
  const kit = fakeWorld(initial);
  prepare?.(kit);
  const sitting = open(kit.world);
  await settle();
  return { ...kit, sitting, state: () => sitting.getState() };
}

const sectioned = (index: number, extra: Partial<AttemptRecord> = {}): Partial<AttemptRecord> => ({
  sections: [{ title: 'Part A' }, { title: 'Part B' }],
  section_index: index,
  questions: index === 0 ? [question(1), question(2)] : [question(3), question(4)],
  ...extra,
});

const keptIn = (store: { read(name: string): unknown }) =>
  (store.read('unsaved-41') as { answers: Record<string, PartialAnswer> } | undefined)?.answers;

/** A save the test lets land when it likes; the server takes its value only then. */
function heldSaves(kit: Kit) {
  const held: { id: number; answer: PartialAnswer; reply: Deferred<ExamResult<unknown>> }[] = [];
  kit.client.saveAnswer.mockImplementation(async (_attempt, id, answer) => {
    const reply = deferred<ExamResult<unknown>>();
    held.push({ id, answer, reply });
    const result = await reply.promise;
    if (result.ok) kit.server.saved.set(id, { ...kit.server.saved.get(id), ...answer });
    return result;
  });
  return held;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an opening during an outage with answers waiting on the phone', () => {
  it('tries at most every 12 seconds (± a quarter), so the answers still go in within the grace', async () => {
    const kit = await sit();
    kit.client.saveAnswer.mockResolvedValue(failed(0));
    kit.sitting.change(1, { text: 'kept' }, true);
    await settle();
    kit.sitting.end();

    kit.client.start.mockResolvedValue(failed(0));
    kit.client.start.mockClear();
    const again = open(kit.world);
    await advance(100_000);
    // 0, 4, 12, then every 12 s: ten openings where a minute's back-off makes five
    expect(kit.client.start).toHaveBeenCalledTimes(10);
    again.end();
  });

  it('without waiting answers the openings back off to a minute', async () => {
    const kit = fakeWorld();
    kit.client.start.mockResolvedValue(failed(0));
    const sitting = open(kit.world);
    await advance(100_000);
    // 0, 4, 12, 28, 60 s
    expect(kit.client.start).toHaveBeenCalledTimes(5);
    sitting.end();
  });
});

describe('saves on a long back-off', () => {
  it('go at once, in ascending order, when another save is heard', async () => {
    const kit = await sit();
    kit.client.saveAnswer.mockResolvedValue(failed(0));
    kit.sitting.change(3, { text: 'three' }, true);
    kit.sitting.change(1, { text: 'one' }, true);
    await settle();
    // the back-off has grown past half a minute
    await advance(8_000 + 16_000 + 1000);
    kit.client.saveAnswer.mockClear();
    kit.client.saveAnswer.mockResolvedValue(ok({}));
    kit.sitting.change(2, { selected: [1] }, true);
    await settle();
    expect(kit.client.saveAnswer.mock.calls.map((call) => call[1])).toEqual([2, 1, 3]);
    expect(kit.state().saving).toBe('saved');
    kit.sitting.end();
  });
});

describe('a section finish and a save still on its way', () => {
  it('the finish waits for the save to land, so the older value never lands after the newer', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 10 }));
    const arrivals: string[] = [];
    const held = heldSaves(kit);
    kit.client.finishSection.mockImplementation(async (_a, _s, answers) => {
      arrivals.push(`finish ${JSON.stringify(answers)}`);
      kit.server.record = record(sectioned(1, { section_seconds_remaining: 600 }));
      return ok(kit.server.record);
    });
    kit.sitting.change(2, { text: 'old' }, true);
    await settle();
    kit.sitting.change(2, { text: 'new' }, false);
    await advance(10_000 + 6000);
    expect(kit.client.finishSection).not.toHaveBeenCalled();
    arrivals.push(`save ${held[0].answer.text}`);
    held[0].reply.resolve(ok({}));
    await advance(100);
    // the newer value went after it, on the same chain, and the finish after both
    held[1]?.reply.resolve(ok({}));
    if (held[1]) arrivals.push(`save ${held[1].answer.text}`);
    await advance(7000);
    expect(arrivals[0]).toBe('save old');
    expect(arrivals.at(-1)).toMatch(/^finish/);
    expect(kit.server.saved.get(2)).toEqual({ text: 'new' });
    expect(kit.state().sectionTurn).toBe(1);
    kit.sitting.end();
  });

  it('a save that never ends holds the finish up for 20 seconds at most', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 5 }));
    heldSaves(kit);
    kit.sitting.change(2, { text: 'stuck' }, true);
    // planned 3.5 s after the deadline, then 20 s of waiting for the save
    await advance(5000 + 3500 + 19_000);
    expect(kit.client.finishSection).not.toHaveBeenCalled();
    await advance(2000);
    expect(kit.client.finishSection).toHaveBeenCalledWith(41, 0, [{ question: 2, text: 'stuck' }]);
    kit.sitting.end();
  });
});

describe('a tab handing the paper to "Continue here"', () => {
  it('lets go only once its save on the way has landed, so the new tab’s answer is the last', async () => {
    const kit = fakeWorld();
    const holds = createMemoryHolds();
    const one = open({ ...kit.world, hold: holds });
    await settle();
    const held = heldSaves(kit);
    one.change(1, { text: 'FAST' }, true);
    await settle();

    const twoKit = { ...kit.world, hold: holds, sends: createSendChains() };
    const two = open(twoKit);
    await advance(2000);
    expect(two.getState().phase).toEqual({ kind: 'elsewhere' });
    kit.client.saveAnswer.mockImplementation(async (_a, id, answer) => {
      kit.server.saved.set(id, { ...kit.server.saved.get(id), ...answer });
      return ok({});
    });
    // the student types as soon as the new tab has the paper
    void two.takeOver().then(() => two.change(1, { text: 'THE' }, true));
    await advance(3000);
    // the first tab's save lands 3 s after "Continue here"
    held[0].reply.resolve(ok({}));
    await advance(100);
    expect(two.getState().phase).toEqual({ kind: 'sitting' });
    expect(kit.server.saved.get(1)).toEqual({ text: 'THE' });
    one.end();
    two.end();
  });
});

describe('the tab taking the paper over', () => {
  it('reads the record again once it holds it, so the old tab’s last save shows', async () => {
    const kit = fakeWorld();
    const holds = createMemoryHolds();
    const one = open({ ...kit.world, hold: holds });
    await settle();
    const held = heldSaves(kit);
    one.change(1, { flagged: true }, true);
    await settle();
    const two = open({ ...kit.world, hold: holds, sends: createSendChains() });
    await advance(2000);
    void two.takeOver();
    await advance(2000);
    // the start was answered before the flag landed; it lands as the first tab lets go
    kit.server.record = record({ questions: [question(1, { flagged: true }), question(2), question(3)] });
    held[0].reply.resolve(ok({}));
    await advance(1000);
    expect(two.getState().phase).toEqual({ kind: 'sitting' });
    expect(two.getState().shown[1].flagged).toBe(true);
    one.end();
    two.end();
  });
});

describe('the automatic hand-in looks first', () => {
  it('a server that gave more time keeps the paper open', async () => {
    const kit = await sit({ seconds_remaining: 30 });
    kit.server.record = record({ seconds_remaining: 600 });
    await advance(30_000 + 6000);
    expect(kit.client.handIn).not.toHaveBeenCalled();
    expect(kit.client.readAttempt).toHaveBeenCalledWith(41, true);
    expect(kit.state()).toMatchObject({ phase: { kind: 'sitting' }, timeUp: false });
    kit.sitting.end();
  });

  it.each`
    reread       | case
    ${'answers'} | ${'with time up'}
    ${'fails'}   | ${'that fails'}
    ${'hangs'}   | ${'that hangs'}
  `('goes in within 10 seconds of the deadline after a re-read $case', async ({ reread }) => {
    const kit = await sit({ seconds_remaining: 30 });
    kit.random.next = () => 0.99;
    if (reread === 'fails') kit.client.readAttempt.mockResolvedValue(failed(0));
    if (reread === 'hangs') kit.client.readAttempt.mockReturnValue(new Promise(() => undefined));
    await advance(30_000 + 10_000);
    expect(kit.client.handIn).toHaveBeenCalledTimes(1);
    expect(kit.state().phase).toEqual({ kind: 'done' });
  });

  it('an automatic section finish looks too, and a section given more time stays', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 10 }));
    kit.server.record = record(sectioned(0, { section_seconds_remaining: 300 }));
    await advance(10_000 + 7000);
    expect(kit.client.finishSection).not.toHaveBeenCalled();
    expect(kit.state().sectionLeft).toBeGreaterThan(280);
    kit.sitting.end();
  });
});

describe('waking after a sleep the monotonic clock did not see', () => {
  /** The phone sleeps `ms` by the wall clock while its monotonic clock stands still. */
  function sleep(kit: Kit, ms: number) {
    kit.appState('background');
    jest.setSystemTime(Date.now() + ms);
    kit.appState('active');
  }

  it('shows the time the sleep took and reads every 5 s until heard; the closed paper then shows done', async () => {
    const kit = await sit({ seconds_remaining: 298 });
    kit.client.readAttempt.mockResolvedValue(failed(0));
    sleep(kit, 300_000);
    await settle();
    expect(kit.state().left).toBe(0);
    // the deadline that decides stays the monotonic one: nothing is handed in on the wall clock's word
    expect(kit.state().timeUp).toBe(false);
    kit.server.record = record({ status: 'auto_submitted', seconds_remaining: 0 });
    kit.client.readAttempt.mockImplementation(async () => ok(kit.server.record));
    await advance(5000);
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(2);
    expect(kit.state().phase).toEqual({ kind: 'done' });
  });

  it('a save refused because the paper closed re-reads at once', async () => {
    const kit = await sit({ seconds_remaining: 298 });
    kit.client.readAttempt.mockResolvedValueOnce(failed(0));
    sleep(kit, 300_000);
    await settle();
    kit.server.record = record({ status: 'auto_submitted', seconds_remaining: 0 });
    kit.client.saveAnswer.mockResolvedValue(failed(403, 'This paper is closed.'));
    kit.sitting.change(1, { selected: [2] }, true);
    await settle();
    expect(kit.client.readAttempt).toHaveBeenCalledTimes(2);
    expect(kit.state().phase).toEqual({ kind: 'done' });
  });
});

describe('the status line', () => {
  it('says "Saving…" while a save of the same question waits behind the one that ended', async () => {
    const kit = await sit();
    const held = heldSaves(kit);
    const seen: string[] = [];
    kit.sitting.subscribe(() => {
      if (seen.at(-1) !== kit.state().saving) seen.push(kit.state().saving);
    });
    kit.sitting.change(1, { selected: [1] }, true);
    await settle();
    kit.sitting.change(1, { selected: [2] }, true);
    await settle();
    held[0].reply.resolve(ok({}));
    await settle();
    held[1].reply.resolve(ok({}));
    await settle();
    expect(seen).toEqual(['idle', 'saving', 'saved']);
    kit.sitting.end();
  });
});

describe('the order of records', () => {
  it('an older re-read released after a section finish leaves the student in the next section', async () => {
    const kit = await sit(sectioned(0, { section_seconds_remaining: 600 }));
    const reread = deferred<ExamResult<AttemptRecord>>();
    kit.client.readAttempt.mockReturnValueOnce(reread.promise);
    kit.appState('background');
    kit.appState('active');
    await settle();
    kit.client.finishSection.mockResolvedValue(ok(record(sectioned(1, { section_seconds_remaining: 600 }))));
    await kit.sitting.finishSection(0);
    expect(kit.state().attempt?.section_index).toBe(1);
    reread.resolve(ok(record(sectioned(0, { section_seconds_remaining: 590 }))));
    await settle();
    expect(kit.state().attempt?.section_index).toBe(1);
    expect(Object.keys(kit.state().shown)).toEqual(['3', '4']);
    kit.sitting.end();
  });
});

describe('a disk that refuses writes', () => {
  /** A disk that, while full, keeps what it held and takes no write. */
  function onDisk() {
    const disk = createMemoryStore();
    const store = {
      ...disk,
      full: false,
      write(name: string, value: unknown) {
        return store.full ? false : disk.write(name, value);
      },
    };
    const kit = fakeWorld({}, { store });
    return { kit, store };
  }

  it('is written again every 5 s once it takes writes, and the header says failed until then', async () => {
    const { kit, store } = onDisk();
    const sitting = open(kit.world);
    await settle();
    kit.client.saveAnswer.mockResolvedValue(failed(0));
    sitting.change(1, { text: 'alpha' }, true);
    await settle();
    store.full = true;
    sitting.change(1, { text: 'alpha beta' }, false);
    await advance(1000);
    expect(sitting.getState().saving).toBe('failed');
    expect(keptIn(store)).toEqual({ 1: { text: 'alpha' } });
    store.full = false;
    await advance(5000);
    expect(keptIn(store)).toEqual({ 1: { text: 'alpha beta' } });
    sitting.end();
  });

  it('an entry older than a heard save is deleted, and never comes back after a restart', async () => {
    const { kit, store } = onDisk();
    const sitting = open(kit.world);
    await settle();
    kit.client.saveAnswer.mockResolvedValue(failed(0));
    sitting.change(1, { text: 'alpha' }, true);
    await settle();
    store.full = true;
    kit.client.saveAnswer.mockImplementation(async (_a, id, answer) => {
      kit.server.saved.set(id, answer);
      return ok({});
    });
    sitting.change(1, { text: 'alpha beta' }, true);
    sitting.change(2, { text: 'unsent' }, false);
    await settle();
    expect(keptIn(store)).toBeUndefined();
    // a kill now: the next opening must not send "alpha" over the server's "alpha beta"
    sitting.end();
    store.full = false;
    kit.client.saveAnswer.mockClear();
    const again = open(kit.world);
    await advance(1000);
    expect(kit.client.saveAnswer.mock.calls.some((call) => call[2].text === 'alpha')).toBe(false);
    expect(kit.server.saved.get(1)).toEqual({ text: 'alpha beta' });
    again.end();
  });
});

describe('tabs of a browser without Web Locks', () => {
  it('a hand-in carries the other tab’s answers from the file, and deletes only what it carried', async () => {
    const kit = fakeWorld();
    // as the browser's form does without locks: every tab holds the paper, and none is asked to let go
    const shared: HoldPaper = () => ({
      take: async () => true,
      askToLetGo: () => undefined,
      onAsked: () => () => undefined,
      release: () => undefined,
      close: () => undefined,
      shared: true,
    });
    const one = open({ ...kit.world, hold: shared });
    const two = open({ ...kit.world, hold: shared, sends: createSendChains() });
    await settle();
    kit.client.saveAnswer.mockResolvedValue(failed(0));
    one.change(1, { text: 'from A' }, true);
    one.change(2, { text: 'A wrote this' }, true);
    await settle();
    two.change(2, { text: 'B wins here' }, true);
    await settle();
    await two.handIn();
    expect(kit.server.handedIn).toEqual([
      [
        { question: 1, text: 'from A' },
        { question: 2, text: 'B wins here' },
      ],
    ]);
    expect(keptIn(kit.store)?.[1]).toBeUndefined();
    one.end();
    two.end();
  });
});
