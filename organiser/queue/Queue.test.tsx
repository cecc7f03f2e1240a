/*
 * Renders the support queue with `useThreads` mocked, so the tests check what the screen asks of
 * the hook and what it draws from a given answer, with no requests made. Polling and the spinner
 * have no text to look for, so they are checked through the hook's arguments and the refresh
 * control's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ThreadList } from '@/data/models/support';
import { useThreads } from '@/data/support';

import { Queue } from './Queue';

/**
 * Jest hoists `jest.mock` above the other code and lets its factory use an outer variable only if
 * the name starts with "mock". The arrow function reads the flag at each call, so a test can
 * change it before rendering.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useIsFocused: () => mockFocused }));
// One test turns the flag off; setting it back before each keeps the tests independent of their
// order.
beforeEach(() => {
  mockFocused = true;
});
jest.mock('@/data/support', () => ({ useThreads: jest.fn() }));
jest.mock('@/ui/a11y/documentTitle', () => ({ useDocumentTitle: () => undefined }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The answer is the same whichever filter is asked for, so the filter tests look at the arguments
 * of the last call.
 */
function serveList(data: ThreadList | undefined, error: Error | null = null) {
  jest.mocked(useThreads).mockReturnValue({ data, error, isRefetching: false, refetch: jest.fn() } as never);
}

const open = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Queue />
    </SafeAreaProvider>,
  );

it('opens on "Waiting"; "All" asks with no state, which the badge shares', async () => {
  serveList({ threads: [], waiting: 0 });
  await open();
  expect(useThreads).toHaveBeenLastCalledWith('waiting', { poll: true });
  expect(screen.getByRole('radio', { name: 'Waiting' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();
  expect(screen.getByText('Nobody is waiting for an answer.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('radio', { name: 'All' }));
  expect(useThreads).toHaveBeenLastCalledWith(undefined, { poll: true });
  // The list is as empty as before; the text differs because "Waiting" has an empty message of its
  // own.
  expect(screen.getByText('Nothing here.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('radio', { name: 'Closed' }));
  expect(useThreads).toHaveBeenLastCalledWith('closed', { poll: true });
});

it('draws a row with its fallbacks: the pin, the anonymous writer, the locale in capitals, the count', async () => {
  // Both name fields are null, so the row falls back to the anonymous text. The stamp is taken as
  // the test runs, which puts its age under a minute and makes the label "now".
  serveList({
    waiting: 2,
    threads: [
      {
        id: 3,
        who_name: null,
        who: null,
        is_pinned: true,
        is_closed: true,
        awaiting_reply: true,
        last_message_at: new Date().toISOString(),
        preview: 'Hello?',
        locale: 'ru',
        message_count: 4,
      },
    ],
  });
  await open();
  expect(screen.getByText('2 waiting')).toBeTruthy();
  // Patterns are used here because the pin and the name are drawn inside one text.
  expect(screen.getByText(/Someone not signed in/)).toBeTruthy();
  expect(screen.getByText(/📌/)).toBeTruthy();
  expect(screen.getByText('RU · 4 messages')).toBeTruthy();
  expect(screen.getByText('now')).toBeTruthy();
  expect(screen.getByText('Hello?')).toHaveStyle({ opacity: 0.6 });
});

it('a failed read shows the problem', async () => {
  serveList(undefined, new Error('Could not load the queue.'));
  await open();
  expect(screen.getByText('Could not load the queue.')).toBeTruthy();
});

it('stops polling its list while out of sight, and its spinner answers only a pull', async () => {
  mockFocused = false;
  // `refetch` stores its promise's resolver here, so the test decides when the pull ends.
  let settle = () => undefined as void;
  const refetch = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  // `isRefetching` is true from the start, as during a poll, yet the spinner must stay off until
  // the list is pulled.
  jest.mocked(useThreads).mockReturnValue({
    data: { threads: [], waiting: 0 },
    error: null,
    isRefetching: true,
    refetch,
  } as never);
  await open();
  expect(useThreads).toHaveBeenLastCalledWith('waiting', { poll: false });
  const list = screen.getByTestId('queue-screen');
  expect(list.props.refreshControl.props.refreshing).toBe(false);
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('queue-screen').props.refreshControl.props.refreshing).toBe(true);
  // Resolving the promise runs the screen's `finally`, which turns the spinner off; `act` lets
  // that update land before the next check.
  await act(async () => settle());
  expect(screen.getByTestId('queue-screen').props.refreshControl.props.refreshing).toBe(false);
});
