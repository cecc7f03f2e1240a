import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { api, type ApiResult, type RequestOptions } from '@/core/http';

import {
  announcementKeys,
  attachmentKeys,
  audienceKeys,
  helperChatKeys,
  helperChatListKeys,
  myExamKeys,
  onlinePaymentKeys,
  overviewKeys,
  paymentKeys,
  peopleKeys,
  practiceKeys,
  recentSignupKeys,
  registrationKeys,
  reportKeys,
  roadmapKeys,
  teamKeys,
  teamThreadKeys,
  threadKeys,
  threadListKeys,
} from './keys';
import { unwrap } from './unwrap';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Endpoint = {
  method: Method;
  /** relative to the API address, with `{id}`-style parameters */
  path: string;
  /** the sentence shown when the server gives none; null where the caller never sees a failure */
  fallback: string | null;
  /** the cache key of a cached read, from the read's own arguments */
  key?: (...args: never[]) => QueryKey;
  /** the keys a write marks stale once the server has accepted it */
  invalidates?: (...args: never[]) => readonly QueryKey[];
};

/**
 * Every read and write of the REST API that goes through the cache layer, by operation name. The hooks
 * take their paths, fallbacks and keys from here, so a test can walk this table and trust it.
 */
export const ENDPOINTS = {
  useOverview: {
    method: 'GET',
    path: '/dashboard/overview/',
    fallback: 'Could not load the summary.',
    key: () => overviewKeys.all,
  },
  useRecentSignups: {
    method: 'GET',
    path: '/dashboard/recent-signups/',
    fallback: 'Could not load recent sign-ups.',
    key: () => recentSignupKeys.all,
  },
  useThreads: {
    method: 'GET',
    path: '/support/threads/',
    fallback: 'Could not load the queue.',
    key: (state?: string) => threadListKeys.list(state),
  },
  useThread: {
    method: 'GET',
    path: '/support/threads/{id}/',
    fallback: 'Could not open the conversation.',
    key: (id: number) => threadKeys.one(id),
  },
  useAudiences: {
    method: 'GET',
    path: '/dashboard/broadcast/',
    fallback: 'Could not load the audiences.',
    key: () => audienceKeys.all,
  },
  useTeam: {
    method: 'GET',
    path: '/dashboard/team/',
    fallback: 'Could not load the team.',
    key: () => teamKeys.all,
  },
  usePeopleSearch: {
    method: 'GET',
    path: '/dashboard/search/people/',
    fallback: 'The search failed.',
    key: (text: string) => peopleKeys.search(text),
  },
  useMyRegistrations: {
    method: 'GET',
    path: '/dashboard/my-registrations/',
    fallback: 'Could not load your entries.',
    key: () => registrationKeys.all,
  },
  useRoadmap: {
    method: 'GET',
    path: '/olympiads/roadmap/',
    fallback: 'Could not load your season.',
    key: () => roadmapKeys.all,
  },
  usePractice: {
    method: 'GET',
    path: '/exams/practice/',
    fallback: 'Could not load the practice papers.',
    key: () => practiceKeys.all,
  },
  useMyExams: {
    method: 'GET',
    path: '/exams/mine/',
    fallback: 'Could not load your exams.',
    key: () => myExamKeys.all,
  },
  usePayments: {
    method: 'GET',
    path: '/olympiads/payments/',
    fallback: 'Could not load your payments.',
    key: () => paymentKeys.all,
  },
  useOnlinePayment: {
    method: 'GET',
    path: '/olympiads/payments/online/',
    fallback: 'Could not ask about online payment.',
    key: () => onlinePaymentKeys.all,
  },
  useMyReport: {
    method: 'GET',
    path: '/dashboard/my-reports/{id}/',
    fallback: 'Could not load the report.',
    key: (id: number) => reportKeys.one(id),
  },
  useAttachmentLink: {
    method: 'GET',
    path: '/support/attachments/{id}/',
    fallback: 'The file could not be opened.',
    key: (id: number) => attachmentKeys.one(id),
  },
  useHelperChats: {
    method: 'GET',
    path: '/support/helper/chats/',
    fallback: 'Could not load your chats.',
    key: () => helperChatListKeys.all,
  },
  useHelperChat: {
    method: 'GET',
    path: '/support/helper/chats/{id}/',
    fallback: 'Could not open the chat.',
    key: (id: number | null) => helperChatKeys.one(id),
  },
  useTeamThread: {
    method: 'GET',
    path: '/support/cabinet/',
    fallback: 'Could not load the conversation.',
    key: (read: boolean) => teamThreadKeys.one(read),
  },
  useAnnouncements: {
    method: 'GET',
    path: '/dashboard/announcements/',
    fallback: 'Could not load announcements.',
    key: () => announcementKeys.all,
  },

  useReply: {
    method: 'POST',
    path: '/support/threads/{id}/reply/',
    fallback: 'The reply did not send.',
    invalidates: (id: number) => [threadKeys.one(id), threadListKeys.all],
  },
  useAiDraft: {
    method: 'POST',
    path: '/support/threads/{id}/draft/',
    // Fixed whatever the server says: its error text is not for the organiser.
    fallback: 'The AI did not answer.',
    invalidates: () => [],
  },
  useThreadFlags: {
    method: 'POST',
    path: '/support/threads/{id}/state/',
    fallback: 'That change did not save.',
    invalidates: (id: number) => [threadKeys.one(id), threadListKeys.all],
  },
  useStartThread: {
    method: 'POST',
    path: '/support/threads/start/',
    fallback: 'The message did not send.',
    invalidates: () => [threadListKeys.all],
  },
  useBroadcast: {
    method: 'POST',
    path: '/dashboard/broadcast/',
    fallback: 'The announcement did not send.',
    invalidates: () => [announcementKeys.all],
  },
  useMarkAnnouncementsSeen: {
    method: 'POST',
    path: '/dashboard/announcements/seen/',
    fallback: 'Could not mark those read.',
    invalidates: () => [announcementKeys.all],
  },
  useAskHelperChat: {
    method: 'POST',
    path: '/support/helper/chats/ask/',
    fallback: 'Moki did not answer. Try again in a moment.',
    // The asked chat itself is written into the cache, not invalidated.
    invalidates: () => [helperChatListKeys.all],
  },
  useDeleteHelperChat: {
    method: 'DELETE',
    path: '/support/helper/chats/{id}/',
    fallback: 'The chat was not deleted.',
    // The deleted chat itself is dropped from the cache, not invalidated.
    invalidates: () => [helperChatListKeys.all],
  },
  useWriteToTeam: {
    method: 'POST',
    path: '/support/cabinet/',
    fallback: 'The message did not send.',
    invalidates: () => [teamThreadKeys.all],
  },
  attachmentLink: {
    method: 'GET',
    path: '/support/attachments/{id}/',
    fallback: 'The file could not be opened.',
  },
  useChangePassword: {
    method: 'POST',
    path: '/auth/me/password/',
    fallback: 'The password was not changed.',
    invalidates: () => [],
  },
  'useAvatar.upload': {
    method: 'POST',
    path: '/auth/me/avatar/',
    fallback: 'The photo did not upload.',
    invalidates: () => [],
  },
  'useAvatar.remove': {
    method: 'DELETE',
    path: '/auth/me/avatar/',
    fallback: 'The photo was not removed.',
    invalidates: () => [],
  },
  'useAccountDeletion.ask': {
    method: 'POST',
    path: '/auth/me/deletion/',
    fallback: 'The account was not set to be deleted.',
    invalidates: () => [],
  },
  'useAccountDeletion.keep': {
    method: 'DELETE',
    path: '/auth/me/deletion/',
    fallback: 'The account was not kept. Try again.',
    invalidates: () => [],
  },
  readPractice: {
    method: 'GET',
    path: '/exams/practice/attempts/{id}/',
    fallback: 'Could not open the practice test.',
  },
  startPractice: {
    method: 'POST',
    path: '/exams/practice/{id}/start/',
    fallback: 'The practice test did not start.',
  },
  savePracticeAnswer: {
    method: 'PUT',
    path: '/exams/practice/attempts/{id}/answers/{question_id}/',
    fallback: null,
  },
  submitPractice: {
    method: 'POST',
    path: '/exams/practice/attempts/{id}/submit/',
    fallback: 'The practice test was not handed in.',
  },
  startPayment: {
    method: 'POST',
    path: '/olympiads/payments/start/',
    fallback: 'The payment did not open.',
  },
  checkPayment: {
    method: 'POST',
    path: '/olympiads/payments/{id}/check/',
    fallback: 'Could not ask about the payment.',
  },
} as const satisfies Record<string, Endpoint>;

export type Operation = keyof typeof ENDPOINTS;

/** The same table as rows, for tests that walk every operation. */
export const OPERATIONS: readonly ({ operation: Operation } & Endpoint)[] = Object.entries(ENDPOINTS).map(
  ([operation, endpoint]) => ({ operation: operation as Operation, ...endpoint }),
);

type Sender = <T>(path: string, options?: RequestOptions) => Promise<ApiResult<T>>;

function senderOf(method: Method): Sender {
  // Looked up at call time, so a test's stand-in for `api` is the one used.
  switch (method) {
    case 'GET':
      return api.get;
    case 'POST':
      return api.post;
    case 'PUT':
      return api.put;
    case 'DELETE':
      return api.delete;
  }
}

/** The raw answer of one endpoint; a request that cannot be sent rejects with the transport's error. */
export function call<T>(endpoint: Endpoint, options?: RequestOptions): Promise<ApiResult<T>> {
  return senderOf(endpoint.method)<T>(endpoint.path, options);
}

/** The value of one endpoint's answer, or an error with the server's sentence or the fallback (also when no answer came). */
export async function send<T>(
  endpoint: Endpoint & { fallback: string },
  options?: RequestOptions,
): Promise<T> {
  let result: ApiResult<T>;
  try {
    result = await call<T>(endpoint, options);
  } catch (error) {
    // A request called off is no failure to show; one that could not be sent has no sentence of the server's,
    // and the transport's own words ("Failed to fetch") mean nothing to a student.
    if (error instanceof Error && error.name === 'AbortError') throw error;
    throw new Error(endpoint.fallback);
  }
  return unwrap(result, endpoint.fallback);
}

/**
 * The record of one endpoint's answer, as `reader` reads it. An answer the reader cannot make a record of
 * fails like a refusal without a sentence: with the fallback.
 */
export async function receive<T>(
  endpoint: Endpoint & { fallback: string },
  reader: (body: unknown) => T | null,
  options?: RequestOptions,
): Promise<T> {
  const read = reader(await send<unknown>(endpoint, options));
  if (read === null) throw new Error(endpoint.fallback);
  return read;
}

/** Marks every key stale and waits until the reads on screen under them have been fetched again. */
export async function invalidate(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}
