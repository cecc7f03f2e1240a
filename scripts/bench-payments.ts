// `npx tsx scripts/bench-payments.ts`: requests per finished payment, by path, when the bank's window closes and
// the app comes back to the front at about the same moment (both ask for a check), against the floor of one start,
// one check and one read each of the entries and the history. The payments screen's own controller runs against
// the real server in this process; the world around it is the app's: the start and the check as the data layer
// sends them, the refetch of the entries and the history, and a browser that loads the bank's page and presses Pay.
// Last, a slow bank for comparison: the page closed before the payment settled, so it is checked twice.
import type { BrowserOutcome, BrowserWindow } from '../core/webAddress';
import { startServer, type RunningServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/context';
import type { LogEntry } from '../server/control';
import { createPayments, type PaymentController, type PaymentWorld } from '../student/payments/controller';

const API = '/api/v1';
const UNAVAILABLE = 'Online payment is not available right now.';

type Order =
  | 'close, then return'
  | 'return, then close'
  | 'return, close 300 ms later'
  | 'close alone'
  /** closed before the bank has settled: checked waiting, settled, then checked again on the next return */
  | 'slow bank, then return';

const ORDERS: Order[] = [
  'close, then return',
  'return, then close',
  'return, close 300 ms later',
  'close alone',
  'slow bank, then return',
];
const FLOOR: Record<string, number> = {
  [`POST ${API}/olympiads/payments/start/`]: 1,
  [`POST ${API}/olympiads/payments/{id}/check/`]: 1,
  [`GET ${API}/dashboard/my-registrations/`]: 1,
  [`GET ${API}/olympiads/payments/`]: 1,
};

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function json(running: RunningServer, method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${running.apiUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const value: unknown = text ? JSON.parse(text) : null;
  if (!response.ok) {
    const detail = (value as { detail?: unknown } | null)?.detail;
    throw new Error(typeof detail === 'string' ? detail : '');
  }
  return value;
}

/** One payment from the press to its outcome; the requests the server saw meanwhile, by method and path. */
async function onePayment(running: RunningServer, token: string, order: Order): Promise<Map<string, number>> {
  let active: (() => void) | null = null;
  // Made below, once its world is; the world's refetch reads it.
  let controller: PaymentController = undefined as unknown as PaymentController;
  let finished: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const browser: BrowserWindow = {
    async show(url) {
      // The bank's page, loaded and paid as the student would.
      const page = new URL(url);
      await fetch(url);
      if (order === 'slow bank, then return') return 'cancel';
      await fetch(`${page.origin}${page.pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ key: page.searchParams.get('key') ?? '', outcome: 'pay' }).toString(),
      });
      // The page closes itself; the app's page becomes visible again at about the same time.
      if (order === 'return, then close') active?.();
      if (order === 'return, close 300 ms later') {
        active?.();
        await wait(300);
      }
      queueMicrotask(() => {
        if (order === 'close, then return') active?.();
      });
      return 'cancel' satisfies BrowserOutcome;
    },
    close() {},
  };
  const world: PaymentWorld = {
    start: (entries, language, method) =>
      json(running, 'POST', '/olympiads/payments/start/', token, {
        entries,
        language,
        method,
        back: 'app',
      }) as never,
    check: (id) => json(running, 'POST', `/olympiads/payments/${id}/check/`, token) as never,
    prepareBrowser: () => browser,
    onActive(listener) {
      active = listener;
      return () => {
        active = null;
      };
    },
    refetch() {
      void Promise.all([
        json(running, 'GET', '/dashboard/my-registrations/', token),
        json(running, 'GET', '/olympiads/payments/', token),
      ]).then(async () => {
        const { outcome, pending } = controller.state();
        if (outcome === 'paid') finished();
        else if (outcome === 'created' && pending !== null) {
          // The bank settles a while later; the student then comes back to the app.
          await fetch(`${running.url}/__control/payments/${pending}/settle`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ outcome: 'pay' }),
          });
          active?.();
        }
      });
    },
  };
  const log = running.server.context.control;
  log.log = [];
  controller = createPayments(world, UNAVAILABLE);
  controller.pay({ entries: [11, 12], language: 'en', method: 'visa' });
  // A payment that fails ends the run rather than waiting for a refetch that never comes.
  controller.subscribe(() => {
    if (controller.state().error) finished();
  });
  await done;
  // Anything still on its way (a second check, a late refetch) lands in this time.
  await wait(600);
  const state = controller.state();
  if (state.outcome !== 'paid')
    throw new Error(`The payment ended ${state.outcome ?? 'without an outcome'}.`);
  controller.dispose();
  const counts = new Map<string, number>();
  for (const entry of log.log as LogEntry[]) {
    const path = entry.path
      .replace(/\/payments\/\d+\//, '/payments/{id}/')
      .replace(/\/bank\/pay\/\d+\//, '/bank/pay/{id}/');
    const key = `${entry.method} ${path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

async function main() {
  const running = await startServer({ control: true });
  try {
    // A reset signs everyone out: a fresh token for each run.
    const signIn = async () =>
      (
        (await (
          await fetch(`${running.apiUrl}/auth/login/`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: 'student@vaziduri.test', password: DEFAULT_DEMO_PASSWORD }),
          })
        ).json()) as { access: string }
      ).access;
    const floor = Object.values(FLOOR).reduce((a, b) => a + b, 0);
    console.log(
      `Requests per finished payment (floor: ${floor} API requests: a start, a check, one read of the entries and of the history)\n`,
    );
    for (const order of ORDERS) {
      running.server.context.reset();
      const counts = await onePayment(running, await signIn(), order);
      const apiTotal = [...counts]
        .filter(([key]) => key.includes(API) && !key.includes('/__control/'))
        .reduce((sum, [, n]) => sum + n, 0);
      console.log(`${order}: ${apiTotal} API requests, ${(apiTotal / floor).toFixed(2)} × the floor`);
      for (const [key, n] of [...counts].sort()) {
        const over =
          key in FLOOR ? ` (floor ${FLOOR[key]})` : key.includes(API) ? ' (floor 0)' : ' (the bank’s page)';
        console.log(`  ${String(n).padStart(2)}  ${key}${over}`);
      }
    }
  } finally {
    await running.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
