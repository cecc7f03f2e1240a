/*
 * Drives the payment controller through chosen orders of start answers, browser closings, returns
 * to the front and check answers, then compares its state and the calls it sent. The scripted
 * world keeps unanswered promises in queues, and a helper settles the oldest one and flushes
 * before a test looks at the result. A helper that settles needs the matching call to have been
 * made first, or its queue is empty. Many tests begin from `opened`, where the start has been
 * answered and the bank's page is still showing.
 */
import { NotWebAddress, type BrowserOutcome, type BrowserWindow } from '@/core/webAddress';
import type { CheckedPayment, StartedPayment } from '@/data/models/payments';

import { createPayments, type PaymentWorld } from './controller';

const UNAVAILABLE = 'Online payment is not available right now.';
const ORDER = { entries: [1, 3], language: 'en', method: 'visa' };

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // tells the compiler what it cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * In Node, setImmediate fires after the queued promise callbacks have run, so a chain of awaits on
 * settled promises has reached its next real wait by then.
 */
const flush = () => new Promise<void>((done) => setImmediate(done));

/** A world whose every answer the test gives by hand, in any order. */
function scripted({ window = true } = {}) {
  const starts: Deferred<StartedPayment>[] = [];
  const checks: Deferred<CheckedPayment>[] = [];
  const shows: Deferred<BrowserOutcome>[] = [];
  const shown: string[] = [];
  // Each start is kept as its whole argument list, which is why one start reads as `[[[1, 3],
  // 'en', 'visa']]`.
  const sent: { starts: unknown[][]; checks: number[] } = { starts: [], checks: [] };
  // One slot is enough because the controller registers no second listener while it holds the
  // first; null means it has stopped listening.
  let active: (() => void) | null = null;
  let closes = 0;
  const world: PaymentWorld = {
    start(...args) {
      sent.starts.push(args);
      const one = deferred<StartedPayment>();
      starts.push(one);
      return one.promise;
    },
    check(id) {
      sent.checks.push(id);
      const one = deferred<CheckedPayment>();
      checks.push(one);
      return one.promise;
    },
    prepareBrowser(): BrowserWindow | null {
      if (!window) return null;
      return {
        show(url) {
          // A refused address rejects before anything is recorded or queued, so `shown` stays
          // empty and there is no browser outcome left to settle.
          if (!/^https?:/.test(url)) return Promise.reject(new NotWebAddress());
          shown.push(url);
          const one = deferred<BrowserOutcome>();
          shows.push(one);
          return one.promise;
        },
        close() {
          closes += 1;
        },
      };
    },
    onActive(listener) {
      active = listener;
      return () => {
        active = null;
      };
    },
    refetch: jest.fn(),
  };
  const payments = createPayments(world, UNAVAILABLE);
  return {
    payments,
    world,
    sent,
    shown,
    // Read through a function, since a plain property would keep the count from when the object
    // was built, 0.
    closes: () => closes,
    listening: () => active !== null,
    async answerStart(answer: StartedPayment | Error) {
      // Taking from the front answers starts in the order they were made.
      const next = starts.shift()!;
      if (answer instanceof Error) next.reject(answer);
      else next.resolve(answer);
      await flush();
    },
    async close(outcome: BrowserOutcome) {
      shows.shift()!.resolve(outcome);
      await flush();
    },
    async failShow(error: Error) {
      shows.shift()!.reject(error);
      await flush();
    },
    async answerCheck(answer: string | Error) {
      const next = checks.shift()!;
      if (answer instanceof Error) next.reject(answer);
      else next.resolve({ status: answer });
      await flush();
    },
    async comeBack() {
      // Does nothing once the controller has unsubscribed, so a test can come back again to show
      // that no further check follows.
      active?.();
      await flush();
    },
  };
}

const STARTED = { id: 41, url: 'https://bank.test/pay/41' };

/**
 * The default is evaluated per call, so each test gets its own world. On return the state is busy
 * with payment 41 pending.
 */
async function opened(world = scripted()) {
  world.payments.pay(ORDER);
  await world.answerStart(STARTED);
  return world;
}

describe('paying', () => {
  it.each([['cancel'], ['dismiss']] as const)('a page closed by %s is checked at once', async (how) => {
    const w = await opened();
    expect(w.shown).toEqual([STARTED.url]);
    expect(w.payments.state()).toMatchObject({ busy: true, pending: 41 });
    await w.close(how);
    // Still busy here because `pay` awaits the check it began; busy clears after the answer.
    expect(w.payments.state()).toMatchObject({ outcome: 'checking', busy: true });
    await w.answerCheck('paid');
    expect(w.payments.state()).toEqual({ busy: false, error: null, pending: null, outcome: 'paid' });
    expect(w.world.refetch).toHaveBeenCalledTimes(1);
    expect(w.listening()).toBe(false);
  });

  it('a page left open in another task is checked when the app comes back', async () => {
    const w = await opened();
    await w.close('opened');
    // "opened" settles while the page is still in use elsewhere, so `pay` ends without asking and
    // the active listener is left to do it.
    expect(w.sent.checks).toEqual([]);
    expect(w.payments.state()).toMatchObject({ busy: false, pending: 41, outcome: null });
    await w.comeBack();
    expect(w.sent.checks).toEqual([41]);
  });

  // The two failures take different ways to one catch: "locked" resolves and the controller throws
  // on it, while the browser's error rejects. Neither message reaches the state.
  it.each<[string, BrowserOutcome | Error]>([
    ['the browser being held by another', 'locked'],
    ['the browser’s own error', new Error('Another browser is already open')],
  ])('a failed open (%s) forgets the payment and says it is unavailable', async (_, failure) => {
    const w = await opened();
    if (failure instanceof Error) await w.failShow(failure);
    else await w.close(failure);
    expect(w.payments.state()).toEqual({ busy: false, error: UNAVAILABLE, pending: null, outcome: null });
    expect(w.listening()).toBe(false);
    await w.comeBack();
    expect(w.sent.checks).toEqual([]);
  });

  it('an address that is not http or https is never shown, and the payment is forgotten', async () => {
    const w = scripted();
    w.payments.pay(ORDER);
    // The start itself succeeds, so payment 42 is already pending when its address is refused; the
    // catch has to clear it again.
    await w.answerStart({ id: 42, url: 'javascript:alert(1)' });
    expect(w.shown).toEqual([]);
    expect(w.payments.state()).toEqual({ busy: false, error: UNAVAILABLE, pending: null, outcome: null });
  });

  // An empty message is falsy, so the controller falls back to the sentence it was given.
  it.each([
    ['with the server’s sentence', new Error('The entries changed.'), 'The entries changed.'],
    ['without one', new Error(''), UNAVAILABLE],
  ])(
    'a start that fails %s shows it, closes the window, and a second press works',
    async (_, failure, shown) => {
      const w = scripted();
      w.payments.pay(ORDER);
      await w.answerStart(failure);
      expect(w.payments.state()).toEqual({ busy: false, error: shown, pending: null, outcome: null });
      // The window is prepared before the start is sent, so a failed start has to close it.
      expect(w.closes()).toBe(1);
      w.payments.pay(ORDER);
      expect(w.sent.starts).toHaveLength(2);
      expect(w.payments.state().error).toBeNull();
    },
  );

  it('with no window to open, sends nothing and says it is unavailable', () => {
    const w = scripted({ window: false });
    w.payments.pay(ORDER);
    expect(w.sent.starts).toEqual([]);
    expect(w.payments.state()).toEqual({ busy: false, error: UNAVAILABLE, pending: null, outcome: null });
  });

  it('two presses in one frame start one payment; an empty batch starts none', () => {
    const w = scripted();
    w.payments.pay(ORDER);
    // No flush is needed between the presses: the first sets busy before it awaits anything, and
    // the second returns on seeing it.
    w.payments.pay(ORDER);
    expect(w.sent.starts).toEqual([[[1, 3], 'en', 'visa']]);
    const idle = scripted();
    idle.payments.pay({ ...ORDER, entries: [] });
    expect(idle.sent.starts).toEqual([]);
  });
});

describe('checking', () => {
  // "created" alone keeps the payment pending. Any other status, "failed" included, drops it and
  // stops listening, while the entries are read again in both cases.
  it.each([
    ['paid', null],
    ['failed', null],
    ['refunded', null],
    ['chargeback', null],
    ['created', 41],
  ])('a check answered %s ends the pending payment unless it is still waiting', async (status, pending) => {
    const w = await opened();
    await w.close('cancel');
    await w.answerCheck(status);
    expect(w.payments.state()).toMatchObject({ outcome: status, pending, error: null });
    expect(w.listening()).toBe(pending !== null);
    expect(w.world.refetch).toHaveBeenCalledTimes(1);
  });

  it('a waiting payment is checked again on every return to the front', async () => {
    const w = await opened();
    await w.close('cancel');
    await w.answerCheck('created');
    await w.comeBack();
    await w.answerCheck('created');
    await w.comeBack();
    await w.answerCheck('paid');
    await w.comeBack();
    // One check comes from the close and one from each of the first two returns. The third return
    // follows "paid", when nothing listens any more.
    expect(w.sent.checks).toEqual([41, 41, 41]);
  });

  it('the close and the return arriving together send one check', async () => {
    const w = await opened();
    await w.comeBack();
    // The return has already begun a check, so the one asked for by the close finds it running and
    // returns at once; `pay` then finishes without waiting for the answer.
    await w.close('cancel');
    await w.comeBack();
    expect(w.sent.checks).toEqual([41]);
    await w.answerCheck('paid');
    expect(w.payments.state()).toMatchObject({ busy: false, outcome: 'paid' });
  });

  it('a failing check keeps the payment open to "Check again", with the failure’s sentence', async () => {
    const w = await opened();
    await w.close('cancel');
    // A failed check says nothing about the payment, so the outcome goes back to "created" and 41
    // stays pending, ready to be asked about again.
    await w.answerCheck(new Error('Could not ask about the payment.'));
    expect(w.payments.state()).toEqual({
      busy: false,
      error: 'Could not ask about the payment.',
      pending: 41,
      outcome: 'created',
    });
    // The entries are read again after an answer, and a rejected check leaves before that step.
    expect(w.world.refetch).not.toHaveBeenCalled();
    w.payments.checkAgain();
    await w.answerCheck('paid');
    expect(w.sent.checks).toEqual([41, 41]);
    expect(w.payments.state()).toMatchObject({ pending: null, outcome: 'paid', error: null });
  });

  it('"Check again" with no pending payment sends nothing', async () => {
    const w = scripted();
    w.payments.checkAgain();
    await flush();
    expect(w.sent.checks).toEqual([]);
  });

  it('a screen gone mid-check changes nothing more and listens to nothing', async () => {
    const w = await opened();
    await w.close('opened');
    await w.comeBack();
    const listener = jest.fn();
    w.payments.subscribe(listener);
    w.payments.dispose();
    await w.answerCheck('paid');
    expect(listener).not.toHaveBeenCalled();
    // After disposal the setter returns early, so the late "paid" cannot replace the "checking"
    // that stood at that moment.
    expect(w.payments.state().outcome).toBe('checking');
    expect(w.listening()).toBe(false);
  });
});
