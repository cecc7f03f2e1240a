import { waitFor } from '@testing-library/react-native';

import { setLocale } from '@/core/locale';

import { useAskHelperChat, useDeleteHelperChat, useHelperChat } from './helperChat';
import { helperChatKeys } from './keys';
import type { AskAnswer, HelperChat } from './models/helperChat';
import { bodyOf, json, renderWithClient, serve, settle, testClient } from './testKit';

const reply = {
  id: 41,
  role: 'assistant',
  text: 'A prime has two divisors.',
  sent_at: '2025-03-01T10:00:05Z',
};

function answer(chatId: number): AskAnswer {
  // The server's own `lines` are not what the cache keeps.
  return { chat: { id: chatId, lines: [{ id: 1, role: 'user', text: 'ignored', sent_at: '' }] }, reply };
}

describe('asking Moki', () => {
  it('sends the chat, the text, the page and the app’s language', async () => {
    setLocale('ru');
    const { sent } = serve(() => json(answer(7)));
    const { result } = await renderWithClient(useAskHelperChat);
    await settle(() => result.current.mutateAsync({ chat: null, text: 'What is a prime?' }));
    expect(bodyOf(sent[0])).toEqual({
      chat: null,
      text: 'What is a prime?',
      page: 'mobile app',
      language: 'ru',
    });
    setLocale('en');
  });

  it('a question that opens a new chat caches exactly the question and the reply under the new id', async () => {
    serve(() => json(answer(7)));
    const { result, client } = await renderWithClient(useAskHelperChat);
    await settle(() => result.current.mutateAsync({ chat: null, text: 'What is a prime?' }));
    expect(client.getQueryData(helperChatKeys.one(7))).toEqual({
      id: 7,
      lines: [{ id: -41, role: 'user', text: 'What is a prime?', sent_at: reply.sent_at }, reply],
    });
  });

  it('a question in a kept chat adds both lines after the cached ones', async () => {
    serve(() => json(answer(7)));
    const client = testClient();
    const earlier = { id: 3, role: 'assistant', text: 'Hello!', sent_at: '2025-03-01T09:00:00Z' };
    client.setQueryData<HelperChat>(helperChatKeys.one(7), { id: 7, lines: [earlier] });
    const { result } = await renderWithClient(useAskHelperChat, { client });
    await settle(() => result.current.mutateAsync({ chat: 7, text: 'And 1?' }));
    expect(client.getQueryData<HelperChat>(helperChatKeys.one(7))?.lines.map((line) => line.id)).toEqual([
      3, -41, 41,
    ]);
  });

  it('the caller’s own success step finds the new chat already cached, without asking the server', async () => {
    const { sent } = serve(() => json(answer(8)));
    const { result, client } = await renderWithClient(() => ({ ask: useAskHelperChat() }));
    let linesSeen = 0;
    await settle(
      () =>
        new Promise<void>((resolve) =>
          result.current.ask.mutate(
            { chat: null, text: 'Hi' },
            {
              onSuccess: () => {
                linesSeen = client.getQueryData<HelperChat>(helperChatKeys.one(8))?.lines.length ?? 0;
                resolve();
              },
            },
          ),
        ),
    );
    expect(linesSeen).toBe(2);
    const opened = await renderWithClient(() => useHelperChat(8), { client });
    expect(opened.result.current.data?.lines).toHaveLength(2);
    expect(sent.map((request) => request.method)).toEqual(['POST']);
  });
});

describe('kept chats', () => {
  it('a new chat (no id) asks nothing, even when refetched', async () => {
    const { sent } = serve(() => json({ id: 1, lines: [] }));
    const { result } = await renderWithClient(() => useHelperChat(null));
    await settle(() => result.current.refetch());
    expect(sent).toEqual([]);
  });

  it('deleting a chat drops its lines, so opening the same id asks the server again', async () => {
    const { sent } = serve((request) => (request.method === 'GET' ? json({ id: 5, lines: [] }) : json({})));
    const client = testClient();
    client.setQueryData<HelperChat>(helperChatKeys.one(5), { id: 5, lines: [reply] });
    const { result } = await renderWithClient(useDeleteHelperChat, { client });
    await settle(() => result.current.mutateAsync(5));
    expect(client.getQueryData(helperChatKeys.one(5))).toBeUndefined();
    const opened = await renderWithClient(() => useHelperChat(5), { client });
    await waitFor(() => expect(opened.result.current.data).toEqual({ id: 5, lines: [] }));
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /support/helper/chats/5/',
      'GET /support/helper/chats/5/',
    ]);
  });
});
