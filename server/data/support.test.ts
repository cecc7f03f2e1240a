import { HOUR } from './common';
import { dataServer, fetchBytes, PNG_BYTES, sendForm, type FormPart } from './testKit';

const server = dataServer();

type Attachment = { id: number; kind: string; name: string; size: number };
type Message = { id: number; author: string; body: string; attachments: Attachment[] };
type Thread = {
  id: number;
  who_name: string | null;
  who: string | null;
  channel: string;
  is_closed: boolean;
  is_pinned: boolean;
  delivered_at: string | null;
  read_at: string | null;
  messages: Message[];
  draft: { state: string; text: string } | null;
};
type List = { threads: { id: number; awaiting_reply: boolean }[]; waiting: number };
type Conversation = { messages: Message[]; unread: number };

const thread = async (id: number) =>
  (await server.ask('GET', `/support/threads/${id}/`, { as: 'staff' })).body as Thread;
const queue = async (state?: string) =>
  (await server.ask('GET', `/support/threads/${state ? `?state=${state}` : ''}`, { as: 'staff' }))
    .body as List;
const cabinet = async (read?: boolean) =>
  (await server.ask('GET', `/support/cabinet/${read ? '?read=true' : ''}`)).body as Conversation;

describe('the queue', () => {
  it.each([
    ['waiting', [2, 5, 4, 3]],
    ['open', [2, 1, 5, 9, 8, 4, 7, 3]],
    ['closed', [6]],
    [undefined, [2, 1, 5, 9, 8, 4, 7, 3, 6]],
  ])('under %p lists the threads pinned first, then the latest', async (state, ids) => {
    const list = await queue(state);
    expect(list.threads.map((one) => one.id)).toEqual(ids);
    expect(list.waiting).toBe(4);
  });

  it('refuses a filter it does not know', async () => {
    const answer = await server.ask('GET', '/support/threads/?state=lost', { as: 'staff' });
    expect(answer).toMatchObject({ status: 400, body: { state: [expect.any(String)] } });
  });

  it('names writers with an account by the account, and others by what the channel gives', async () => {
    const names = await Promise.all(
      [1, 2, 3, 6].map(async (id) => {
        const one = await thread(id);
        return [one.who_name, one.who, one.channel];
      }),
    );
    expect(names).toEqual([
      ['Nino Beridze', 'student@vaziduri.test', 'cabinet'],
      ['Dato Kvaratskhelia', '@dato_kv', 'telegram'],
      [null, 't.mamaladze@example.org', 'email'],
      [null, null, 'site'],
    ]);
  });
});

describe('drafts', () => {
  it.each([
    [1, null],
    [2, 'ready'],
    [3, 'unsure'],
    [4, 'failed'],
    [5, 'missing'],
  ])('thread %i has the draft %p', async (id, state) => {
    expect((await thread(id)).draft?.state ?? null).toBe(state);
  });

  it('the AI has nothing to say when the last word is the organisers’', async () => {
    const answer = await server.ask('POST', '/support/threads/1/draft/', { as: 'staff' });
    expect(answer.status).toBe(204);
    expect(answer.body).toBeNull();
  });

  it('the AI writes a short draft with a bold word, a list line and a heading, kept with the thread', async () => {
    const answer = await server.ask('POST', '/support/threads/5/draft/', { as: 'staff' });
    expect(answer.status).toBe(200);
    const draft = answer.body as { state: string; text: string };
    expect(draft.state).toBe('ready');
    expect(draft.text).toMatch(/\*\*[^*\n]+\*\*/);
    expect(draft.text).toMatch(/^- /m);
    expect(draft.text).toMatch(/^## /m);
    expect((await thread(5)).draft).toEqual(draft);
  });

  it('the AI stays out of a refund', async () => {
    const answer = await server.ask('POST', '/support/threads/3/draft/', { as: 'staff' });
    expect(answer.body).toEqual({ state: 'unsure', text: '' });
  });

  it('a new message from the writer needs a new draft; a reply needs none', async () => {
    await server.ask('POST', '/support/cabinet/', { body: { body: 'One more question.', locale: 'en' } });
    expect((await thread(1)).draft).toEqual({ state: 'missing', text: '' });
    await server.ask('POST', '/support/threads/2/reply/', { as: 'staff', body: { body: 'Да, можно.' } });
    expect((await thread(2)).draft).toBeNull();
  });
});

describe('the student’s conversation', () => {
  it('counts the organisers’ unread messages and marks them read only when asked', async () => {
    expect((await cabinet()).unread).toBe(1);
    expect((await cabinet()).unread).toBe(1);
    server.clock.advance(1000);
    expect((await cabinet(true)).unread).toBe(0);
    const seen = await thread(1);
    expect(seen.read_at).toBe(new Date(server.clock.now()).toISOString());
    expect(seen.delivered_at).toBe(seen.read_at);
    expect((await cabinet()).unread).toBe(0);
  });

  it('is empty for someone who never wrote', async () => {
    expect((await server.ask('GET', '/support/cabinet/', { as: 'jury' })).body).toEqual({
      messages: [],
      unread: 0,
    });
  });

  it('a message starts the writer’s thread, which then waits in the queue', async () => {
    const answer = await server.ask('POST', '/support/cabinet/', {
      as: 'jury',
      body: { body: '  Where do I mark papers?  ', locale: 'ru' },
    });
    expect(answer.status).toBe(201);
    expect((answer.body as Conversation).messages).toMatchObject([
      { author: 'visitor', body: 'Where do I mark papers?' },
    ]);
    const list = await queue('waiting');
    expect(list.waiting).toBe(5);
    // After the pinned one, it is the latest.
    const id = list.threads[1].id;
    expect(await thread(id)).toMatchObject({ who_name: 'Tamar Gelashvili', channel: 'cabinet' });
  });

  it.each(['staff', 'manager'] as const)(
    'refuses a message from the %s, and no thread waits for it',
    async (as) => {
      const before = (await queue()).threads.length;
      const answer = await server.ask('POST', '/support/cabinet/', {
        as,
        body: { body: 'Testing the queue' },
      });
      expect(answer).toMatchObject({ status: 403, body: { detail: expect.any(String) } });
      expect((await queue()).threads).toHaveLength(before);
    },
  );

  it('a message reopens a closed thread', async () => {
    await server.ask('POST', '/support/threads/1/state/', { as: 'staff', body: { is_closed: true } });
    await server.ask('POST', '/support/cabinet/', { body: { body: 'Hello again' } });
    expect((await thread(1)).is_closed).toBe(false);
  });

  it('takes files in a multipart form, in their order', async () => {
    const answer = await sendForm(server, '/support/cabinet/', [
      { name: 'body', value: '' },
      { name: 'locale', value: 'en' },
      { name: 'files', filename: 'photo.png', type: 'image/png', data: PNG_BYTES },
      { name: 'files', filename: 'notes.PDF', data: Buffer.from('%PDF-1.4 notes') },
    ]);
    expect(answer.status).toBe(201);
    const last = (answer.body as Conversation).messages.at(-1) as Message;
    expect(last).toMatchObject({ author: 'visitor', body: '' });
    expect(last.attachments.map(({ kind, name, size }) => [kind, name, size])).toEqual([
      ['image', 'photo.png', PNG_BYTES.length],
      ['document', 'notes.PDF', 14],
    ]);
  });
});

describe('files and texts that are refused', () => {
  const file = (name: string, size = 10): FormPart => ({
    name: 'files',
    filename: name,
    data: Buffer.alloc(size),
  });

  it.each([
    ['an empty message', [{ name: 'body', value: '  ' }], 'body'],
    ['a file kind not taken', [file('run.exe')], 'files'],
    ['a name without an extension', [file('README')], 'files'],
    ['six files', [1, 2, 3, 4, 5, 6].map((n) => file(`${n}.txt`)), 'files'],
    ['a file over 25 MB', [file('film.mp4', 26_214_401)], 'files'],
    ['files over 30 MB together', [file('a.mp4', 16_000_000), file('b.mp4', 16_000_000)], 'files'],
  ])('%s', async (_, parts, field) => {
    const stored = server.running.server.context.state.data.attachments.length;
    const answer = await sendForm(server, '/support/cabinet/', parts);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body as object)).toEqual([field]);
    expect(server.running.server.context.state.data.attachments).toHaveLength(stored);
  });

  it.each([
    ['one file of exactly 25 MB', [file('film.mp4', 26_214_400)]],
    ['files of exactly 30 MB together', [file('a.mp4', 26_214_400), file('b.mov', 31_457_280 - 26_214_400)]],
    ['five files', [1, 2, 3, 4, 5].map((n) => file(`${n}.txt`))],
  ])('%s pass', async (_, parts) => {
    const answer = await sendForm(server, '/support/threads/1/reply/', parts, 'staff');
    expect(answer.status).toBe(201);
    expect((answer.body as Message).attachments).toHaveLength(parts.length);
  });

  it('a text over 4000 characters', async () => {
    const answer = await server.ask('POST', '/support/cabinet/', { body: { body: 'x'.repeat(4001) } });
    expect(answer.status).toBe(400);
  });
});

describe('replies', () => {
  it('go out as the organisers’ messages', async () => {
    const answer = await server.ask('POST', '/support/threads/5/reply/', {
      as: 'staff',
      body: { body: 'Yes, under Reports.' },
    });
    expect(answer).toMatchObject({
      status: 201,
      body: { author: 'staff', body: 'Yes, under Reports.', attachments: [] },
    });
    expect((await queue('waiting')).threads.map((one) => one.id)).not.toContain(5);
  });

  it.each([
    ['the cabinet', 1, 201],
    ['Telegram', 2, 201],
    ['e-mail', 3, 400],
  ])('carry files on %s: %i answers %i', async (_, id, status) => {
    const answer = await sendForm(
      server,
      `/support/threads/${id}/reply/`,
      [
        { name: 'body', value: 'See the file.' },
        { name: 'files', filename: 'rules.pdf', data: Buffer.from('%PDF-1.4') },
      ],
      'staff',
    );
    expect(answer.status).toBe(status);
  });

  it('reach the student on the next read', async () => {
    await server.ask('POST', '/support/threads/1/reply/', { as: 'staff', body: { body: 'Anything else?' } });
    const conversation = await cabinet();
    expect(conversation.messages.at(-1)).toMatchObject({ author: 'staff', body: 'Anything else?' });
    expect(conversation.unread).toBe(2);
  });
});

describe('flags', () => {
  it.each([
    [{ is_closed: true }, { is_closed: true, is_pinned: false }],
    [{ is_pinned: true }, { is_closed: false, is_pinned: true }],
    [
      { is_closed: true, is_pinned: true },
      { is_closed: true, is_pinned: true },
    ],
  ])('%j changes the thread', async (body, flags) => {
    const answer = await server.ask('POST', '/support/threads/4/state/', { as: 'staff', body });
    expect(answer.body).toMatchObject(flags);
    expect(await thread(4)).toMatchObject(flags);
  });

  it.each([[{}], [{ is_closed: 'yes' }], [{ is_pinned: 1 }]])('refuses %j', async (body) => {
    expect((await server.ask('POST', '/support/threads/4/state/', { as: 'staff', body })).status).toBe(400);
  });
});

describe('starting a conversation', () => {
  it('adds to the person’s thread when they have one', async () => {
    const answer = await server.ask('POST', '/support/threads/start/', {
      as: 'manager',
      body: { user: 1, body: 'Your certificate is ready.' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ id: 1 });
    expect((await cabinet()).messages.at(-1)?.body).toBe('Your certificate is ready.');
  });

  it('opens a thread for someone who has none', async () => {
    const answer = await server.ask('POST', '/support/threads/start/', {
      as: 'staff',
      body: { user: 12, body: 'Hello!' },
    });
    const started = answer.body as Thread;
    expect(started).toMatchObject({ who_name: 'Nodar Gogua', channel: 'cabinet', draft: null });
    expect(started.id).toBe(10);
  });

  it.each([
    ['a jury member', { user: 3, body: 'Hello' }, 'user'],
    ['an organiser', { user: 4, body: 'Hello' }, 'user'],
    ['nobody', { user: 999, body: 'Hello' }, 'user'],
    ['an empty message', { user: 1, body: ' ' }, 'body'],
  ])('refuses %s', async (_, body, field) => {
    const answer = await server.ask('POST', '/support/threads/start/', { as: 'staff', body });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body as object)).toEqual([field]);
  });
});

describe('attachment links', () => {
  const link = async (id: number, as: 'student' | 'staff' | 'teacher') =>
    server.ask('GET', `/support/attachments/${id}/`, { as });

  it.each([
    ['the student, a file of their own thread', 1, 'student', 200],
    ['the student, a file of another thread', 3, 'student', 404],
    ['another user', 1, 'teacher', 404],
    ['an organiser, any file', 3, 'staff', 200],
    ['anyone, a file that is not there', 99, 'staff', 404],
  ] as const)('are given to %s', async (_, id, as, status) => {
    expect((await link(id, as)).status).toBe(status);
  });

  it('serve the files sandboxed, so that an upload runs no script on the app’s origin', async () => {
    const { url } = (await link(1, 'staff')).body as { url: string };
    const file = await fetchBytes(url);
    expect(file.headers.get('content-security-policy')).toBe('sandbox');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('open the file without a token, until they expire', async () => {
    const { url } = (await link(2, 'student')).body as { url: string };
    expect(url.startsWith(`${server.running.url}/media/attachments/`)).toBe(true);
    const file = await fetchBytes(url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.bytes.subarray(1, 4).toString()).toBe('PNG');
    server.clock.advance(HOUR);
    expect((await fetchBytes(url)).status).toBe(404);
  });
});
