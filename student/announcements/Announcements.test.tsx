import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { json, serve, testClient, type Sent } from '@/data/testKit';

import { Announcements } from './Announcements';

// The screen stays mounted between visits: focus comes and goes by hand here.
const focus: { effect: (() => void | (() => void)) | null; leave: (() => void) | null } = {
  effect: null,
  leave: null,
};
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), navigate: jest.fn() }),
  useFocusEffect: (effect: () => void | (() => void)) => {
    focus.effect = effect;
  },
}));
jest.mock('@/core/storage', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const LONG = `${'a'.repeat(119)}  tail`;
const item = (id: number, body = `Body ${id}`) => ({
  id,
  subject: `Subject ${id}`,
  body,
  created_at: '2026-03-05T12:00:00Z',
});
const LIST = [item(5, LONG), item(4, `${LONG}!`), item(3), item(2), item(1)];

const flush = () => act(async () => new Promise((done) => setTimeout(done, 0)));

async function visit() {
  await act(async () => {
    const cleanup = focus.effect?.();
    focus.leave = typeof cleanup === 'function' ? cleanup : null;
  });
  await flush();
}

async function leave() {
  await act(async () => focus.leave?.());
}

/** A server with `unread` unread, which marks all seen on the seen request unless told to fail it. */
function server({ unread = 3, failSeen = false, failRead = false } = {}) {
  let left = unread;
  let reads = 0;
  const served = serve((request: Sent) => {
    if (request.path.endsWith('/seen/')) {
      if (failSeen) return json({ detail: 'No.' }, 500);
      left = 0;
      return json({ unread: 0, announcements: LIST });
    }
    reads += 1;
    if (failRead && reads === 1) return json({ detail: 'Could not load announcements.' }, 500);
    return json({ unread: left, announcements: LIST });
  });
  return { ...served, seen: () => served.sent.filter((one) => one.path.endsWith('/seen/')).length };
}

async function open() {
  const client = testClient();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <Announcements />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await flush();
  return client;
}

const marked = () => screen.queryAllByText('New').length;

it('marks the unread ones of the visit, tells the server once, and keeps the marks after the refetch', async () => {
  const s = server({ unread: 3 });
  const reads = () => s.sent.filter((one) => one.method === 'GET').length;
  await open();
  const before = reads();
  await visit();
  await flush();
  await flush();
  expect(marked()).toBe(3);
  expect(s.seen()).toBe(1);
  // The visit's own read, then the one after the seen request, which gave unread 0: the marks stay.
  expect(reads()).toBe(before + 2);

  await leave();
  await visit();
  expect(marked()).toBe(0);
  expect(s.seen()).toBe(1);
});

it('a failed seen request changes nothing, and the next visit sends it again', async () => {
  const s = server({ unread: 2, failSeen: true });
  await open();
  await visit();
  expect(marked()).toBe(2);
  expect(s.seen()).toBe(1);
  await leave();
  await visit();
  expect(marked()).toBe(2);
  expect(s.seen()).toBe(2);
});

it('opens one long card at a time, keeps it open across visits, and leaves a short card disabled', async () => {
  server({ unread: 0 });
  await open();
  await visit();
  const cards = screen
    .getAllByRole('button')
    .filter((one) => one.props.accessibilityState?.expanded !== undefined);
  expect(cards).toHaveLength(2);
  expect(screen.getAllByText(`${'a'.repeat(119)}…`)).toHaveLength(2);

  await fireEvent.press(cards[0]);
  expect(screen.getByText(LONG)).toBeOnTheScreen();
  await fireEvent.press(cards[1]);
  expect(screen.queryByText(LONG)).toBeNull();
  expect(screen.getByText(`${LONG}!`)).toBeOnTheScreen();

  await leave();
  await visit();
  expect(screen.getByText(`${LONG}!`)).toBeOnTheScreen();
  const short = screen
    .getAllByRole('button')
    .filter((one) => one.props.accessibilityState?.disabled === true);
  expect(short).toHaveLength(3);
});

it('shows a failed read, and the refresh handler reads it again', async () => {
  server({ unread: 0, failRead: true });
  await open();
  expect(screen.getByText('Could not load announcements.')).toBeOnTheScreen();
  const { refreshControl } = screen.getByTestId('announcements-scroll').props;
  await act(async () => refreshControl.props.onRefresh());
  await flush();
  expect(screen.getByText('Subject 5')).toBeOnTheScreen();
});
