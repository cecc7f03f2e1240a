import { failed, ok, realTimer, record } from '../testKit';
import type { AttemptRecord, ExamResult } from '../types';
import { createClosing, type ClosingHost } from './closing';
import { createDeadlines } from './deadlines';
import { createPlanner } from './planner';
import { createSequence } from './sequence';

function setUp(seconds: number | null, answers: ExamResult<AttemptRecord>[]) {
  const planner = createPlanner(realTimer);
  planner.start();
  const deadlines = createDeadlines(() => performance.now());
  deadlines.apply({ seconds_remaining: seconds, section_seconds_remaining: seconds });
  const sent: string[] = [];
  const next = async (what: string) => {
    sent.push(what);
    return answers.shift() ?? failed(0);
  };
  const host: jest.Mocked<ClosingHost> = {
    attemptId: jest.fn(() => 41),
    record: jest.fn(() => record({ section_index: 0, sections: [{ title: 'A' }, { title: 'B' }] })),
    isClosed: jest.fn(() => false),
    isShutOut: jest.fn(() => false),
    apply: jest.fn(),
    reread: jest.fn(),
    look: jest.fn(async () => true),
    shared: jest.fn(() => false),
    shutOut: jest.fn(),
    notice: jest.fn(),
    busy: jest.fn(),
  };
  const closing = createClosing({
    planner,
    random: () => 0,
    client: {
      handIn: () => next('hand-in'),
      finishSection: () => next('finish'),
    },
    queue: {
      takeSnapshot: () => ({ entries: new Map(), answers: [] }),
      settle: jest.fn(),
      quiet: async () => undefined,
    },
    sequence: createSequence(),
    deadlines,
    host,
  });
  return { closing, host, sent, deadlines, planner };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('handing in and finishing sections', () => {
  it.each`
    call               | auto     | joined   | notice             | repeated
    ${'handIn'}        | ${false} | ${false} | ${'handInFailed'}  | ${false}
    ${'handIn'}        | ${true}  | ${false} | ${'timeUpOffline'} | ${true}
    ${'handIn'}        | ${false} | ${true}  | ${'timeUpOffline'} | ${true}
    ${'finishSection'} | ${false} | ${false} | ${'handInFailed'}  | ${false}
    ${'finishSection'} | ${true}  | ${false} | ${undefined}       | ${true}
    ${'finishSection'} | ${false} | ${true}  | ${undefined}       | ${true}
  `(
    'a $call not heard (automatic: $auto, the clock joining: $joined) gives notice $notice, repeated: $repeated',
    async ({ call, auto, joined, notice, repeated }) => {
      const { closing, host, sent } = setUp(0, [failed(0)]);
      const run = () =>
        call === 'handIn' ? closing.handIn(auto as boolean) : closing.finishSection(0, auto as boolean);
      const first = run();
      if (joined) {
        // the clock's automatic call joins the press under way
        void (call === 'handIn' ? closing.handIn(true) : closing.finishSection(0, true));
      }
      await expect(first).resolves.toBe(false);
      expect(host.notice.mock.calls.map(([key]) => key)).toEqual(notice ? [notice] : []);
      await jest.advanceTimersByTimeAsync(13000);
      expect(sent.length > 1).toBe(repeated);
    },
  );

  it('one call of each kind at a time: a second press joins the first', async () => {
    const { closing, sent } = setUp(600, [ok(record({ status: 'submitted' }))]);
    const [a, b] = [closing.handIn(), closing.handIn()];
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(sent).toEqual(['hand-in']);
  });

  it('the clock plans an automatic hand-in once, and it goes ahead only while the deadline is still past', async () => {
    const { closing, sent, deadlines } = setUp(0, [ok(record({ status: 'auto_submitted' }))]);
    closing.tick();
    closing.tick();
    deadlines.apply({ seconds_remaining: 300 });
    await jest.advanceTimersByTimeAsync(6000);
    expect(sent).toEqual([]);
    // the next time the deadline is reached, it is planned again
    deadlines.apply({ seconds_remaining: 0 });
    closing.tick();
    await jest.advanceTimersByTimeAsync(6000);
    expect(sent).toEqual(['hand-in']);
  });

  it('nothing goes out while another screen or device holds the paper', async () => {
    const { closing, host, sent } = setUp(0, []);
    host.isShutOut.mockReturnValue(true);
    closing.tick();
    await expect(closing.handIn()).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent).toEqual([]);
  });
});
