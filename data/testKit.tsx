// Test helpers for the data layer: a scripted server behind the real `api`, and hooks rendered in a cache.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { API_URL } from '@/core/config';

export type Sent = {
  method: string;
  /** the path relative to the API address, without the query */
  path: string;
  query: Record<string, string>;
  init: RequestInit;
};

export type Handler = (request: Sent) => Response | Promise<Response>;

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export const text = (body: string, status: number) => new Response(body, { status });

export const empty = (status = 204) => new Response(null, { status });

/** Replaces `fetch` with the handler and records every request that reaches it. */
export function serve(handler: Handler = () => json({})) {
  const sent: Sent[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const base = new URL(API_URL);
    const request: Sent = {
      method: init.method ?? 'GET',
      path: url.pathname.slice(base.pathname.length),
      query: Object.fromEntries(url.searchParams),
      init,
    };
    sent.push(request);
    return handler(request);
  });
  global.fetch = fetchMock as typeof fetch;
  return { sent, fetchMock };
}

const clients: QueryClient[] = [];

afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/** A cache like the app's, without retries, so a failure reaches the hook at once. */
export function testClient(): QueryClient {
  const client = new QueryClient({
    // No clean-up timers (gcTime Infinity): they would outlive the test; `clear` empties the cache instead.
    defaultOptions: {
      queries: { retry: false, staleTime: 30000, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  clients.push(client);
  return client;
}

export async function renderWithClient<Result, Props = undefined>(
  hook: (props: Props) => Result,
  options: { client?: QueryClient; initialProps?: Props } = {},
) {
  const client = options.client ?? testClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const rendered = await renderHook(hook, { wrapper, initialProps: options.initialProps });
  return { ...rendered, client };
}

/** The JSON body a request carried, or undefined when it had none. */
export function bodyOf(request: Sent): unknown {
  return typeof request.init.body === 'string' ? JSON.parse(request.init.body) : undefined;
}

/** Runs a write (or a refetch) inside `act` and gives its outcome, so a failure can be looked at. */
export async function settle<T>(run: () => Promise<T>): Promise<{ value?: T; error?: Error }> {
  let outcome: { value?: T; error?: Error } = {};
  await act(async () => {
    try {
      outcome = { value: await run() };
    } catch (error) {
      outcome = { error: error as Error };
    }
    // The cache tells its observers on a later tick; let that land inside `act` too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return outcome;
}
