import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { locale } from '@/core/locale';

import { ENDPOINTS, invalidate, receive, send } from './endpoints';
import { helperChatKeys } from './keys';
import type { AskAnswer, ChatLine, HelperChat } from './models/helperChat';
import { readAskAnswer, readHelperChat, readHelperChats } from './readers';

/** Sent with every question, so the helper knows where it is asked from. */
export const HELPER_PAGE = 'mobile app';

export function useHelperChats() {
  const endpoint = ENDPOINTS.useHelperChats;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readHelperChats, { signal }),
  });
}

/** One kept chat; a new chat (no id yet) asks nothing. */
export function useHelperChat(id: number | null) {
  const endpoint = ENDPOINTS.useHelperChat;
  return useQuery({
    queryKey: endpoint.key(id),
    queryFn: ({ signal }) => {
      // A manual refetch runs even when switched off; a chat without id has nothing to ask for.
      if (id === null) return Promise.reject(new Error(endpoint.fallback));
      return receive(endpoint, readHelperChat, { params: { id }, signal });
    },
    enabled: id !== null,
  });
}

export type AskInput = {
  /** null opens a new chat */
  chat: number | null;
  text: string;
  /** the app's language unless given */
  language?: string;
};

/**
 * Writes the asked chat into the cache: what was cached under its id, then the question, then the reply.
 * The question's own line takes the reply's id with its sign turned, so it never meets a server id.
 */
export function keepAnswer(client: QueryClient, answer: AskAnswer, text: string): void {
  const key = helperChatKeys.one(answer.chat.id);
  const earlier = client.getQueryData<HelperChat>(key)?.lines ?? [];
  const question: ChatLine = { id: -answer.reply.id, role: 'user', text, sent_at: answer.reply.sent_at };
  client.setQueryData<HelperChat>(key, { ...answer.chat, lines: [...earlier, question, answer.reply] });
}

export function useAskHelperChat() {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useAskHelperChat;
  return useMutation({
    mutationFn: ({ chat, text, language }: AskInput) =>
      receive(endpoint, readAskAnswer, {
        body: { chat, text, page: HELPER_PAGE, language: language ?? locale() },
      }),
    onSuccess: async (answer, { text }) => {
      keepAnswer(client, answer, text);
      await invalidate(client, endpoint.invalidates());
    },
  });
}

/** Deletes a kept chat by id; its lines leave the cache, so opening the id again asks the server. */
export function useDeleteHelperChat() {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useDeleteHelperChat;
  return useMutation({
    mutationFn: (id: number) => send<unknown>(endpoint, { params: { id } }),
    onSuccess: async (_answer, id) => {
      client.removeQueries({ queryKey: helperChatKeys.one(id), exact: true });
      await invalidate(client, endpoint.invalidates());
    },
  });
}
