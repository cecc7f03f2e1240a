// Paying and checking, as plain TypeScript over an injected world, so that any order of the browser closing,
// the app coming back to the front and the server's answers can be scripted.
import type { BrowserWindow } from '@/core/webAddress';
import type { CheckedPayment, StartedPayment } from '@/data/models/payments';

export type PaymentWorld = {
  start(entries: readonly number[], language: string, method: string): Promise<StartedPayment>;
  check(id: number): Promise<CheckedPayment>;
  /** Called within the press: a window for the bank's page, or null when none can open. */
  prepareBrowser(): BrowserWindow | null;
  /** Calls `listener` each time the app becomes active again; gives back the way to stop. */
  onActive(listener: () => void): () => void;
  /** Reads the entries and the payment history again. */
  refetch(): void;
};

export type PaymentState = {
  busy: boolean;
  error: string | null;
  /** the payment started here whose outcome is still open */
  pending: number | null;
  /** "checking" while the server is asked, else the last status it gave */
  outcome: string | null;
};

export type PayOrder = { entries: readonly number[]; language: string; method: string };

export type PaymentController = {
  state(): PaymentState;
  subscribe(listener: () => void): () => void;
  pay(order: PayOrder): void;
  /** Checks the pending payment again ("Check again"). */
  checkAgain(): void;
  /** The screen is gone: nothing changes any more and nothing listens. */
  dispose(): void;
};

export const INITIAL: PaymentState = { busy: false, error: null, pending: null, outcome: null };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** `unavailable` is the sentence for a failure that brings none of its own. */
export function createPayments(world: PaymentWorld, unavailable: string): PaymentController {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  let checking = false;
  let stopListening: (() => void) | null = null;
  let gone = false;

  const set = (change: Partial<PaymentState>) => {
    if (gone) return;
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };

  const forget = () => {
    stopListening?.();
    stopListening = null;
    set({ pending: null });
  };

  const remember = (id: number) => {
    set({ pending: id });
    // Every return to the front while a payment is open asks the server how it went.
    if (!stopListening) stopListening = world.onActive(() => check());
  };

  async function check() {
    const id = state.pending;
    if (id === null || checking || gone) return;
    checking = true;
    set({ outcome: 'checking' });
    try {
      const { status } = await world.check(id);
      // An answer makes the last check's failure stale.
      set({ outcome: status, error: null });
      if (status !== 'created') forget();
      world.refetch();
    } catch (error) {
      set({ outcome: 'created', error: messageOf(error) || unavailable });
    } finally {
      checking = false;
    }
  }

  async function pay(order: PayOrder) {
    if (state.busy || order.entries.length === 0 || gone) return;
    // Set before anything awaits: a second press in the same frame finds it busy.
    set({ busy: true, error: null, outcome: null });
    const win = world.prepareBrowser();
    if (!win) {
      set({ busy: false, error: unavailable });
      return;
    }
    let started: StartedPayment;
    try {
      started = await world.start(order.entries, order.language, order.method);
    } catch (error) {
      win.close();
      set({ busy: false, error: messageOf(error) || unavailable });
      return;
    }
    if (gone) {
      win.close();
      return;
    }
    remember(started.id);
    try {
      const closed = await win.show(started.url);
      if (closed === 'locked') throw new Error('The browser did not open');
      if (closed === 'cancel' || closed === 'dismiss') await check();
      // "opened": the page lives in another task; the return to the front checks it.
      set({ busy: false });
    } catch {
      // Nothing was shown, so nothing was paid: the payment is forgotten, as if the start had failed. A refused
      // address and the browser's own errors bring no sentence for the student.
      forget();
      set({ busy: false, error: unavailable });
    }
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pay(order) {
      void pay(order);
    },
    checkAgain() {
      void check();
    },
    dispose() {
      stopListening?.();
      stopListening = null;
      gone = true;
      listeners.clear();
    },
  };
}
