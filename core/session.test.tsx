import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { api } from '@/core/http';
import { groupRoute, entryRoute } from '@/core/routing';
import { isOrganiser, SessionProvider, startSessionCheck, useSession, type Session } from '@/core/session';
import { clear, load, onSessionChange, save, type TokenPair } from '@/core/tokens';
import type { User } from '@/core/user';

jest.mock('@/core/tokens', () => ({
  load: jest.fn(),
  save: jest.fn(async () => undefined),
  clear: jest.fn(async () => undefined),
  onSessionChange: jest.fn(() => () => undefined),
}));
jest.mock('@/core/http', () => ({
  ...jest.requireActual('@/core/http'),
  api: { get: jest.fn(), post: jest.fn() },
}));

const pair: TokenPair = { access: 'a1', refresh: 'r1' };
const user = (role: string) => ({ role, full_name: `A ${role}` }) as User;

const loadMock = jest.mocked(load);
const getMock = jest.mocked(api.get);
const postMock = jest.mocked(api.post);

const held: { session?: Session } = {};
function Probe() {
  const current = useSession();
  useEffect(() => {
    held.session = current;
  });
  return <Text>{`${current.status}:${current.user?.role ?? 'none'}`}</Text>;
}
const session = {
  signIn: (...args: Parameters<Session['signIn']>) => held.session!.signIn(...args),
  register: (...args: Parameters<Session['register']>) => held.session!.register(...args),
  signOut: () => held.session!.signOut(),
  replace: (user: User) => held.session!.replace(user),
  onSignOut: (step: () => Promise<void> | void) => held.session!.onSignOut(step),
};

let appStateListener: (state: AppStateStatus) => void;
let tokenListener: (pair: TokenPair | null) => void;
let now = 0;

beforeEach(() => {
  jest.clearAllMocks();
  now = 1_000_000;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  jest.mocked(onSessionChange).mockImplementation((listener) => {
    tokenListener = listener;
    return () => undefined;
  });
});

async function start() {
  await render(
    <SessionProvider now={() => now}>
      <Probe />
    </SessionProvider>,
  );
  await act(async () => undefined);
}

const answer = (data?: unknown, status = 200) => ({ ok: !!data, data, response: { status } as Response });

describe('the check at start', () => {
  it.each([
    ['no stored pair', null, null, 'signed-out:none'],
    ['the server gives the user', pair, answer(user('student')), 'signed-in:student'],
    ['the server refuses, pair still stored', pair, answer(undefined, 500), 'signed-in:none'],
    [
      'the server’s answer is no user, pair still stored',
      pair,
      answer([{ role: 'staff' }]),
      'signed-in:none',
    ],
    ['no answer, pair still stored', pair, 'throw', 'signed-in:none'],
  ])('%s', async (_case, stored, me, shown) => {
    loadMock.mockResolvedValue(stored);
    if (me === 'throw') getMock.mockRejectedValue(new TypeError('Network request failed'));
    else if (me) getMock.mockResolvedValue(me as never);
    await start();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a check started before the provider mounts is taken as it is, not asked again, and only once', async () => {
    loadMock.mockResolvedValue(pair);
    getMock.mockResolvedValue(answer(user('staff')) as never);
    const early = startSessionCheck();
    expect(startSessionCheck()).toBe(early);
    await early;
    await start();
    expect(screen.getByText('signed-in:staff')).toBeTruthy();
    expect(getMock).toHaveBeenCalledTimes(1);
    // A later provider, as after a reload of the screens, checks for itself.
    await screen.unmount();
    getMock.mockResolvedValue(answer(user('student')) as never);
    await start();
    expect(screen.getByText('signed-in:student')).toBeTruthy();
    expect(getMock).toHaveBeenCalledTimes(2);
  });

  it('a refused refresh during the check ends signed out, since the pair is gone', async () => {
    loadMock.mockResolvedValueOnce(pair).mockResolvedValue(null);
    getMock.mockResolvedValue(answer(undefined, 401) as never);
    await start();
    expect(screen.getByText('signed-out:none')).toBeTruthy();
  });
});

it('tokens that become none sign the user out at once', async () => {
  loadMock.mockResolvedValue(pair);
  getMock.mockResolvedValue(answer(user('student')) as never);
  await start();
  await act(async () => tokenListener(null));
  expect(screen.getByText('signed-out:none')).toBeTruthy();
  // A new pair changes nothing.
  await act(async () => tokenListener(pair));
  expect(screen.getByText('signed-out:none')).toBeTruthy();
});

it('returns to the foreground re-check at most once a minute, the first one always', async () => {
  loadMock.mockResolvedValue(pair);
  getMock.mockResolvedValue(answer(user('student')) as never);
  await start();
  expect(getMock).toHaveBeenCalledTimes(1);

  const returnAt = async (ms: number) => {
    now = ms;
    await act(async () => appStateListener('active'));
  };
  await returnAt(1_000_000);
  expect(getMock).toHaveBeenCalledTimes(2);
  await returnAt(1_030_000);
  expect(getMock).toHaveBeenCalledTimes(2);
  await act(async () => appStateListener('background'));
  await returnAt(1_061_000);
  expect(getMock).toHaveBeenCalledTimes(3);
});

it('a re-check that finds the same user draws nothing again; a changed user is shown', async () => {
  loadMock.mockResolvedValue(pair);
  getMock.mockResolvedValue(answer(user('student')) as never);
  await start();
  const before = held.session;
  await act(async () => appStateListener('active'));
  expect(getMock).toHaveBeenCalledTimes(2);
  expect(held.session).toBe(before);
  getMock.mockResolvedValue(answer({ ...user('student'), full_name: 'Renamed' }) as never);
  now += 61_000;
  await act(async () => appStateListener('active'));
  expect(held.session).not.toBe(before);
  expect(held.session?.user?.full_name).toBe('Renamed');
});

it('storage that cannot be read (a locked phone) keeps the session loading, and each return reads again', async () => {
  loadMock.mockRejectedValue(new Error('the keychain is locked'));
  await start();
  expect(screen.getByText('loading:none')).toBeTruthy();
  await act(async () => appStateListener('active'));
  await act(async () => appStateListener('active'));
  expect(screen.getByText('loading:none')).toBeTruthy();
  expect(loadMock).toHaveBeenCalledTimes(3);
  loadMock.mockResolvedValue({ access: 'a1', refresh: 'r1' });
  getMock.mockResolvedValue(answer(user('student')) as never);
  await act(async () => appStateListener('active'));
  expect(screen.getByText('signed-in:student')).toBeTruthy();
});

it('a signed-out session does not re-check on return', async () => {
  loadMock.mockResolvedValue(null);
  await start();
  await act(async () => appStateListener('active'));
  expect(getMock).not.toHaveBeenCalled();
});

describe('signing in', () => {
  beforeEach(() => loadMock.mockResolvedValue(null));

  it('stores the pair and holds the user of the answer', async () => {
    await start();
    postMock.mockResolvedValue(answer({ access: 'a2', refresh: 'r2', user: user('jury') }) as never);
    await act(() => session.signIn('x@y.z', 'secret'));
    expect(postMock).toHaveBeenCalledWith('/auth/login/', { body: { email: 'x@y.z', password: 'secret' } });
    expect(save).toHaveBeenCalledWith({ access: 'a2', refresh: 'r2' });
    expect(screen.getByText('signed-in:jury')).toBeTruthy();
  });

  it.each([
    [
      'the server’s sentence',
      { detail: 'No account with this email and password.' },
      'No account with this email and password.',
    ],
    ['the fallback', 'Bad Gateway', 'We could not sign you in. Check the address and password.'],
  ])('a refusal fails with %s and stores nothing', async (_case, body, message) => {
    await start();
    postMock.mockResolvedValue({ ok: false, error: body, response: { status: 400 } as Response } as never);
    await expect(session.signIn('x@y.z', 'bad')).rejects.toThrow(message);
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('signed-out:none')).toBeTruthy();
  });

  it.each([
    ['no pair', { user: user('student') }],
    ['a pair of numbers', { access: 5, refresh: 6, user: user('student') }],
    ['an empty token', { access: '', refresh: 'r2', user: user('student') }],
    ['a list', [{ access: 'a2', refresh: 'r2' }]],
  ])('an answer with %s signs nobody in and stores nothing', async (_case, body) => {
    await start();
    postMock.mockResolvedValue(answer(body) as never);
    await expect(session.signIn('x@y.z', 'secret')).rejects.toThrow(
      'We could not sign you in. Check the address and password.',
    );
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('signed-out:none')).toBeTruthy();
  });

  it('registration fails with its own fallback', async () => {
    await start();
    postMock.mockResolvedValue({ ok: false, error: {}, response: { status: 400 } as Response } as never);
    await expect(session.register({} as never)).rejects.toThrow('The account could not be created.');
  });
});

describe('signing out', () => {
  beforeEach(() => {
    loadMock.mockResolvedValue(pair);
    getMock.mockResolvedValue(answer(user('student')) as never);
  });

  it('without a connection still signs out locally, after running every step it was given', async () => {
    await start();
    postMock.mockRejectedValue(new TypeError('Network request failed'));
    const ran: string[] = [];
    // Each step runs once the tokens are gone; one that fails, either way, stops neither the others nor the sign-out.
    const cleared = () => jest.mocked(clear).mock.calls.length > 0;
    session.onSignOut(async () => void ran.push(`refused ${cleared()}`));
    session.onSignOut(() => {
      ran.push(`throws ${cleared()}`);
      throw new Error('not allowed');
    });
    session.onSignOut(async () => {
      ran.push(`rejects ${cleared()}`);
      throw new Error('no notifications here');
    });
    await act(() => session.signOut());
    expect(postMock).toHaveBeenCalledTimes(1);
    expect(postMock).toHaveBeenCalledWith('/auth/logout/', { body: { refresh: 'r1' } });
    expect(ran).toEqual(['refused true', 'throws true', 'rejects true']);
    expect(screen.getByText('signed-out:none')).toBeTruthy();
  });

  it('runs a step added twice once, and a removed one not at all', async () => {
    await start();
    postMock.mockResolvedValue(answer({}) as never);
    const twice = jest.fn();
    const removed = jest.fn();
    session.onSignOut(twice);
    session.onSignOut(twice);
    session.onSignOut(removed)();
    await act(() => session.signOut());
    expect(twice).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });
});

it('replace puts a new record in place without a request', async () => {
  loadMock.mockResolvedValue(pair);
  getMock.mockResolvedValue(answer(user('student')) as never);
  await start();
  await act(async () => session.replace(user('teacher')));
  expect(screen.getByText('signed-in:teacher')).toBeTruthy();
  expect(getMock).toHaveBeenCalledTimes(1);
});

it('useSession outside the provider is a programming error', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Probe />)).rejects.toThrow('useSession was called outside SessionProvider.');
});

describe('routing', () => {
  const student = user('student');
  const staff = user('staff');
  it.each([
    ['loading', null, { wait: true }, { wait: true }, { wait: true }],
    ['signed-out', null, { redirect: '/sign-in' }, { redirect: '/' }, { redirect: '/' }],
    ['signed-in', staff, { redirect: '/overview' }, { redirect: '/overview' }, { show: true }],
    ['signed-in', user('manager'), { redirect: '/overview' }, { redirect: '/overview' }, { show: true }],
    ['signed-in', student, { redirect: '/home' }, { show: true }, { redirect: '/home' }],
    ['signed-in', user('jury'), { redirect: '/home' }, { show: true }, { redirect: '/home' }],
    ['signed-in', null, { wait: true }, { show: true }, { redirect: '/home' }],
  ] as const)(
    '%s as %j: entry, student group, organiser group',
    (status, who, entry, studentGroup, organiserGroup) => {
      const view = { status, user: who };
      expect(entryRoute(view)).toEqual(entry);
      expect(groupRoute('student', view)).toEqual(studentGroup);
      expect(groupRoute('organiser', view)).toEqual(organiserGroup);
    },
  );

  it('only staff and managers are organisers', () => {
    expect(
      ['student', 'teacher', 'jury', 'manager', 'staff', 'admin'].filter((r) => isOrganiser(user(r))),
    ).toEqual(['manager', 'staff']);
    expect(isOrganiser(null)).toBe(false);
  });
});
