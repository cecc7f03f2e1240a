import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { asIs, type RequestOptions } from '@/core/http';
import { locale } from '@/core/locale';

import { call, ENDPOINTS, invalidate, receive, send } from './endpoints';
import { formWith } from './formWith';
import { FRESH, KEEP, POLL } from './fresh';
import type { AttachmentLink, PickedFile } from './models/attachment';
import type { Draft, ThreadFlag } from './models/support';
import { readDraft, readStartedThread, readTeamThread, readThread, readThreadList } from './readers';

/** Text fields as JSON when nothing is attached, else the multipart form with the files after them. */
async function messageBody(
  fields: Readonly<Record<string, string>>,
  files: readonly PickedFile[] | undefined,
): Promise<RequestOptions> {
  if (!files?.length) return { body: fields };
  return { body: await formWith(fields, files), serialise: asIs };
}

/** The support queue, under a filter or ("all") without one. */
export function useThreads(state?: string) {
  const endpoint = ENDPOINTS.useThreads;
  return useQuery({
    queryKey: endpoint.key(state),
    queryFn: ({ signal }) =>
      receive(endpoint, readThreadList, { query: state ? { state } : undefined, signal }),
    refetchInterval: POLL.queue,
    refetchIntervalInBackground: false,
  });
}

export function useThread(id: number) {
  const endpoint = ENDPOINTS.useThread;
  return useQuery({
    queryKey: endpoint.key(id),
    queryFn: ({ signal }) => receive(endpoint, readThread, { params: { id }, signal }),
    refetchInterval: POLL.conversation,
    refetchIntervalInBackground: false,
  });
}

/** A reply is its text alone, or its text with picked files. */
export type ReplyInput = string | { body: string; files?: readonly PickedFile[] };

export function useReply(id: number) {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useReply;
  return useMutation({
    mutationFn: async (input: ReplyInput) => {
      const { body, files } = typeof input === 'string' ? { body: input, files: undefined } : input;
      return send<unknown>(endpoint, { params: { id }, ...(await messageBody({ body }, files)) });
    },
    onSuccess: () => invalidate(client, endpoint.invalidates(id)),
  });
}

const AI_SILENT = ENDPOINTS.useAiDraft.fallback;

/**
 * Asks the server's AI for a draft reply. Null means there is nothing to answer (204). Every failure,
 * including no connection, reads the same: the server's error text is not for the organiser.
 */
export function useAiDraft(id: number) {
  return useMutation({
    mutationFn: async (): Promise<Draft | null> => {
      const result = await call<unknown>(ENDPOINTS.useAiDraft, { params: { id } }).catch(() => {
        throw new Error(AI_SILENT);
      });
      if (result.response.status === 204) return null;
      const draft = result.ok ? readDraft(result.data) : null;
      if (!draft) throw new Error(AI_SILENT);
      return draft;
    },
  });
}

/** Changes one flag of a thread: closed or pinned. */
export function useThreadFlags(id: number) {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useThreadFlags;
  return useMutation({
    mutationFn: (flag: ThreadFlag) => send<unknown>(endpoint, { params: { id }, body: flag }),
    onSuccess: () => invalidate(client, endpoint.invalidates(id)),
  });
}

export type StartThreadInput = { user: number; body: string };

/** Starts a conversation with a person; the answer is the new thread, to open by its `id`. */
export function useStartThread() {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useStartThread;
  return useMutation({
    mutationFn: (input: StartThreadInput) => receive(endpoint, readStartedThread, { body: input }),
    onSuccess: () => invalidate(client, endpoint.invalidates()),
  });
}

/**
 * The student's conversation with the organisers. With `read` the server counts the organisers' messages
 * as seen, and the open conversation polls; without it, it only looks (for the unread count). A screen
 * that stays mounted out of sight switches it off with `enabled`, so nothing is marked read unseen.
 */
export function useTeamThread(read: boolean, enabled = true) {
  const endpoint = ENDPOINTS.useTeamThread;
  return useQuery({
    queryKey: endpoint.key(read),
    queryFn: ({ signal }) =>
      receive(endpoint, readTeamThread, { query: read ? { read: true } : undefined, signal }),
    // Opening the conversation reads it at once, so its messages count as seen when they are shown.
    staleTime: read ? 0 : undefined,
    refetchInterval: read ? POLL.conversation : false,
    refetchIntervalInBackground: false,
    enabled,
  });
}

export type TeamMessageInput = { body: string; locale?: string; files?: readonly PickedFile[] };

export function useWriteToTeam() {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useWriteToTeam;
  return useMutation({
    mutationFn: async ({ body, locale: language, files }: TeamMessageInput) =>
      send<unknown>(endpoint, await messageBody({ body, locale: language ?? locale() }, files)),
    onSuccess: () => invalidate(client, endpoint.invalidates()),
  });
}

/** A fresh address at which the phone can open one attachment. */
export async function attachmentLink(id: number): Promise<string> {
  const endpoint = ENDPOINTS.attachmentLink;
  const answer = await send<Partial<AttachmentLink> | null>(endpoint, { params: { id } });
  const url = answer?.url;
  // An answer without an address is as good as none: nothing could be opened with it.
  if (typeof url !== 'string' || url === '') throw new Error(endpoint.fallback);
  return url;
}

/** The attachment's address, kept long enough that pictures do not ask again while scrolling. */
export function useAttachmentLink(id: number) {
  return useQuery({
    queryKey: ENDPOINTS.useAttachmentLink.key(id),
    queryFn: () => attachmentLink(id),
    staleTime: FRESH.link,
    gcTime: KEEP.link,
  });
}
