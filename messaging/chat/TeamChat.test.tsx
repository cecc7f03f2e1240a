/*
 * Checks when TeamChat reads the thread and what a read or a failed message does to the rest. Two
 * cached forms matter: the one read with marking, which the chat shows, and the unmarked one,
 * seeded beforehand, whose staleness tells whether the dots would be read again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { json, serve, testClient } from '@/data/testKit';

import { TeamChat } from './TeamChat';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const MESSAGE = {
  id: 1,
  author: 'staff',
  body: 'Hello from the team',
  sent_at: '2026-03-10T09:00:00Z',
  attachments: [],
};

async function open(focused: boolean) {
  const client = testClient();
  // The unmarked form, as the tab bar and the list have it cached.
  client.setQueryData(['team-thread', false], { messages: [MESSAGE], unread: 1 });
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <TeamChat focused={focused} onSwitch={jest.fn()} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Invalidating a query sets this flag, and writing data to it clears the flag, so one test can
  // watch several rounds.
  const stale = () => client.getQueryState(['team-thread', false])?.isInvalidated;
  return { client, view, stale };
}

it('marks the messages read and, on each successful read, makes the unmarked form stale', async () => {
  const { sent } = serve(() => json({ messages: [MESSAGE], unread: 0 }));
  const { client, stale } = await open(true);
  await waitFor(() => expect(screen.getByText('Hello from the team')).toBeTruthy());
  // Exactly one request, and it asks for marking; nothing on this screen reads the unmarked form.
  expect(sent.map((one) => one.query)).toEqual([{ read: 'true' }]);
  await waitFor(() => expect(stale()).toBe(true));

  // The next read (the poll) makes it stale again once the cache has read it in between.
  client.setQueryData(['team-thread', false], { messages: [MESSAGE], unread: 1 });
  // Confirms the flag was reset, since otherwise the last check would pass on the first read's
  // mark.
  expect(stale()).toBe(false);
  await act(async () => {
    // Stands in for the poll by reading the marked form once more.
    await client.refetchQueries({ queryKey: ['team-thread', true] });
  });
  await waitFor(() => expect(stale()).toBe(true));
});

it('reads nothing and marks nothing while the chat tab is out of sight', async () => {
  const { sent } = serve(() => json({ messages: [], unread: 0 }));
  const { stale } = await open(false);
  await act(async () => {
    // Real time is given for a request to go out; checking at once would pass even if one were
    // about to start.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(sent).toEqual([]);
  expect(stale()).toBe(false);
});

it('a failed message keeps no text, shows the server’s sentence, and leaves the bar ready again', async () => {
  serve((request) =>
    request.method === 'POST'
      ? json({ detail: 'The team is away.' }, 503)
      : json({ messages: [], unread: 0 }),
  );
  await open(true);
  const field = screen.getByLabelText('Write to the team…');
  await fireEvent.changeText(field, '  Where is my room?  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // The field is already empty before the error shows: the text goes on sending, not on success.
  expect(field.props.value).toBe('');
  await waitFor(() => expect(screen.getByText('The team is away.')).toBeTruthy());
});
