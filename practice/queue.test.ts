/*
 * Drives the answer queue while the test decides when each save answers and with what status.
 * Timers are fake, so delays are checked to the millisecond. Where queueOf gets no save function,
 * a save stays open until the test answers it, and a settle must follow so that the queue's
 * handler has run before anything is expected. Results are read from the recorded calls and the
 * count.
 */
import { createQueue, FLUSH_MS } from './queue';
import { advance, fakeWorld, settle } from './testKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function queueOf(save?: (runId: number, questionId: number) => number) {
  const kit = fakeWorld({ save });
  const host = { runId: jest.fn(() => 50 as number | null), refused: jest.fn(), changed: jest.fn() };
  const queue = createQueue(kit.world, host);
  return { queue, host, save: kit.world.save };
}

const answer = (...selected: number[]) => ({ selected, flagged: false });
const sent = (save: jest.Mock) => save.mock.calls.map((call) => (call[2] as { selected: number[] }).selected);

it('sends B then C in order, C only once B is answered, never both at once', async () => {
  const { queue, save } = queueOf();
  queue.put(1, answer(12));
  queue.put(1, answer(13));
  expect(save).toHaveBeenCalledTimes(1);
  // One question counts twice here: [12] is in flight and [13] waits, and the count adds both
  // sets.
  expect(queue.count()).toBe(2);
  save.answer(200);
  await settle();
  expect(sent(save)).toEqual([[12], [13]]);
  save.answer(200);
  await settle();
  expect(queue.count()).toBe(0);
});

it('waits 3000, 6000, 12000 ms after failures, and a success starts again from 3000', async () => {
  const { queue, save } = queueOf();
  queue.put(1, answer(12));
  const waits: number[] = [];
  // Each of these statuses means try again. The first delay is 2 * 1500 = 3000, and each later one
  // doubles the delay kept for the question.
  for (const status of [0, 503, 429]) {
    save.answer(status);
    await settle();
    const before = save.mock.calls.length;
    let waited = 0;
    while (save.mock.calls.length === before) {
      await advance(1000);
      waited += 1000;
    }
    waits.push(waited);
  }
  expect(waits).toEqual([3000, 6000, 12000]);
  save.answer(200);
  await settle();
  queue.put(1, answer(13));
  save.answer(0);
  await settle();
  await advance(2999);
  // The first send and three retries make four, and the put of 13 is the fifth. The 200 dropped
  // the kept delay, so the sixth waits 3000 again, not 24000.
  expect(save).toHaveBeenCalledTimes(5);
  await advance(1);
  expect(save).toHaveBeenCalledTimes(6);
});

it('keeps the delay at 30000 ms at most', async () => {
  const { queue, save } = queueOf(() => 0);
  queue.put(1, answer(12));
  await settle();
  // Four retries fall within these 45000 ms, so five sends with the first. The next doubling would
  // give 48000, which the cap cuts to 30000.
  await advance(3000 + 6000 + 12000 + 24000);
  expect(save).toHaveBeenCalledTimes(5);
  await advance(29999);
  expect(save).toHaveBeenCalledTimes(5);
  await advance(1);
  expect(save).toHaveBeenCalledTimes(6);
});

it('a change under a retry timer replaces the waiting answer without sending it', async () => {
  const { queue, save } = queueOf();
  queue.put(1, answer(12));
  save.answer(0);
  await settle();
  queue.put(1, answer(13));
  queue.put(1, answer(14));
  // A put under a timer only swaps the stored answer; the timer's send reads the newest one, so 13
  // never goes out.
  expect(save).toHaveBeenCalledTimes(1);
  await advance(3000);
  expect(sent(save)).toEqual([[12], [14]]);
});

it('a refused save leaves the queue, is not sent again and asks for the run to be read again', async () => {
  const { queue, save, host } = queueOf();
  queue.put(1, answer(12));
  save.answer(409);
  await settle();
  expect(host.refused).toHaveBeenCalledTimes(1);
  expect(queue.count()).toBe(0);
  await advance(60000);
  expect(save).toHaveBeenCalledTimes(1);
});

it('sends nothing before a run has loaded, then what was given', async () => {
  const { queue, save, host } = queueOf(() => 200);
  host.runId.mockReturnValue(null);
  queue.put(1, answer(12));
  expect(save).not.toHaveBeenCalled();
  host.runId.mockReturnValue(50);
  queue.resume();
  expect(save).toHaveBeenCalledWith(50, 1, answer(12));
});

describe('the flush', () => {
  it('sends what waits for a retry at once, and ends as soon as all is saved', async () => {
    const { queue, save } = queueOf();
    queue.put(1, answer(12));
    save.answer(0);
    await settle();
    let done = false;
    void queue.flush().then(() => (done = true));
    // flush cancels the timer and sends before it returns its promise, so the second save shows
    // without any wait.
    expect(save).toHaveBeenCalledTimes(2);
    save.answer(200);
    await settle();
    expect(done).toBe(true);
  });

  it('sends again every 250 ms while saves fail, and gives up at 12000 ms', async () => {
    const { queue, save } = queueOf(() => 0);
    queue.put(1, answer(12));
    await settle();
    let done = false;
    void queue.flush().then(() => (done = true));
    // Rounds that send fall at 250 to 11750 ms, 47 of them; with the save at once and the one
    // before the flush that makes 49, against a floor of 48.
    await advance(FLUSH_MS - 1);
    expect(done).toBe(false);
    // one at once, then one a round
    expect(save.mock.calls.length).toBeGreaterThanOrEqual(FLUSH_MS / 250);
    await advance(1);
    expect(done).toBe(true);
  });

  it('ends at once when the queue is stopped', async () => {
    const { queue } = queueOf(() => 0);
    queue.put(1, answer(12));
    let done = false;
    void queue.flush().then(() => (done = true));
    queue.stop();
    await settle();
    expect(done).toBe(true);
  });
});

it('emptied, it drops every answer and timer, and a save answered after counts for nothing', async () => {
  const { queue, save } = queueOf();
  queue.put(1, answer(12));
  queue.put(2, answer(21));
  // One question now has a retry timer while the other's save is still open, so emptying meets
  // both. The late answer carries the old era and is ignored, so no retry follows.
  save.answer(0);
  await settle();
  queue.empty();
  expect(queue.count()).toBe(0);
  expect(queue.pending(1)).toBeNull();
  save.answer(0);
  await settle();
  await advance(60000);
  expect(save).toHaveBeenCalledTimes(2);
  expect(queue.count()).toBe(0);
});
