/*
 * Renders the whole thread screen against mocked data hooks and checks what is shown or pressable
 * for a given read. The helper `open` fixes what the thread and flag hooks return before it
 * renders, so a test describes a server state as plain data. The writing state is not mocked:
 * typing goes through the screen's real draft logic. The hook mocks have no behaviour until `open`
 * sets it, so rendering has to go through that helper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Thread } from '@/data/models/support';
import { useAiDraft, useReply, useThread, useThreadFlags } from '@/data/support';

import { ThreadScreen } from './ThreadScreen';

jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  // With a screen to go back to, the screen leaves `headerLeft` undefined. The header's options
  // are never drawn here, because `Stack.Screen` renders null.
  useRouter: () => ({ canGoBack: () => true, replace: jest.fn() }),
}));
jest.mock('@/ui/a11y/documentTitle', () => ({ useDocumentTitle: () => undefined }));
jest.mock('@/data/support', () => ({
  useThread: jest.fn(),
  useThreadFlags: jest.fn(),
  useAiDraft: jest.fn(),
  useReply: jest.fn(),
  useAttachmentLink: () => ({ data: undefined }),
}));

/**
 * Given as initial metrics so that the provider has insets at once; without them it holds back its
 * children until a native measurement arrives, which a test does not get.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Its draft is null, not "missing", so reading it makes the screen send no AI request by itself.
 */
const THREAD: Thread = {
  id: 4,
  who_name: 'Luka',
  who: null,
  channel: 'cabinet',
  is_closed: false,
  is_pinned: false,
  delivered_at: null,
  read_at: null,
  draft: null,
  messages: [{ id: 1, author: 'visitor', body: 'Hello', sent_at: '2026-03-10T09:00:00Z', attachments: [] }],
};

type Shown = { data?: Thread; error?: Error | null; flagsBusy?: boolean };

async function open({ data, error = null, flagsBusy = false }: Shown) {
  const mutate = jest.fn();
  jest.mocked(useThread).mockReturnValue({ data, error } as never);
  jest.mocked(useThreadFlags).mockReturnValue({ isPending: flagsBusy, mutate } as never);
  jest.mocked(useAiDraft).mockReturnValue({ mutateAsync: jest.fn(async () => null) } as never);
  jest.mocked(useReply).mockReturnValue({ mutateAsync: jest.fn(async () => ({})) } as never);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThreadScreen id={4} />
    </SafeAreaProvider>,
  );
  return { mutate };
}

/**
 * The query form gives null where `getByRole` would throw, so the table can also expect the button
 * to be absent.
 */
const attach = () => screen.queryByRole('button', { name: 'Attach a file' });

// The three expectations follow separate inputs: the problem follows `error`, the actions follow
// `data`, and the attach button needs both data and a channel that takes files. A failed poll
// keeps the old data, so it shows all three at once.
it.each<[string, Shown, { problem: boolean; attach: boolean; actions: boolean }]>([
  ['before the first read', {}, { problem: false, attach: false, actions: false }],
  [
    'a failed first read',
    { error: new Error('Could not open the conversation.') },
    { problem: true, attach: false, actions: false },
  ],
  [
    'a failed poll over data shown',
    { data: THREAD, error: new Error('Could not open the conversation.') },
    { problem: true, attach: true, actions: true },
  ],
  [
    'another channel',
    { data: { ...THREAD, channel: 'email' } },
    { problem: false, attach: false, actions: true },
  ],
  [
    'the messenger',
    { data: { ...THREAD, channel: 'telegram' } },
    { problem: false, attach: true, actions: true },
  ],
])('%s', async (_, shown, expected) => {
  await open(shown);
  expect(screen.queryByText('Could not open the conversation.') !== null).toBe(expected.problem);
  expect(attach() !== null).toBe(expected.attach);
  expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(expected.actions);
  // The field and the send button are there whatever the read gave.
  expect(screen.getByLabelText('Write a reply')).toBeTruthy();
});

it('a flag change under way makes both actions busy; a press sends the opposite value', async () => {
  const { mutate } = await open({ data: { ...THREAD, is_pinned: true } });
  await fireEvent.press(screen.getByRole('button', { name: 'Unpin' }));
  // The second argument is the options object holding the screen's `onError`.
  expect(mutate).toHaveBeenCalledWith({ is_pinned: false }, expect.anything());
  // A second render; `screen` now looks at this one, with the flag mutation pending.
  await open({ data: THREAD, flagsBusy: true });
  for (const name of ['Close', 'Pin']) {
    expect(screen.getByRole('button', { name })).toBeDisabled();
  }
});

it('sending waits for a character other than blanks', async () => {
  await open({ data: THREAD });
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Write a reply'), '   ');
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Write a reply'), ' Hi ');
  expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
});
