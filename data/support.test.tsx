import { act, waitFor } from '@testing-library/react-native';

import { setLocale } from '@/core/locale';

import { threadKeys } from './keys';
import type { PickedFile } from './models/attachment';
import { useAiDraft, useReply, useTeamThread, useThread, useThreads, useWriteToTeam } from './support';
import { bodyOf, empty, json, renderWithClient, serve, settle, text, type Sent } from './testKit';

const pdf: PickedFile = { uri: 'file:///cache/marks.pdf', name: 'marks.pdf', mimeType: 'application/pdf' };
const photo: PickedFile = { uri: 'file:///cache/photo.jpg', name: 'photo.jpg' };

/** The names of a multipart body's parts, or null when the body is not a form. */
function partNames(request: Sent): string[] | null {
  const body = request.init.body;
  return body instanceof FormData ? [...body.keys()] : null;
}

describe('the queue and the conversations: query and key', () => {
  it.each([
    ['no state', undefined, {}, ['threads', 'all']],
    ['"waiting"', 'waiting', { state: 'waiting' }, ['threads', 'waiting']],
  ])('useThreads with %s', async (_case, state, query, key) => {
    const { sent } = serve(() => json({ threads: [], waiting: 0 }));
    const { result, client } = await renderWithClient(() => useThreads(state));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent.map((request) => [request.path, request.query])).toEqual([['/support/threads/', query]]);
    expect(client.getQueryData(key)).toEqual({ threads: [], waiting: 0 });
  });

  it.each([
    [true, { read: 'true' }],
    [false, {}],
  ])('useTeamThread(%s) sends %j', async (read, query) => {
    const { sent } = serve(() => json({ messages: [], unread: 2 }));
    const { result } = await renderWithClient(() => useTeamThread(read));
    await waitFor(() => expect(result.current.data?.unread).toBe(2));
    expect(sent.map((request) => request.query)).toEqual([query]);
  });
});

describe('polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function tick(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it.each<[string, number, () => unknown]>([
    ['the queue', 30000, () => useThreads('waiting')],
    ['one conversation', 15000, () => useThread(4)],
    ['the open team conversation', 15000, () => useTeamThread(true)],
  ])('%s is read again every %d ms while shown, and no more once gone', async (_case, period, use) => {
    const { sent } = serve(() => json({ threads: [], messages: [], unread: 0 }));
    const { unmount } = await renderWithClient(use);
    await tick(0);
    expect(sent).toHaveLength(1);
    await tick(period - 1);
    expect(sent).toHaveLength(1);
    await tick(1);
    expect(sent).toHaveLength(2);
    await tick(period);
    expect(sent).toHaveLength(3);
    await unmount();
    await tick(period * 3);
    expect(sent).toHaveLength(3);
  });

  it('the team conversation that only looks for the unread count does not poll', async () => {
    const { sent } = serve(() => json({ messages: [], unread: 0 }));
    await renderWithClient(() => useTeamThread(false));
    await tick(60000);
    expect(sent).toHaveLength(1);
  });
});

describe('replies and messages', () => {
  it.each([
    ['a text alone', 'Thanks!', { body: 'Thanks!' }, null],
    ['a text with no files', { body: 'Thanks!', files: [] }, { body: 'Thanks!' }, null],
    ['a text with a file', { body: 'See the file', files: [pdf] }, undefined, ['body', 'files']],
  ])('a reply with %s', async (_case, input, json_, parts) => {
    const { sent } = serve(() => json({ id: 1 }));
    const { result } = await renderWithClient(() => useReply(3));
    await settle(() => result.current.mutateAsync(input));
    expect(bodyOf(sent[0])).toEqual(json_);
    expect(partNames(sent[0])).toEqual(parts);
    // A form goes out as it is; the transport writes its own content type and boundary.
    if (parts) expect(sent[0].init.headers).toEqual({});
  });

  it.each([
    ['a refusal with a detail', 'This thread is closed.', json({ detail: 'This thread is closed.' }, 400)],
    ['a 500 that is not JSON', 'The reply did not send.', text('<h1>500</h1>', 500)],
  ])('%s fails the reply with "%s"', async (_case, message, response) => {
    serve(() => response);
    const { result } = await renderWithClient(() => useReply(3));
    expect((await settle(() => result.current.mutateAsync('Hi'))).error?.message).toBe(message);
  });

  it('a reply reads the open conversation again before the caller hears of it', async () => {
    let messages = 1;
    const { sent } = serve((request) =>
      request.method === 'GET'
        ? json({ id: 3, messages: Array.from({ length: messages }, (_, at) => ({ id: at + 1 })) })
        : json({ id: ++messages }),
    );
    const { result, client } = await renderWithClient(() => ({ thread: useThread(3), reply: useReply(3) }));
    await waitFor(() => expect(result.current.thread.isSuccess).toBe(true));
    let seenByCaller = 0;
    await settle(
      () =>
        new Promise<void>((resolve) =>
          result.current.reply.mutate('Hi', {
            onSuccess: () => {
              seenByCaller =
                client.getQueryData<{ messages: unknown[] }>(threadKeys.one(3))?.messages.length ?? 0;
              resolve();
            },
          }),
        ),
    );
    expect(sent.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    expect(seenByCaller).toBe(2);
  });

  it('a message to the organisers with two files and no text is a form of body, locale and two files', async () => {
    setLocale('ru');
    const { sent } = serve(() => json({ id: 1 }));
    const { result } = await renderWithClient(useWriteToTeam);
    await settle(() => result.current.mutateAsync({ body: '', files: [pdf, photo] }));
    const form = sent[0].init.body as FormData;
    expect([...form.keys()]).toEqual(['body', 'locale', 'files', 'files']);
    expect([form.get('body'), form.get('locale')]).toEqual(['', 'ru']);
    setLocale('en');
  });

  it('a message to the organisers without files is JSON with the language', async () => {
    const { sent } = serve(() => json({ id: 1 }));
    const { result } = await renderWithClient(useWriteToTeam);
    await settle(() => result.current.mutateAsync({ body: 'Hello', locale: 'en' }));
    expect(bodyOf(sent[0])).toEqual({ body: 'Hello', locale: 'en' });
  });
});

describe('the AI draft', () => {
  const draft = { state: 'ready', text: 'Dear Ana, …' };

  it.each([
    ['204: nothing to answer', () => empty(204), { value: null }],
    ['a draft', () => json(draft), { value: draft }],
    [
      '500 with a detail',
      () => json({ detail: 'Model overloaded' }, 500),
      { message: 'The AI did not answer.' },
    ],
    ['a 200 without a body', () => empty(200), { message: 'The AI did not answer.' }],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      { message: 'The AI did not answer.' },
    ],
  ])('%s', async (_case, answer, expected) => {
    const { sent } = serve(answer);
    const { result } = await renderWithClient(() => useAiDraft(9));
    const outcome = await settle(() => result.current.mutateAsync());
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /support/threads/9/draft/',
    ]);
    expect(sent[0].init.body).toBeUndefined();
    if ('value' in expected) expect(outcome).toEqual({ value: expected.value });
    else expect(outcome.error?.message).toBe(expected.message);
  });
});
