/*
 * Runs the practice engine with its real queue against a fake world whose calls the test answers,
 * then checks the result figures, option labels and clock texts. A test opens a run, presses or
 * lets time pass, and settles after an answer so that the engine's awaits continue before the
 * state is read. The order of answers matters: a hand-in flushes the queue, then submits, and
 * reads the run again only if the submit failed.
 */
import { optionLabel, resultFigures } from './figures';
import { createRunEngine } from './run';
import { advance, fakeWorld, practiceRun, question, settle } from './testKit';
import { clockText } from '@/exam/screen/derive';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * load is not awaited, since it ends only once start is answered below. state is a function
 * because each change puts a new state object in place, and a kept one would go stale.
 */
async function opened(fields: Parameters<typeof practiceRun>[0] = {}, save?: () => number) {
  const kit = fakeWorld({ save });
  const engine = createRunEngine(kit.world, 7);
  void engine.load();
  kit.world.start.answer(practiceRun(fields));
  await settle();
  return { ...kit, engine, state: () => engine.getState() };
}

const over = (fields: Parameters<typeof practiceRun>[0] = {}) =>
  practiceRun({ status: 'submitted', score: '2.00', max_score: 4, ...fields });

it('starts the paper and shows its run and answers', async () => {
  const { state, world } = await opened({ questions: [question(1, { selected: [12], flagged: true })] });
  expect(world.start).toHaveBeenCalledWith(7);
  expect(state().answers.get(1)).toEqual({ selected: [12], flagged: true });
  expect(state().seconds).toBe(600);
});

it('a start that fails shows its message, or "Error" without one', async () => {
  for (const [message, shown] of [
    ['Closed for now.', 'Closed for now.'],
    ['', 'Error'],
  ]) {
    const kit = fakeWorld();
    const engine = createRunEngine(kit.world, 7);
    void engine.load();
    kit.world.start.fail(message);
    await settle();
    expect(engine.getState().error).toBe(shown);
  }
});

it('a load that ends after leaving is dropped', async () => {
  const kit = fakeWorld();
  const engine = createRunEngine(kit.world, 7);
  void engine.load();
  engine.stop();
  kit.world.start.answer(practiceRun());
  await settle();
  expect(engine.getState().run).toBeNull();
});

it('a one-choice press replaces the choice, a several-choice press toggles in order', async () => {
  const { engine, state } = await opened({}, () => 200);
  engine.choose(1, 12);
  engine.choose(1, 13);
  engine.choose(1, 13);
  engine.choose(2, 23);
  engine.choose(2, 21);
  // Question 2 goes [23], [23, 21], then [21], as the second press takes 23 out; on question 1 the
  // repeated 13 stays chosen.
  engine.choose(2, 23);
  engine.toggleFlag(2);
  expect(state().answers.get(1)).toEqual({ selected: [13], flagged: false });
  expect(state().answers.get(2)).toEqual({ selected: [21], flagged: true });
});

it('a refused save rereads the run, and a run ended on the server shows the result with the queue empty', async () => {
  const { engine, state, world } = await opened();
  engine.choose(1, 12);
  engine.choose(2, 21);
  // 409 is a refusal, so the queue asks for a reread while the other question's save is still
  // open. The finished run then empties the queue, and the 0 answered later belongs to an old era
  // and starts no retry.
  world.save.answer(409);
  await settle();
  expect(world.read).toHaveBeenCalledWith(50);
  world.read.answer(over());
  await settle();
  expect(state().run?.status).toBe('submitted');
  expect(state().unsaved).toBe(0);
  world.save.answer(0);
  await advance(60000);
  expect(world.save).toHaveBeenCalledTimes(2);
});

it('a reread keeps the answer the queue still has for a question on screen', async () => {
  const { engine, state, world } = await opened();
  engine.choose(1, 12);
  engine.choose(2, 21);
  world.save.answer(409);
  await settle();
  // The refused answer has left the queue, so the server's [14] wins for question 1. Question 2's
  // save is still in flight, so its [21] beats the server's empty list.
  world.read.answer(
    practiceRun({ questions: [question(1, { selected: [14] }), question(2, { selected: [] })] }),
  );
  await settle();
  expect(state().answers.get(1)).toEqual({ selected: [14], flagged: false });
  expect(state().answers.get(2)).toEqual({ selected: [21], flagged: false });
});

describe('handing in', () => {
  it('flushes, submits, shows the result and invalidates the list; a second press starts nothing', async () => {
    const { engine, state, world } = await opened();
    engine.choose(1, 12);
    engine.handIn();
    // handIn sets handingIn before its first await, so the second press returns at once. The
    // submit waits for the flush, which waits for the open save.
    engine.handIn();
    expect(state().handingIn).toBe(true);
    expect(world.submit).not.toHaveBeenCalled();
    world.save.answer(200);
    await settle();
    expect(world.submit).toHaveBeenCalledTimes(1);
    world.submit.answer(over());
    await settle();
    expect(state()).toMatchObject({ handingIn: false, run: { status: 'submitted' } });
    expect(world.invalidateList).toHaveBeenCalledTimes(1);
  });

  it('that fails rereads, keeping the local answers and the deadline, and still invalidates the list', async () => {
    const { engine, state, world } = await opened();
    engine.choose(1, 12);
    world.save.answer(200);
    await settle();
    await advance(100_000);
    engine.handIn();
    await settle();
    world.submit.fail();
    await settle();
    // The 900 seconds and the answers read here must not show: after a failed submit only the run
    // is replaced. 600 less the 100 seconds passed leaves 500, and the restarted clock counts on
    // from the old deadline.
    world.read.answer(practiceRun({ seconds_remaining: 900, questions: [question(1), question(2)] }));
    await settle();
    expect(state().answers.get(1)?.selected).toEqual([12]);
    expect(state().seconds).toBe(500);
    await advance(1000);
    expect(state().seconds).toBe(499);
    expect(world.invalidateList).toHaveBeenCalledTimes(1);
  });

  it('whose reread finds the run over empties the queue, so nothing goes into the next run', async () => {
    const { engine, state, world } = await opened({}, () => 0);
    engine.choose(1, 12);
    await settle();
    engine.handIn();
    await advance(12000);
    world.submit.fail();
    await settle();
    world.read.answer(over());
    await settle();
    // A save takes the run id at the moment it is sent, so an answer left in the queue would go
    // into run 51.
    expect(state().unsaved).toBe(0);
    engine.again();
    world.start.answer(practiceRun({ id: 51 }));
    await settle();
    const calls = world.save.mock.calls.length;
    await advance(60000);
    expect(world.save.mock.calls.length).toBe(calls);
    expect(state()).toMatchObject({ byClock: false, run: { id: 51 } });
  });

  it('“Sit it again” pressed twice starts one run', async () => {
    const { engine, world } = await opened({ status: 'submitted' });
    engine.again();
    engine.again();
    // One start is the opening load and one the first press, which clears the run at once; the
    // second press finds no run and returns.
    expect(world.start).toHaveBeenCalledTimes(2);
    expect(engine.getState().run).toBeNull();
  });
});

describe('the clock', () => {
  it('hands in at 0 and marks it as the clock’s', async () => {
    const { state, world } = await opened({ seconds_remaining: 3 });
    await advance(2000);
    expect(world.submit).not.toHaveBeenCalled();
    await advance(1000);
    expect(world.submit).toHaveBeenCalledTimes(1);
    world.submit.answer(over({ status: 'auto_submitted' }));
    await settle();
    expect(state()).toMatchObject({ byClock: true, seconds: 0, run: { status: 'auto_submitted' } });
  });

  it('offline at time up, hands in again a second after each try, the reread failing too', async () => {
    const { state, world } = await opened({ seconds_remaining: 1 });
    await advance(1000);
    // With the run still open and byClock set, each failed try arms a 1000 ms timer instead of
    // restarting the clock.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      expect(world.submit).toHaveBeenCalledTimes(attempt);
      world.submit.fail();
      await settle();
      world.read.fail();
      await settle();
      expect(state().handingIn).toBe(false);
      await advance(999);
      expect(world.submit).toHaveBeenCalledTimes(attempt);
      await advance(1);
    }
  });

  it('hands in again when a submit answers with the run still in progress', async () => {
    const { world } = await opened({ seconds_remaining: 1 });
    await advance(1000);
    // Applying this run does not start the clock, because handingIn is still true; the retry timer
    // is set once the hand-in ends.
    world.submit.answer(practiceRun({ seconds_remaining: 0 }));
    await settle();
    await advance(1000);
    expect(world.submit).toHaveBeenCalledTimes(2);
  });

  it('is not moved by a phone clock set forward', async () => {
    const { state, world } = await opened({ seconds_remaining: 600 });
    // An hour is more than the 600 seconds left, so a deadline kept in wall-clock time would hand
    // in on the next tick.
    jest.setSystemTime(Date.now() + 3_600_000);
    await advance(1000);
    expect(state().seconds).toBe(599);
    expect(world.submit).not.toHaveBeenCalled();
  });

  it('after a sleep takes the server’s time left when the app is back, keeping the answers', async () => {
    const kit = await opened({ seconds_remaining: 600 }, () => 200);
    kit.engine.choose(1, 12);
    await kit.sleep(300_000);
    // The monotonic clock stood still during the sleep, so the lost 300 seconds show only once
    // resumed has read the run. From an open run it takes the time left, not the answers.
    expect(kit.state().seconds).toBe(600);
    void kit.engine.resumed();
    kit.world.read.answer(practiceRun({ seconds_remaining: 300, questions: [question(1), question(2)] }));
    await settle();
    expect(kit.state().seconds).toBe(300);
    expect(kit.state().answers.get(1)?.selected).toEqual([12]);
  });
});

describe('leaving', () => {
  it('stops every retry timer, the clock and the flush, and sends no submit after', async () => {
    const { engine, world } = await opened({ seconds_remaining: 30 }, () => 0);
    engine.choose(1, 12);
    await settle();
    engine.handIn();
    await advance(500);
    const saves = world.save.mock.calls.length;
    engine.stop();
    // Longer than the 30 second clock, the 12 second flush and the longest retry delay, so a timer
    // left running would show.
    await advance(120_000);
    expect(world.save.mock.calls.length).toBe(saves);
    expect(world.submit).not.toHaveBeenCalled();
    // Both stop and the end of the interrupted hand-in invalidate the list, so the number of calls
    // is left open.
    expect(world.invalidateList).toHaveBeenCalled();
  });

  it('does not wait for a submit already sent', async () => {
    const { engine, world, state } = await opened();
    engine.handIn();
    await settle();
    expect(world.submit).toHaveBeenCalledTimes(1);
    engine.stop();
    expect(world.invalidateList).toHaveBeenCalledTimes(1);
    world.submit.answer(over());
    await settle();
    expect(state().run?.status).toBe('in_progress');
  });
});

// Hours show only from 3600 up: 3725 is 3600 + 2 * 60 + 5. A negative time shows as zero.
it.each([
  [3725, '1:02:05'],
  [3600, '1:00:00'],
  [300, '05:00'],
  [299, '04:59'],
  [0, '00:00'],
  [-5, '00:00'],
])('the clock at %i shows %s', (seconds, shown) => {
  expect(clockText(seconds)).toBe(shown);
});

// Without a maximum the question points are summed, 2 + 2 = 4, so a score of 3 gives 75 percent. A
// sum of 0 gives 0 percent, where 0 / 0 would be NaN.
it.each([
  ['no max_score', { score: '3', max_score: null }, { score: 3, max: 4, percent: 75 }],
  ['no points at all', { score: null, max_score: null, points: 0 }, { score: 0, max: 0, percent: 0 }],
  ['numeric texts', { score: '2.50', max_score: '10' }, { score: 2.5, max: 10, percent: 25 }],
])('the result with %s', (_, fields, figures) => {
  const { points = 2, ...rest } = fields as {
    points?: number;
    score: string | null;
    max_score: string | null;
  };
  const run = practiceRun({ ...rest, questions: [question(1, { points }), question(2, { points })] });
  expect(resultFigures(run)).toEqual(figures);
});

it.each([
  [0, 'A'],
  [9, 'J'],
  [10, '11'],
  [11, '12'],
])('option %i is labelled %s', (index, label) => {
  expect(optionLabel(index)).toBe(label);
});
