/**
 * @jest-environment ./jest/integrationEnvironment.js
 */
// The HTTP client, token store and session against the real development server.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import '@/jest/useNodeFetch';
import { startServer, type RunningServer } from '@/server/app';
import { manualClock } from '@/server/testing';
import * as http from '@/core/http';
import * as session from '@/core/session';
import * as tokens from '@/core/tokens';

const mockMemory = new Map<string, string>();
let mockRunning: RunningServer;

jest.mock('@/core/storage', () => ({
  getItem: async (key: string) => mockMemory.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockMemory.set(key, value),
  deleteItem: async (key: string) => void mockMemory.delete(key),
}));
jest.mock('@/core/config', () => ({
  get API_URL() {
    return mockRunning.apiUrl;
  },
}));

const ACCESS_TTL = 60_000;
const clock = manualClock();

beforeAll(async () => {
  mockRunning = await startServer({ control: true, accessTtlMs: ACCESS_TTL, clock });
});
afterAll(() => mockRunning.close());

beforeEach(async () => {
  await tokens.clear();
  mockMemory.clear();
  await control('POST', '/reset');
});

async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${mockRunning.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status === 204 ? null : response.json();
}

type Logged = { method: string; path: string; headers: Record<string, string> };
const log = async (): Promise<Logged[]> => control('GET', '/log');

async function login(email = 'student@vaziduri.test') {
  const response = await fetch(`${mockRunning.apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'vaziduri-demo' }),
  });
  return (await response.json()) as { access: string; refresh: string };
}

/** Signs in through the app's store, then lets the access token run out on the server's clock. */
async function signedInWithExpiredAccess() {
  const pair = await login();
  await tokens.save(pair);
  clock.advance(ACCESS_TTL + 1);
  await control('DELETE', '/log');
  return pair;
}

it('two requests that meet 401 together share one refresh, and both succeed', async () => {
  await signedInWithExpiredAccess();
  const [a, b] = await Promise.all([http.api.get('/auth/me/'), http.api.get('/auth/me/')]);
  expect([a.response.status, b.response.status]).toEqual([200, 200]);
  const requests = await log();
  expect(requests.filter((r) => r.path.endsWith('/auth/refresh/'))).toHaveLength(1);
  expect(requests.filter((r) => r.path.endsWith('/auth/me/'))).toHaveLength(4);
});

it('a refresh answer without a new refresh token keeps the old one', async () => {
  const old = await signedInWithExpiredAccess();
  const fresh = await login();
  await control('POST', '/faults', {
    method: 'POST',
    path: '/api/v1/auth/refresh/',
    status: 200,
    body: { access: fresh.access },
    times: 1,
  });
  const me = await http.api.get('/auth/me/');
  expect(me.response.status).toBe(200);
  expect(tokens.current()).toEqual({ access: fresh.access, refresh: old.refresh });
  expect(mockMemory.get('zentaro.refresh')).toBe(old.refresh);
  expect(mockMemory.get('zentaro.access')).toBe(fresh.access);
});

it('a refused refresh signs the session out', async () => {
  await tokens.save({ access: 'stale-access', refresh: 'revoked-refresh' });
  await control('DELETE', '/log');
  const { SessionProvider, useSession } = session;
  function Probe() {
    return <Text>{useSession().status}</Text>;
  }
  await render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(screen.getByText('signed-out')).toBeTruthy();
  expect(mockMemory.has('zentaro.access') || mockMemory.has('zentaro.refresh')).toBe(false);
  const paths = (await log()).map((r) => `${r.method} ${r.path}`);
  expect(paths).toEqual(['GET /api/v1/auth/me/', 'POST /api/v1/auth/refresh/']);
});

it('a password-reset request never carries the bearer token, even when signed in', async () => {
  await tokens.save(await login());
  await control('DELETE', '/log');
  const answer = await http.api.post('/auth/password-reset/', { body: { email: 'student@vaziduri.test' } });
  expect(answer.ok).toBe(true);
  const [request] = await log();
  expect(request.path).toBe('/api/v1/auth/password-reset/');
  expect(request.headers.authorization).toBeUndefined();
});

it('signing in, then out, revokes the refresh token on the server', async () => {
  const { SessionProvider, useSession } = session;
  const held: { current?: ReturnType<typeof useSession> } = {};
  function Probe() {
    const current = useSession();
    useEffect(() => {
      held.current = current;
    });
    return <Text>{`${current.status}:${current.user?.email ?? ''}`}</Text>;
  }
  await render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await act(() => held.current!.signIn('student@vaziduri.test', 'vaziduri-demo'));
  expect(screen.getByText('signed-in:student@vaziduri.test')).toBeTruthy();
  const refresh = mockMemory.get('zentaro.refresh');
  await act(() => held.current!.signOut());
  expect(screen.getByText('signed-out:')).toBeTruthy();
  const again = await fetch(`${mockRunning.apiUrl}/auth/refresh/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh }),
  });
  expect(again.status).toBe(401);
});
