/**
 * @jest-environment ./jest/integrationEnvironment.js
 */
// Every read and write of the data layer against the real development server: what goes out on the wire, where
// the answer lands in the cache, which reads a write marks stale, and the sentence a failure carries.
import { QueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import '@/jest/useNodeFetch';
import { REDACTED, type LogEntry } from '@/server/control';
import { startServer, type RunningServer } from '@/server/app';
import type { Role } from '@/server/state';
import * as tokens from '@/core/tokens';

import { useAccountDeletion, useAvatar, useChangePassword } from './account';
import {
  useAudiences,
  useBroadcast,
  useOverview,
  usePeopleSearch,
  useRecentSignups,
  useTeam,
} from './dashboard';
import { OPERATIONS, type Operation } from './endpoints';
import { useAskHelperChat, useDeleteHelperChat, useHelperChat, useHelperChats } from './helperChat';
import type { HelperChat } from './models/helperChat';
import { checkPayment, startPayment, useOnlinePayment, usePayments } from './payments';
import { readPractice, savePracticeAnswer, startPractice, submitPractice } from './practice';
import {
  useAnnouncements,
  useMarkAnnouncementsSeen,
  useMyExams,
  useMyRegistrations,
  useMyReport,
  usePractice,
  useRoadmap,
} from './student';
import {
  attachmentLink,
  useAiDraft,
  useAttachmentLink,
  useReply,
  useStartThread,
  useTeamThread,
  useThread,
  useThreadFlags,
  useThreads,
  useWriteToTeam,
} from './support';
import { renderWithClient, settle } from './testKit';

const mockMemory = new Map<string, string>();
let mockRunning: RunningServer;

jest.mock('@/core/storage', () => ({
  getItem: async (key: string) => mockMemory.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockMemory.set(key, value),
  deleteItem: async (key: string) => void mockMemory.delete(key),
}));
// The requests go out through Node's own fetch, whose form is a browser's: files go in as Blobs, as the web
// build sends them. The phone's form (a { uri, name, type } record per file) only React Native's networking reads.
jest.mock('@/data/formWith', () => jest.requireActual('@/data/formWith.web'));
jest.mock('@/core/config', () => ({
  // Read at import by modules this test does not use, before the server is up.
  get API_URL() {
    return mockRunning?.apiUrl ?? 'http://localhost:9/api/v1';
  },
}));

const PASSWORD = 'vaziduri-demo';
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5f3c3a30000000049454e44ae426082',
  'hex',
);
const picked = (name: string) => ({
  uri: `file:///picked/${name}`,
  name,
  file: new Blob([new Uint8Array(PNG)]),
});

beforeAll(async () => {
  mockRunning = await startServer({ control: true });
});
afterAll(() => mockRunning.close());

async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${mockRunning.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status === 204 ? null : response.json();
}

const requests = async (): Promise<LogEntry[]> => (await control('GET', '/log')) as LogEntry[];

/** Signs in as the role through the server's login and starts the request log afresh. */
async function signIn(role: Role) {
  const response = await fetch(`${mockRunning.apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `${role}@vaziduri.test`, password: PASSWORD }),
  });
  const { access, refresh } = (await response.json()) as { access: string; refresh: string };
  await tokens.save({ access, refresh });
  await control('DELETE', '/log');
}

/** A cache like the app's (two retries of a read, none of a write), without the pause between tries. */
function appClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 2, retryDelay: 0, staleTime: 30000, gcTime: Infinity, refetchOnWindowFocus: false },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

let client: QueryClient;

beforeEach(async () => {
  await tokens.clear();
  mockMemory.clear();
  await control('POST', '/reset');
  client = appClient();
});
afterEach(() => client.clear());

// What a request carried, as the server's log holds it.
type Wire = {
  method: string;
  path: string;
  query?: Record<string, string>;
  /** JSON body; none when absent */
  body?: unknown;
  /** multipart parts: name, and file name or text */
  parts?: [string, string][];
};

function wireOf(entry: LogEntry): Wire {
  const wire: Wire = { method: entry.method, path: entry.path.replace(/^\/api\/v1/, '') };
  if (Object.keys(entry.query).length) wire.query = entry.query as Record<string, string>;
  if (entry.body !== null) wire.body = entry.body;
  if (entry.parts)
    wire.parts = entry.parts.map((part) => [part.name, part.filename ?? (part.text as string)]);
  return wire;
}

function contentTypeOf(entry: LogEntry): string | undefined {
  return entry.headers['content-type']?.split(';')[0];
}

// ---- Reads ----

type Read = {
  operation: Operation;
  as: Role;
  useRead: () => UseQueryResult<unknown, Error>;
  wire: Wire;
  key: QueryKey;
};

const READS: Read[] = [
  {
    operation: 'useOverview',
    as: 'staff',
    useRead: useOverview,
    wire: { method: 'GET', path: '/dashboard/overview/' },
    key: ['overview'],
  },
  {
    operation: 'useRecentSignups',
    as: 'staff',
    useRead: useRecentSignups,
    wire: { method: 'GET', path: '/dashboard/recent-signups/' },
    key: ['recent-signups'],
  },
  {
    operation: 'useThreads',
    as: 'staff',
    useRead: () => useThreads('waiting'),
    wire: { method: 'GET', path: '/support/threads/', query: { state: 'waiting' } },
    key: ['threads', 'waiting'],
  },
  {
    operation: 'useThread',
    as: 'staff',
    useRead: () => useThread(2),
    wire: { method: 'GET', path: '/support/threads/2/' },
    key: ['thread', 2],
  },
  {
    operation: 'useAudiences',
    as: 'staff',
    useRead: useAudiences,
    wire: { method: 'GET', path: '/dashboard/broadcast/' },
    key: ['audiences'],
  },
  {
    operation: 'useTeam',
    as: 'manager',
    useRead: useTeam,
    wire: { method: 'GET', path: '/dashboard/team/' },
    key: ['team'],
  },
  {
    operation: 'usePeopleSearch',
    as: 'staff',
    useRead: () => usePeopleSearch('  nino '),
    wire: { method: 'GET', path: '/dashboard/search/people/', query: { q: 'nino' } },
    key: ['people', 'nino'],
  },
  {
    operation: 'useMyRegistrations',
    as: 'student',
    useRead: useMyRegistrations,
    wire: { method: 'GET', path: '/dashboard/my-registrations/' },
    key: ['my-registrations'],
  },
  {
    operation: 'useRoadmap',
    as: 'student',
    useRead: useRoadmap,
    wire: { method: 'GET', path: '/olympiads/roadmap/' },
    key: ['roadmap'],
  },
  {
    operation: 'usePractice',
    as: 'student',
    useRead: usePractice,
    wire: { method: 'GET', path: '/exams/practice/' },
    key: ['practice'],
  },
  {
    operation: 'useMyExams',
    as: 'student',
    useRead: useMyExams,
    wire: { method: 'GET', path: '/exams/mine/', query: { app: '2' } },
    key: ['my-exams'],
  },
  {
    operation: 'usePayments',
    as: 'student',
    useRead: usePayments,
    wire: { method: 'GET', path: '/olympiads/payments/' },
    key: ['payments'],
  },
  {
    operation: 'useOnlinePayment',
    as: 'student',
    useRead: useOnlinePayment,
    wire: { method: 'GET', path: '/olympiads/payments/online/' },
    key: ['online-payment'],
  },
  {
    operation: 'useMyReport',
    as: 'student',
    useRead: () => useMyReport(1),
    wire: { method: 'GET', path: '/dashboard/my-reports/1/' },
    key: ['my-report', 1],
  },
  {
    operation: 'useAttachmentLink',
    as: 'student',
    useRead: () => useAttachmentLink(1),
    wire: { method: 'GET', path: '/support/attachments/1/' },
    key: ['attachment', 1],
  },
  {
    operation: 'useHelperChats',
    as: 'student',
    useRead: useHelperChats,
    wire: { method: 'GET', path: '/support/helper/chats/' },
    key: ['helper-chats'],
  },
  {
    operation: 'useHelperChat',
    as: 'student',
    useRead: () => useHelperChat(1),
    wire: { method: 'GET', path: '/support/helper/chats/1/' },
    key: ['helper-chat', 1],
  },
  {
    operation: 'useTeamThread',
    as: 'student',
    useRead: () => useTeamThread(true),
    wire: { method: 'GET', path: '/support/cabinet/', query: { read: 'true' } },
    key: ['team-thread', true],
  },
  {
    operation: 'useAnnouncements',
    as: 'student',
    useRead: useAnnouncements,
    wire: { method: 'GET', path: '/dashboard/announcements/' },
    key: ['announcements'],
  },
];

async function runRead(read: Read) {
  const { result } = await renderWithClient(read.useRead, { client });
  await waitFor(() => expect(result.current.isFetching).toBe(false));
  return result;
}

describe('every cached read', () => {
  it('the table here covers every read of the data layer', () => {
    const reads = OPERATIONS.filter((row) => row.key).map((row) => row.operation);
    expect(READS.map((read) => read.operation).sort()).toEqual(reads.sort());
  });

  it.each(READS.map((read) => [read.operation, read] as const))(
    '%s goes out as the server expects and lands under its key',
    async (_, read) => {
      await signIn(read.as);
      const result = await runRead(read);
      expect(result.current.error).toBeNull();
      const [entry, ...more] = await requests();
      expect(more).toEqual([]);
      expect(wireOf(entry)).toEqual(read.wire);
      expect(entry.status).toBe(200);
      expect(contentTypeOf(entry)).toBeUndefined();
      expect(entry.headers.authorization).toMatch(/^Bearer /);
      expect(
        client
          .getQueryCache()
          .getAll()
          .map((query) => query.queryKey),
      ).toEqual([read.key]);
      expect(client.getQueryData(read.key)).toEqual(result.current.data);
      expect(result.current.data).toBeTruthy();
    },
  );
});

// ---- Writes and plain requests ----

/** Renders a write's hook in the test's cache and runs it; gives its outcome. */
function withHook<H>(hook: () => H, go: (bound: H) => Promise<unknown>) {
  return async () => {
    const { result } = await renderWithClient(hook, { client });
    return settle(() => go(result.current));
  };
}

const plain = (go: () => Promise<unknown>) => () => settle(go);

const onUser = jest.fn();

type Write = {
  operation: Operation;
  /** several rows may test one operation, told apart here */
  name?: string;
  as: Role;
  run: () => Promise<{ value?: unknown; error?: Error }>;
  wire: Wire;
  type?: 'application/json' | 'multipart/form-data';
  /** of the keys primed before the write, those it marks stale */
  invalidates: QueryKey[];
};

const WRITES: Write[] = [
  {
    operation: 'useReply',
    as: 'staff',
    run: withHook(
      () => useReply(5),
      (reply) => reply.mutateAsync('Yes, under Reports.'),
    ),
    wire: { method: 'POST', path: '/support/threads/5/reply/', body: { body: 'Yes, under Reports.' } },
    type: 'application/json',
    invalidates: [
      ['thread', 5],
      ['threads', 'all'],
      ['threads', 'waiting'],
    ],
  },
  {
    operation: 'useReply',
    name: 'with a file',
    as: 'staff',
    run: withHook(
      () => useReply(1),
      (reply) => reply.mutateAsync({ body: 'The rules', files: [picked('rules.png')] }),
    ),
    wire: {
      method: 'POST',
      path: '/support/threads/1/reply/',
      parts: [
        ['body', 'The rules'],
        ['files', 'rules.png'],
      ],
    },
    type: 'multipart/form-data',
    invalidates: [
      ['thread', 1],
      ['threads', 'all'],
      ['threads', 'waiting'],
    ],
  },
  {
    operation: 'useAiDraft',
    as: 'staff',
    run: withHook(
      () => useAiDraft(5),
      (draft) => draft.mutateAsync(),
    ),
    wire: { method: 'POST', path: '/support/threads/5/draft/' },
    invalidates: [],
  },
  {
    operation: 'useThreadFlags',
    as: 'staff',
    run: withHook(
      () => useThreadFlags(4),
      (flags) => flags.mutateAsync({ is_pinned: true }),
    ),
    wire: { method: 'POST', path: '/support/threads/4/state/', body: { is_pinned: true } },
    type: 'application/json',
    invalidates: [
      ['thread', 4],
      ['threads', 'all'],
      ['threads', 'waiting'],
    ],
  },
  {
    operation: 'useStartThread',
    as: 'staff',
    run: withHook(useStartThread, (start) => start.mutateAsync({ user: 12, body: 'Hello!' })),
    wire: { method: 'POST', path: '/support/threads/start/', body: { user: 12, body: 'Hello!' } },
    type: 'application/json',
    invalidates: [
      ['threads', 'all'],
      ['threads', 'waiting'],
    ],
  },
  {
    operation: 'useBroadcast',
    as: 'staff',
    run: withHook(useBroadcast, (send) =>
      send.mutateAsync({ subject: 'News', body: 'Read it.', audience: 'teachers' }),
    ),
    wire: {
      method: 'POST',
      path: '/dashboard/broadcast/',
      body: { subject: 'News', body: 'Read it.', audience: 'teachers' },
    },
    type: 'application/json',
    invalidates: [['announcements']],
  },
  {
    operation: 'useMarkAnnouncementsSeen',
    as: 'student',
    run: withHook(useMarkAnnouncementsSeen, (seen) => seen.mutateAsync()),
    wire: { method: 'POST', path: '/dashboard/announcements/seen/' },
    invalidates: [['announcements']],
  },
  {
    operation: 'useAskHelperChat',
    as: 'student',
    run: withHook(useAskHelperChat, (ask) =>
      ask.mutateAsync({ chat: 1, text: 'And by card?', language: 'en' }),
    ),
    wire: {
      method: 'POST',
      path: '/support/helper/chats/ask/',
      body: { chat: 1, text: 'And by card?', page: 'mobile app', language: 'en' },
    },
    type: 'application/json',
    invalidates: [['helper-chats']],
  },
  {
    operation: 'useDeleteHelperChat',
    as: 'student',
    run: withHook(useDeleteHelperChat, (remove) => remove.mutateAsync(2)),
    wire: { method: 'DELETE', path: '/support/helper/chats/2/' },
    invalidates: [['helper-chats']],
  },
  {
    operation: 'useWriteToTeam',
    as: 'student',
    run: withHook(useWriteToTeam, (write) => write.mutateAsync({ body: 'Hello', locale: 'ru' })),
    wire: { method: 'POST', path: '/support/cabinet/', body: { body: 'Hello', locale: 'ru' } },
    type: 'application/json',
    invalidates: [
      ['team-thread', true],
      ['team-thread', false],
    ],
  },
  {
    operation: 'useWriteToTeam',
    name: 'with two files and no text',
    as: 'student',
    run: withHook(useWriteToTeam, (write) =>
      write.mutateAsync({ body: '', locale: 'en', files: [picked('a.png'), picked('b.png')] }),
    ),
    wire: {
      method: 'POST',
      path: '/support/cabinet/',
      parts: [
        ['body', ''],
        ['locale', 'en'],
        ['files', 'a.png'],
        ['files', 'b.png'],
      ],
    },
    type: 'multipart/form-data',
    invalidates: [
      ['team-thread', true],
      ['team-thread', false],
    ],
  },
  {
    operation: 'attachmentLink',
    as: 'student',
    run: plain(() => attachmentLink(2)),
    wire: { method: 'GET', path: '/support/attachments/2/' },
    invalidates: [],
  },
  {
    operation: 'useChangePassword',
    as: 'student',
    run: withHook(useChangePassword, (change) =>
      change.mutateAsync({ current_password: PASSWORD, new_password: 'river-stone-42' }),
    ),
    wire: {
      method: 'POST',
      path: '/auth/me/password/',
      // the log keeps the fields, never the passwords
      body: { current_password: REDACTED, new_password: REDACTED },
    },
    type: 'application/json',
    invalidates: [],
  },
  {
    operation: 'useAvatar.upload',
    as: 'student',
    run: withHook(
      () => useAvatar(onUser),
      (avatar) => avatar.upload.mutateAsync({ uri: 'file:///x', file: picked('me.png').file }),
    ),
    wire: { method: 'POST', path: '/auth/me/avatar/', parts: [['avatar', 'photo.jpg']] },
    type: 'multipart/form-data',
    invalidates: [],
  },
  {
    operation: 'useAvatar.remove',
    as: 'student',
    run: withHook(
      () => useAvatar(onUser),
      (avatar) => avatar.remove.mutateAsync(),
    ),
    wire: { method: 'DELETE', path: '/auth/me/avatar/' },
    invalidates: [],
  },
  {
    operation: 'useAccountDeletion.ask',
    as: 'student',
    run: withHook(
      () => useAccountDeletion(onUser),
      (deletion) => deletion.ask.mutateAsync(PASSWORD),
    ),
    wire: { method: 'POST', path: '/auth/me/deletion/', body: { password: REDACTED } },
    type: 'application/json',
    invalidates: [],
  },
  {
    operation: 'useAccountDeletion.keep',
    as: 'student',
    run: withHook(
      () => useAccountDeletion(onUser),
      (deletion) => deletion.keep.mutateAsync(),
    ),
    wire: { method: 'DELETE', path: '/auth/me/deletion/' },
    invalidates: [],
  },
  {
    operation: 'readPractice',
    as: 'student',
    run: plain(() => readPractice(3)),
    wire: { method: 'GET', path: '/exams/practice/attempts/3/' },
    invalidates: [],
  },
  {
    operation: 'startPractice',
    as: 'student',
    run: plain(() => startPractice(3)),
    wire: { method: 'POST', path: '/exams/practice/3/start/' },
    invalidates: [],
  },
  {
    operation: 'savePracticeAnswer',
    as: 'student',
    run: plain(() => savePracticeAnswer(3, 3101, { selected: [310101], flagged: true })),
    wire: {
      method: 'PUT',
      path: '/exams/practice/attempts/3/answers/3101/',
      body: { selected: [310101], flagged: true, text: '', numeric: null, language: '' },
    },
    type: 'application/json',
    invalidates: [],
  },
  {
    operation: 'submitPractice',
    as: 'student',
    run: plain(() => submitPractice(3)),
    wire: { method: 'POST', path: '/exams/practice/attempts/3/submit/' },
    invalidates: [],
  },
  {
    operation: 'startPayment',
    as: 'student',
    run: plain(() => startPayment([11, 12], 'en', 'visa')),
    wire: {
      method: 'POST',
      path: '/olympiads/payments/start/',
      body: { entries: [11, 12], language: 'en', method: 'visa', back: 'app' },
    },
    type: 'application/json',
    invalidates: [],
  },
  {
    operation: 'checkPayment',
    as: 'student',
    run: plain(() => checkPayment(7)),
    wire: { method: 'POST', path: '/olympiads/payments/7/check/' },
    invalidates: [],
  },
];

// Reads that a write could touch, primed before it runs.
const PRIMED: QueryKey[] = [
  ['thread', 1],
  ['thread', 4],
  ['thread', 5],
  ['threads', 'all'],
  ['threads', 'waiting'],
  ['announcements'],
  ['helper-chats'],
  ['team-thread', true],
  ['team-thread', false],
  ['my-registrations'],
  ['payments'],
  ['practice'],
  ['overview'],
];

const label = (write: Write) => (write.name ? `${write.operation} (${write.name})` : write.operation);

describe('every write', () => {
  it('the table here covers every write and plain request of the data layer', () => {
    const writes = OPERATIONS.filter((row) => !row.key).map((row) => row.operation);
    expect([...new Set(WRITES.map((write) => write.operation))].sort()).toEqual(writes.sort());
  });

  it.each(WRITES.map((write) => [label(write), write] as const))(
    '%s goes out as the server expects and marks the right reads stale',
    async (_, write) => {
      await signIn(write.as);
      for (const key of PRIMED) client.setQueryData(key, { primed: true });
      const outcome = await write.run();
      expect(outcome.error).toBeUndefined();
      const [entry, ...more] = await requests();
      expect(more).toEqual([]);
      expect(wireOf(entry)).toEqual(write.wire);
      expect(contentTypeOf(entry)).toBe(write.type);
      expect(entry.status).toBeGreaterThanOrEqual(200);
      expect(entry.status).toBeLessThan(300);
      const stale = PRIMED.filter((key) => client.getQueryState(key)?.isInvalidated);
      expect(stale).toEqual(write.invalidates);
    },
  );

  it('a password change keeps the new pair, with which the next request goes', async () => {
    await signIn('student');
    const before = tokens.current();
    expect(
      (await WRITES.find((write) => write.operation === 'useChangePassword')!.run()).error,
    ).toBeUndefined();
    const after = tokens.current();
    expect(after?.access).not.toBe(before?.access);
    expect(mockMemory.get('zentaro.access')).toBe(after?.access);
    const { result } = await renderWithClient(useMyRegistrations, { client });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The change signed every old token out, so the read went through on the new one, with no retry before it.
    expect((await requests()).map(({ method, path, status }) => [method, path, status])).toEqual([
      ['POST', '/api/v1/auth/me/password/', 200],
      ['GET', '/api/v1/dashboard/my-registrations/', 200],
    ]);
  });

  it.each([
    ['upload', 'useAvatar.upload', expect.stringMatching(/^\/media\/avatars\//)],
    ['removal', 'useAvatar.remove', null],
  ])('the avatar %s hands the updated user over', async (_, operation, avatar) => {
    await signIn('student');
    onUser.mockClear();
    await WRITES.find((write) => write.operation === operation)!.run();
    expect(onUser).toHaveBeenCalledWith(expect.objectContaining({ email: 'student@vaziduri.test', avatar }));
  });
});

describe('the helper chat in the cache', () => {
  it('a question that opens a new chat caches the new chat with exactly its two lines', async () => {
    await signIn('student');
    const ask = withHook(useAskHelperChat, (hook) => hook.mutateAsync({ chat: null, text: 'How do I pay?' }));
    const { value } = (await ask()) as { value: { chat: { id: number }; reply: { id: number } } };
    const cached = client.getQueryData<HelperChat>(['helper-chat', value.chat.id]);
    expect(cached?.lines.map((line) => [line.id, line.role])).toEqual([
      [-value.reply.id, 'user'],
      [value.reply.id, 'assistant'],
    ]);
    expect(cached?.lines[0].text).toBe('How do I pay?');
  });

  it('a question in a kept chat adds its two lines after the cached ones', async () => {
    await signIn('student');
    const read = await runRead(READS.find((one) => one.operation === 'useHelperChat')!);
    const before = (read.current.data as HelperChat).lines.length;
    await withHook(useAskHelperChat, (hook) => hook.mutateAsync({ chat: 1, text: 'And by card?' }))();
    expect(client.getQueryData<HelperChat>(['helper-chat', 1])?.lines).toHaveLength(before + 2);
  });
});

describe('the AI draft', () => {
  const draft = withHook(
    () => useAiDraft(1),
    (hook) => hook.mutateAsync(),
  );

  it('succeeds without a value when the last word is the organisers’ (204)', async () => {
    await signIn('staff');
    expect(await draft()).toEqual({ value: null });
    expect((await requests())[0].status).toBe(204);
  });

  it('fails with its own sentence on a 500, whatever the server said', async () => {
    await signIn('staff');
    await control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/support/threads/1/draft/',
      status: 500,
      body: { detail: 'The model is overloaded.' },
    });
    expect((await draft()).error?.message).toBe('The AI did not answer.');
  });
});

// ---- Failures ----

// How a refusal's sentence is read is the same for every request (`messageFor`): its variants go through one
// read and one write; every other request is tried with the refusal that leaves it its own fallback.
const WITHOUT_SENTENCE = { status: 500, body: {} } as const;
const FAULTS = [
  ['the server’s detail', { status: 400, body: { detail: 'The server says no.' } }, 'The server says no.'],
  [
    'the first field message',
    { status: 400, body: { first: ['The first field is wrong.'], second: ['No.'] } },
    'The first field is wrong.',
  ],
  ['the fallback, for an error without a sentence', WITHOUT_SENTENCE, null],
  ['the fallback, for a body that is not JSON', { status: 500, body: 'upstream timed out' }, null],
] as const;

const fallbackOf = (operation: Operation) =>
  OPERATIONS.find((row) => row.operation === operation)?.fallback ?? '';

describe('a failing read', () => {
  const [first, ...rest] = READS;
  const cases = [
    ...FAULTS.map(([what, fault, message]) => [first, what, fault, message] as const),
    ...rest.map((read) => [read, 'its own fallback', WITHOUT_SENTENCE, null] as const),
  ].map(([read, what, fault, message]) => [read.operation, what, read, fault, message] as const);

  it.each(cases)('%s fails with %s after three tries', async (operation, _, read, fault, message) => {
    await signIn(read.as);
    await control('POST', '/faults', { method: 'GET', path: `/api/v1${read.wire.path}`, times: 3, ...fault });
    const result = await runRead(read);
    expect(result.current.error?.message).toBe(message ?? fallbackOf(operation));
    expect((await requests()).map((entry) => entry.status)).toEqual([
      fault.status,
      fault.status,
      fault.status,
    ]);
  });
});

describe('a failing write', () => {
  const once = WRITES.filter(
    (write, index) => WRITES.findIndex((other) => other.operation === write.operation) === index,
  );
  const [first, ...rest] = once;
  const cases = [
    ...FAULTS.map(([what, fault, message]) => [first, what, fault, message] as const),
    ...rest.map((write) => [write, 'its own fallback', WITHOUT_SENTENCE, null] as const),
  ].map(([write, what, fault, message]) => [write.operation, what, write, fault, message] as const);

  it.each(cases)('%s with %s', async (operation, _, write, fault, message) => {
    await signIn(write.as);
    await control('POST', '/faults', {
      method: write.wire.method,
      path: `/api/v1${write.wire.path}`,
      ...fault,
    });
    for (const key of PRIMED) client.setQueryData(key, { primed: true });
    const outcome = await write.run();
    if (operation === 'savePracticeAnswer') {
      // It never fails: it gives the status.
      expect(outcome).toEqual({ value: fault.status });
    } else if (operation === 'useAiDraft') {
      expect(outcome.error?.message).toBe('The AI did not answer.');
    } else {
      expect(outcome.error?.message).toBe(message ?? fallbackOf(operation));
    }
    // Never tried again, and nothing marked stale.
    expect(await requests()).toHaveLength(1);
    expect(PRIMED.filter((key) => client.getQueryState(key)?.isInvalidated)).toEqual([]);
  });

  it('a password change that is refused keeps the stored pair', async () => {
    await signIn('student');
    const stored = [mockMemory.get('zentaro.access'), mockMemory.get('zentaro.refresh')];
    const refused = withHook(useChangePassword, (change) =>
      change.mutateAsync({ current_password: 'not it', new_password: 'river-stone-42' }),
    );
    expect((await refused()).error?.message).toBe('The current password is not right.');
    expect([mockMemory.get('zentaro.access'), mockMemory.get('zentaro.refresh')]).toEqual(stored);
  });
});
