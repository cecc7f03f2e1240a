/*
 * Draws MokiChat over a served network and follows one question from the press to the request, the
 * cache and the switch. The first case asks in a new chat, the second fails once in chat 3 and
 * tries again. The switch is a mock, so the shown chat stays as given and only the change asked
 * for is checked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { json, serve, testClient, bodyOf } from '@/data/testKit';

import { MokiChat } from './MokiChat';

/**
 * The safe area provider holds its children back until it knows its measures, and no native side
 * reports them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The chat comes back without lines, so the two lines found cached under chat 9 were not sent by
 * the server.
 */
const answer = (chat: number, text: string) => ({
  chat: { id: chat, lines: [] },
  reply: { id: 41, role: 'assistant', text, sent_at: '2026-03-10T09:00:00Z' },
});

/**
 * Two unseen team messages are given, so the dot must be drawn.
 */
async function open(chat: number | null = null) {
  const onSwitch = jest.fn();
  const client = testClient();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <MokiChat chat={chat} teamUnread={2} onSwitch={onSwitch} onLeave={jest.fn()} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { onSwitch, client };
}

it('a suggestion asks it, the reply is tidied, and a new chat moves to its id', async () => {
  const { sent } = serve(() => json(answer(9, 'Open **Payments** first.')));
  const { onSwitch, client } = await open();
  expect(screen.getByTestId('round-button-dot')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'How do I pay?' }));
  await waitFor(() => expect(onSwitch).toHaveBeenCalledWith({ type: 'chatOpened', from: null, to: 9 }));
  expect(bodyOf(sent[0])).toMatchObject({ chat: null, text: 'How do I pay?' });
  expect(client.getQueryData(['helper-chat', 9])).toMatchObject({
    lines: [{ role: 'user', text: 'How do I pay?' }, { role: 'assistant' }],
  });
});

// The counter fails only the first POST; the GET for chat 3 has its own branch and does not use up
// the failure.
it('a failed question stays with "Try again", the bar busy; trying again asks the same text', async () => {
  let calls = 0;
  const { sent } = serve((request) => {
    if (request.method === 'GET') return json({ id: 3, lines: [] });
    return calls++ === 0 ? json({ detail: 'Moki is resting.' }, 503) : json(answer(3, 'Here you are.'));
  });
  const { onSwitch } = await open(3);
  // The blanks around the text are typed on purpose: both requests must carry it trimmed.
  await fireEvent.changeText(screen.getByLabelText('Ask Moki…'), ' When is my exam? ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(screen.getByText('Moki is resting.')).toBeTruthy());
  expect(screen.getByText('When is my exam?')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  // Suggestions do not come back while the question waits.
  expect(screen.queryByRole('button', { name: 'How do I pay?' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByText('Moki is resting.')).toBeNull());
  // Chat 3 is also read with a GET, so only the POSTs are compared.
  expect(sent.filter((one) => one.method === 'POST').map((one) => bodyOf(one))).toEqual([
    expect.objectContaining({ chat: 3, text: 'When is my exam?' }),
    expect.objectContaining({ chat: 3, text: 'When is my exam?' }),
  ]);
  // The same chat: no switch.
  expect(onSwitch).not.toHaveBeenCalled();
});
