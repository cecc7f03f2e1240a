/*
 * Runs the payments screen against a scripted server and a browser page that the test closes by
 * hand. The server answers by path, and its entries and history change once the payment check has
 * been answered, so a test sees the new lists only if the screen reads them again. `focus` and
 * `closeBrowser` are module variables filled while the screen runs: a test must mount the screen
 * before calling the first, and start a payment before calling the second. Between steps `flush`
 * lets waiting answers reach the screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BrowserOutcome } from '@/core/webAddress';
import { bodyOf, json, serve, testClient, type Sent } from '@/data/testKit';

import { appWorld } from './usePaying';
import { Payments } from './Payments';

const focus: { effect: (() => void | (() => void)) | null } = { effect: null };
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), navigate: jest.fn() }),
  // The first focus comes with the mount, as it does in the app; later visits are called by hand.
  useFocusEffect: (effect: () => void | (() => void)) => {
    focus.effect = effect;
    // Runs on mount and again only when the effect's identity changes. The screen must therefore
    // pass a memoised callback; a new function on every render would ask the server again each
    // time and break the count in the focus test.
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]);
  },
}));
jest.mock('@/core/storage', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
}));

/**
 * SafeAreaProvider holds its children back until it knows the insets, and nothing measures them
 * under test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. Work that chains several requests may need more than one call.
 */
const flush = () => act(async () => new Promise((done) => setTimeout(done, 0)));

const entry = (id: number, amount: string, currency = 'GEL', pay_open = true) => ({
  id,
  subject: `Subject ${id}`,
  round: 'Final',
  category: 9,
  status: 'pending',
  exam_date: '2026-04-10T09:00:00Z',
  amount_due: amount,
  currency,
  pay_open,
  pay_until: '2026-03-20T20:00:00Z',
  result: null,
  exams: [],
});

/**
 * The rate gives the estimate expected below: 20 USD at 2.70 is 54 GEL.
 */
const ONLINE = {
  enabled: true,
  rates: { GEL: '1', USD: '2.70' },
  currency: 'GEL',
  methods: ['korti_milli', 'visa'],
};

/**
 * An override replaces the answer for its exact path, and other paths keep the defaults. `paid`
 * belongs to one call, so a payment made in one test does not leak into the next.
 */
function server(overrides: Partial<Record<string, (request: Sent) => Response>> = {}) {
  let paid = false;
  const served = serve((request) => {
    const own = Object.entries(overrides).find(([path]) => request.path === path)?.[1];
    if (own) return own(request);
    switch (request.path) {
      case '/dashboard/my-registrations/':
        return json(
          paid
            ? [entry(2, '20.00', 'USD')]
            : [entry(1, '30.00'), entry(2, '20.00', 'USD'), entry(3, '24.50')],
        );
      case '/olympiads/payments/':
        return json(
          paid
            ? [
                {
                  id: 9,
                  status: 'paid',
                  amount: '54.50',
                  currency: 'GEL',
                  created_at: '2026-03-09T10:00:00Z',
                  paid_at: null,
                  entries: [],
                  is_mine: true,
                  paid_by: null,
                },
              ]
            : [],
        );
      case '/olympiads/payments/online/':
        return json(ONLINE);
      case '/olympiads/payments/start/':
        return json({ id: 9, url: 'https://bank.test/pay/9' }, 201);
      case '/olympiads/payments/9/check/':
        // Only the check marks the payment as made; starting it leaves all three entries due.
        paid = true;
        return json({ status: 'paid' });
      default:
        return json({ detail: 'No.' }, 404);
    }
  });
  const count = (path: string) => served.sent.filter((one) => one.path === path).length;
  return { ...served, count };
}

let closeBrowser: ((outcome: BrowserOutcome) => void) | null = null;
const world = (refetch: () => void) => ({
  ...appWorld(refetch),
  prepareBrowser: () => ({
    // The promise stays open, like a browser page, until the test calls the stored resolver with
    // an outcome.
    show: () => new Promise<BrowserOutcome>((resolve) => (closeBrowser = resolve)),
    close: () => undefined,
  }),
});

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={testClient()}>
        <Payments world={world} locales={['en-US']} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await flush();
}

it('pays the batch in the first currency, checks when the page closes, and shows the next batch', async () => {
  const s = server();
  await open();
  expect(screen.getByText('Entries priced in another currency are paid for separately.')).toBeOnTheScreen();
  expect(screen.queryByText(/^About /)).toBeNull();
  await fireEvent.press(screen.getByRole('radio', { name: 'Visa' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Pay 54.5 GEL' }));
  await flush();
  expect(screen.getByRole('button', { name: 'Opening the payment form…' })).toBeDisabled();
  const start = s.sent.find((one) => one.path === '/olympiads/payments/start/')!;
  // Entries 1 and 3 are the GEL ones, 30.00 and 24.50, which make the 54.5 on the button. Entry 2
  // is in USD and waits for the next batch.
  expect(bodyOf(start)).toEqual({ entries: [1, 3], language: 'en', method: 'visa', back: 'app' });

  // The page reports a cancel, yet the success message is expected: the result comes from the
  // server's check and not from how the page was closed.
  await act(async () => closeBrowser?.('cancel'));
  await flush();
  await flush();
  expect(screen.getByText('The payment went through. Your entries are confirmed.')).toBeOnTheScreen();
  expect(
    screen.getByText('About 54 GEL will be charged, at the bank’s rate at the moment of payment.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Pay 20 USD' })).toBeEnabled();
  expect(screen.getByText('Paid')).toBeOnTheScreen();
  expect(s.count('/olympiads/payments/9/check/')).toBe(1);
});

it('asks about online payment again on each visit, once per focus', async () => {
  const s = server();
  await open();
  // Read after mounting, so it holds the requests of the first visit, which must be a single one
  // although both the query and the focus effect ask.
  const before = s.count('/olympiads/payments/online/');
  await act(async () => void focus.effect?.());
  await flush();
  expect(s.count('/olympiads/payments/online/')).toBe(before + 1);
  expect(before).toBe(1);
});

it('a failed history shows its card only, and the refresh handler reads it again', async () => {
  let fail = true;
  server({
    '/olympiads/payments/': () => {
      const answer = fail ? json({ detail: 'Could not load your payments.' }, 500) : json([]);
      // The first answer fails and later ones succeed, so the empty history can appear only after
      // another read.
      fail = false;
      return answer;
    },
  });
  await open();
  expect(screen.getByText('Could not load your payments.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Pay 54.5 GEL' })).toBeOnTheScreen();
  // The handler is taken from the scroll view's props and called directly, in place of a pull
  // gesture.
  const { refreshControl } = screen.getByTestId('payments-scroll').props;
  await act(async () => refreshControl.props.onRefresh());
  await flush();
  expect(screen.getByText('No payments yet.')).toBeOnTheScreen();
});

it('a start that never reached the server shows its own sentence, not the transport’s', async () => {
  server({
    '/olympiads/payments/start/': () => {
      // Throwing stands for a request that got no answer at all, unlike the 500 above, which
      // carries a message to show.
      throw new TypeError('Network request failed');
    },
  });
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Pay 54.5 GEL' }));
  await flush();
  expect(screen.getByText('The payment did not open.')).toBeOnTheScreen();
  expect(screen.queryByText('Network request failed')).toBeNull();
});
