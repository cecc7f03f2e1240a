import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { EXAM_SCREEN } from '@/exam/screenVersion';

import { ENDPOINTS, invalidate, receive, send } from './endpoints';
import { FRESH } from './fresh';
import {
  readAnnouncements,
  readEntries,
  readPapers,
  readPracticePapers,
  readReport,
  readRoadmap,
} from './readers';

export function useMyRegistrations() {
  const endpoint = ENDPOINTS.useMyRegistrations;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readEntries, { signal }),
  });
}

export function useRoadmap() {
  const endpoint = ENDPOINTS.useRoadmap;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readRoadmap, { signal }),
  });
}

export function usePractice() {
  const endpoint = ENDPOINTS.usePractice;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readPracticePapers, { signal }),
  });
}

/** The student's papers; `app` tells the server which papers this exam screen can draw. */
export function useMyExams() {
  const endpoint = ENDPOINTS.useMyExams;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readPapers, { query: { app: EXAM_SCREEN }, signal }),
  });
}

/** The report of one entry, by the entry's id. */
export function useMyReport(id: number) {
  const endpoint = ENDPOINTS.useMyReport;
  return useQuery({
    queryKey: endpoint.key(id),
    queryFn: ({ signal }) => receive(endpoint, readReport, { params: { id }, signal }),
    staleTime: FRESH.report,
  });
}

export function useAnnouncements() {
  const endpoint = ENDPOINTS.useAnnouncements;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readAnnouncements, { signal }),
  });
}

/** Tells the server the announcements are seen; the list and its count are read again. */
export function useMarkAnnouncementsSeen() {
  const client = useQueryClient();
  const endpoint = ENDPOINTS.useMarkAnnouncementsSeen;
  return useMutation({
    mutationFn: () => send<unknown>(endpoint),
    onSuccess: () => invalidate(client, endpoint.invalidates()),
  });
}
