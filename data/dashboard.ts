import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { ENDPOINTS, invalidate, receive } from './endpoints';
import type { BroadcastInput, PersonFound } from './models/dashboard';
import {
  readAudiences,
  readBroadcastResult,
  readOverview,
  readPeople,
  readRecentSignups,
  readTeam,
} from './readers';

/** The shortest search the server is asked for, after trimming. */
export const PEOPLE_SEARCH_MIN = 2;

export function useOverview() {
  const endpoint = ENDPOINTS.useOverview;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readOverview, { signal }),
  });
}

export function useRecentSignups() {
  const endpoint = ENDPOINTS.useRecentSignups;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readRecentSignups, { signal }),
  });
}

export function useAudiences() {
  const endpoint = ENDPOINTS.useAudiences;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readAudiences, { signal }),
  });
}

export function useTeam() {
  const endpoint = ENDPOINTS.useTeam;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readTeam, { signal }),
  });
}

/** People whose name or address matches; nothing is sent for fewer than two characters. */
export function usePeopleSearch(text: string) {
  const endpoint = ENDPOINTS.usePeopleSearch;
  const q = text.trim();
  return useQuery({
    queryKey: endpoint.key(q),
    // A manual refetch runs even when switched off: a too short search still sends nothing.
    queryFn: ({ signal }) =>
      q.length >= PEOPLE_SEARCH_MIN
        ? receive(endpoint, readPeople, { query: { q }, signal })
        : Promise.resolve<PersonFound[]>([]),
    enabled: q.length >= PEOPLE_SEARCH_MIN,
  });
}

/** Sends an announcement by e-mail to an audience. */
export function useBroadcast() {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useBroadcast;
  return useMutation({
    mutationFn: (input: BroadcastInput) => receive(endpoint, readBroadcastResult, { body: input }),
    onSuccess: () => invalidate(client, endpoint.invalidates()),
  });
}
