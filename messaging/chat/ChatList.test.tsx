/*
 * Renders the chat list against a served set of replies and follows a deletion from the trash
 * button through the confirming dialog to the reported switch. `open` does the shared part: it
 * serves one chat, waits for its row, presses Delete and returns the dialog, which each test then
 * answers or ignores.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { json, serve, testClient } from '@/data/testKit';
import { showDialog, type Dialog } from '@/ui/dialog';

import { ChatList } from './ChatList';

// The dialog is never drawn; tests call its button handlers themselves.
jest.mock('@/ui/dialog', () => ({ showDialog: jest.fn() }));

/**
 * Given up front, because the provider otherwise waits for a native measurement before it shows
 * its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const CHATS = { chats: [{ id: 4, title: 'How do I pay?', updated_at: '2026-03-10T09:00:00Z' }] };

/**
 * `deleted` is the HTTP status the delete request is answered with; every other request gets the
 * chat list.
 */
async function open(deleted: number) {
  serve((request) =>
    request.method === 'DELETE' ? json(deleted === 200 ? { id: 4 } : {}, deleted) : json(CHATS),
  );
  const onSwitch = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={testClient()}>
        <ChatList team={{ messages: [], unread: 2 }} onSwitch={onSwitch} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByText('How do I pay?')).toBeTruthy());
  // Only Moki's chats have a trash button, so with one chat served the name matches a single
  // button.
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  const dialog = jest.mocked(showDialog).mock.calls.at(-1)?.[0] as Dialog;
  return { onSwitch, dialog };
}

it('asks first, with "Back" as the way out and "Delete" as the warning', async () => {
  const { dialog, onSwitch } = await open(200);
  expect(dialog.title).toBe('Delete this chat?');
  expect(dialog.buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Back', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  // The second button is the destructive one, as the order checked above shows.
  await act(async () => dialog.buttons[1].onPress?.());
  await waitFor(() => expect(onSwitch).toHaveBeenCalledWith({ type: 'chatDeleted', chat: 4 }));
});

it('a failed deletion shows nothing and the row stays', async () => {
  const { dialog, onSwitch } = await open(500);
  await act(async () => dialog.buttons[1].onPress?.());
  // There is no visible sign of a failure to wait for, so a short pause gives the request time to
  // come back.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(onSwitch).not.toHaveBeenCalled();
  expect(screen.getByText('How do I pay?')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

// `open` passes a team thread with two unread messages and an empty message list, which gives both
// the dot and the fallback line.
it('the team row carries the dot and, without messages, says whom it writes to', async () => {
  await open(200);
  expect(screen.getByText('Write to the organisers')).toBeTruthy();
  expect(screen.getByTestId('chat-row-dot')).toBeTruthy();
});
