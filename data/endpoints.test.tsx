import type { QueryKey, UseMutationResult, UseQueryResult } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { useAccountDeletion, useAvatar, useChangePassword } from './account';
import {
  useAudiences,
  useBroadcast,
  useOverview,
  usePeopleSearch,
  useRecentSignups,
  useTeam,
} from './dashboard';
import { ENDPOINTS, OPERATIONS, type Operation } from './endpoints';
import { useAskHelperChat, useDeleteHelperChat, useHelperChat, useHelperChats } from './helperChat';
import { checkPayment, startPayment, useOnlinePayment, usePayments } from './payments';
import { readPractice, startPractice, submitPractice } from './practice';
import {
  useMarkAnnouncementsSeen,
  useAnnouncements,
  useMyExams,
  useMyRegistrations,
  useMyReport,
  usePractice,
  useRoadmap,
} from './student';
import {
  attachmentLink,
  useAttachmentLink,
  useReply,
  useStartThread,
  useTeamThread,
  useThread,
  useThreadFlags,
  useThreads,
  useWriteToTeam,
} from './support';
import { json, renderWithClient, serve, settle, text, type Sent } from './testKit';

jest.mock('@/core/tokens', () => ({
  ...jest.requireActual('@/core/tokens'),
  save: jest.fn(async () => undefined),
}));

type Read = [Operation, () => UseQueryResult<unknown, Error>, string, Record<string, string>, QueryKey];

// Every cached read: what goes on the wire and where the answer lands in the cache.
const READS: Read[] = [
  ['useOverview', useOverview, '/dashboard/overview/', {}, ['overview']],
  ['useRecentSignups', useRecentSignups, '/dashboard/recent-signups/', {}, ['recent-signups']],
  ['useThreads', () => useThreads(), '/support/threads/', {}, ['threads', 'all']],
  ['useThread', () => useThread(7), '/support/threads/7/', {}, ['thread', 7]],
  ['useAudiences', useAudiences, '/dashboard/broadcast/', {}, ['audiences']],
  ['useTeam', useTeam, '/dashboard/team/', {}, ['team']],
  [
    'usePeopleSearch',
    () => usePeopleSearch('ana'),
    '/dashboard/search/people/',
    { q: 'ana' },
    ['people', 'ana'],
  ],
  ['useMyRegistrations', useMyRegistrations, '/dashboard/my-registrations/', {}, ['my-registrations']],
  ['useRoadmap', useRoadmap, '/olympiads/roadmap/', {}, ['roadmap']],
  ['usePractice', usePractice, '/exams/practice/', {}, ['practice']],
  ['useMyExams', useMyExams, '/exams/mine/', { app: '2' }, ['my-exams']],
  ['usePayments', usePayments, '/olympiads/payments/', {}, ['payments']],
  ['useOnlinePayment', useOnlinePayment, '/olympiads/payments/online/', {}, ['online-payment']],
  ['useMyReport', () => useMyReport(12), '/dashboard/my-reports/12/', {}, ['my-report', 12]],
  ['useAttachmentLink', () => useAttachmentLink(5), '/support/attachments/5/', {}, ['attachment', 5]],
  ['useHelperChats', useHelperChats, '/support/helper/chats/', {}, ['helper-chats']],
  ['useHelperChat', () => useHelperChat(3), '/support/helper/chats/3/', {}, ['helper-chat', 3]],
  ['useTeamThread', () => useTeamThread(false), '/support/cabinet/', {}, ['team-thread', false]],
  ['useAnnouncements', useAnnouncements, '/dashboard/announcements/', {}, ['announcements']],
];

describe('every cached read', () => {
  it('the table lists each read of the endpoints once', () => {
    const withKeys = OPERATIONS.filter((row) => row.key).map((row) => row.operation);
    expect(withKeys.sort()).toEqual(READS.map(([operation]) => operation).sort());
  });

  it.each(READS)('%s sends its GET and caches under its key', async (operation, use, path, query, key) => {
    const { sent } = serve(() => json({ url: 'https://files.test/a' }));
    const { result, client } = await renderWithClient(use);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent.map(({ method, path: p, query: q }) => ({ method, path: p, query: q }))).toEqual([
      { method: 'GET', path, query },
    ]);
    expect(
      client
        .getQueryCache()
        .findAll()
        .map((entry) => entry.queryKey),
    ).toEqual([key]);
  });

  it.each(READS)('%s fails with its own sentence when the server says none', async (operation, use) => {
    serve(() => text('Bad Gateway', 502));
    const { result } = await renderWithClient(use);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(ENDPOINTS[operation].fallback);
  });

  it('a read keeps its earlier data beside a later failure', async () => {
    let fail = false;
    serve(() => (fail ? json({ detail: 'Down for a minute.' }, 503) : json({ members: [] })));
    const { result } = await renderWithClient(useTeam);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    fail = true;
    await settle(() => result.current.refetch());
    await waitFor(() => expect(result.current.error?.message).toBe('Down for a minute.'));
    expect(result.current.data).toEqual({ members: [] });
  });
});

describe('freshness', () => {
  it('online payment is asked again whenever a screen opens it, even right after an answer', async () => {
    const { sent } = serve(() => json({ enabled: false, rates: {}, currency: 'GEL', methods: [] }));
    const first = await renderWithClient(useOnlinePayment);
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    await first.unmount();
    const second = await renderWithClient(useOnlinePayment, { client: first.client });
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(second.result.current.isFetching).toBe(false));
  });

  it('a report and an attachment address are not asked again within their freshness', async () => {
    const { sent } = serve(() => json({ url: 'https://files.test/a', days: [] }));
    const first = await renderWithClient(() => [useMyReport(1), useAttachmentLink(2)]);
    await waitFor(() => expect(first.result.current.every((read) => read.isSuccess)).toBe(true));
    await first.unmount();
    await renderWithClient(() => [useMyReport(1), useAttachmentLink(2)], { client: first.client });
    expect(sent).toHaveLength(2);
  });

  it('an attachment address stays cached for 50 minutes after its last screen', async () => {
    serve(() => json({ url: 'https://files.test/a' }));
    const { result, client } = await renderWithClient(() => useAttachmentLink(9));
    await waitFor(() => expect(result.current.data).toBe('https://files.test/a'));
    expect(client.getQueryCache().find({ queryKey: ['attachment', 9] })?.gcTime).toBe(3000000);
  });
});

type WriteRun = () => Promise<unknown>;

// Every write, started with sample values: its method, its path, and the keys it marks stale.
const WRITES: [Operation, string, string, () => WriteRun, QueryKey[]][] = [
  [
    'useReply',
    'POST',
    '/support/threads/7/reply/',
    () => mutation(useReply(7), 'Hello'),
    [['thread', 7], ['threads']],
  ],
  [
    'useThreadFlags',
    'POST',
    '/support/threads/7/state/',
    () => mutation(useThreadFlags(7), { is_closed: true }),
    [['thread', 7], ['threads']],
  ],
  [
    'useStartThread',
    'POST',
    '/support/threads/start/',
    () => mutation(useStartThread(), { user: 4, body: 'Hi' }),
    [['threads']],
  ],
  [
    'useBroadcast',
    'POST',
    '/dashboard/broadcast/',
    () => mutation(useBroadcast(), { subject: 's', body: 'b', audience: 'everyone' }),
    [['announcements']],
  ],
  [
    'useMarkAnnouncementsSeen',
    'POST',
    '/dashboard/announcements/seen/',
    () => mutation(useMarkAnnouncementsSeen(), undefined),
    [['announcements']],
  ],
  [
    'useAskHelperChat',
    'POST',
    '/support/helper/chats/ask/',
    () => mutation(useAskHelperChat(), { chat: null, text: 'Hi' }),
    [['helper-chats']],
  ],
  [
    'useDeleteHelperChat',
    'DELETE',
    '/support/helper/chats/3/',
    () => mutation(useDeleteHelperChat(), 3),
    [['helper-chats']],
  ],
  [
    'useWriteToTeam',
    'POST',
    '/support/cabinet/',
    () => mutation(useWriteToTeam(), { body: 'Hi' }),
    [['team-thread']],
  ],
  [
    'useChangePassword',
    'POST',
    '/auth/me/password/',
    () => mutation(useChangePassword(), { current_password: 'a', new_password: 'b' }),
    [],
  ],
  [
    'useAvatar.upload',
    'POST',
    '/auth/me/avatar/',
    () => mutation(useAvatar(jest.fn()).upload, { uri: 'file:///p.jpg' }),
    [],
  ],
  [
    'useAvatar.remove',
    'DELETE',
    '/auth/me/avatar/',
    () => mutation(useAvatar(jest.fn()).remove, undefined),
    [],
  ],
  [
    'useAccountDeletion.ask',
    'POST',
    '/auth/me/deletion/',
    () => mutation(useAccountDeletion(jest.fn()).ask, 'pw'),
    [],
  ],
  [
    'useAccountDeletion.keep',
    'DELETE',
    '/auth/me/deletion/',
    () => mutation(useAccountDeletion(jest.fn()).keep, undefined),
    [],
  ],
];

function mutation<V>(result: UseMutationResult<unknown, Error, V>, vars: V): WriteRun {
  return () => result.mutateAsync(vars);
}

const ANSWER = {
  chat: { id: 3, lines: [] },
  reply: { id: 8, role: 'assistant', text: 'Hello', sent_at: '2025-01-01T00:00:00Z' },
  access: 'a2',
  refresh: 'r2',
};

describe('every write', () => {
  it.each(WRITES)('%s sends %s %s and then marks its reads stale', async (_op, method, path, use, keys) => {
    const { sent } = serve(() => json(ANSWER));
    const { result, client } = await renderWithClient(use);
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    expect((await settle(result.current)).error).toBeUndefined();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([`${method} ${path}`]);
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(keys);
  });

  it.each(WRITES)(
    '%s fails with its own sentence and marks nothing stale',
    async (operation, _m, _p, use) => {
      serve(() => text('<html>oops</html>', 500));
      const { result, client } = await renderWithClient(use);
      const invalidated = jest.spyOn(client, 'invalidateQueries');
      expect((await settle(result.current)).error).toEqual(new Error(ENDPOINTS[operation].fallback ?? ''));
      expect(invalidated).not.toHaveBeenCalled();
    },
  );

  it('a write is never tried again', async () => {
    const { sent } = serve(() => json({ detail: 'No.' }, 503));
    const { result } = await renderWithClient(() => mutation(useStartThread(), { user: 1, body: 'x' }));
    expect((await settle(result.current)).error?.message).toBe('No.');
    expect(sent).toHaveLength(1);
  });

  it("the write's own step has finished before the caller's callback runs", async () => {
    let stepDone = false;
    serve(async () => json({ id: 1 }));
    const { result, client } = await renderWithClient(useBroadcast);
    jest.spyOn(client, 'invalidateQueries').mockImplementation(async () => {
      await Promise.resolve();
      stepDone = true;
    });
    const { value: seen } = await settle(
      () =>
        new Promise<boolean>((resolve) => {
          result.current.mutate(
            { subject: 's', body: 'b', audience: 'everyone' },
            { onSuccess: () => resolve(stepDone), onError: () => resolve(false) },
          );
        }),
    );
    expect(seen).toBe(true);
  });
});

type Plain = [Operation, string, string, () => Promise<unknown>];

const PLAIN: Plain[] = [
  ['attachmentLink', 'GET', '/support/attachments/5/', () => attachmentLink(5)],
  ['readPractice', 'GET', '/exams/practice/attempts/6/', () => readPractice(6)],
  ['startPractice', 'POST', '/exams/practice/2/start/', () => startPractice(2)],
  ['submitPractice', 'POST', '/exams/practice/attempts/6/submit/', () => submitPractice(6)],
  ['startPayment', 'POST', '/olympiads/payments/start/', () => startPayment([1, 2], 'en', 'visa')],
  ['checkPayment', 'POST', '/olympiads/payments/9/check/', () => checkPayment(9)],
];

describe('plain requests', () => {
  it.each(PLAIN)('%s sends %s %s', async (_op, method, path, run) => {
    const { sent } = serve(() => json({ url: 'https://files.test/a', id: 1 }));
    await run();
    expect(sent.map((request: Sent) => `${request.method} ${request.path}`)).toEqual([`${method} ${path}`]);
  });

  it.each(PLAIN)('%s fails with its own sentence', async (operation, _m, _p, run) => {
    serve(() => text('oops', 500));
    await expect(run()).rejects.toThrow(new Error(ENDPOINTS[operation].fallback ?? ''));
  });

  it('an attachment answer without an address counts as a failure', async () => {
    serve(() => json({}));
    await expect(attachmentLink(5)).rejects.toThrow('The file could not be opened.');
  });
});
