import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { isObject } from '@/core/fields';
import { api, messageFor } from '@/core/http';
import { clear, load, onSessionChange, save } from '@/core/tokens';
import { readUser, type User } from '@/core/user';

export type SessionStatus = 'loading' | 'signed-in' | 'signed-out';

export type RegisterBody = {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  phone: string;
  password: string;
  role: 'student' | 'teacher';
  grade: number | null;
  country: number;
  language: string;
};

/** Work a feature does when the user signs out, such as cancelling what it scheduled on the phone. */
export type SignOutStep = () => Promise<void> | void;

export type Session = {
  status: SessionStatus;
  user: User | null;
  signIn(email: string, password: string): Promise<void>;
  register(body: RegisterBody): Promise<void>;
  signOut(): Promise<void>;
  reload(): Promise<void>;
  replace(user: User): void;
  /**
   * Adds a step that every later sign-out runs once the tokens are gone; a failing step is ignored. The same
   * step added twice runs once. Gives back a function that removes it.
   */
  onSignOut(step: SignOutStep): () => void;
};

/** The least time between two checks of the sign-in on returns to the foreground. */
export const RECHECK_MS = 60000;

export const TEAM_ROLES = ['staff', 'manager', 'jury'] as const;

export function isOrganiser(user: User | null | undefined): boolean {
  return user?.role === 'staff' || user?.role === 'manager';
}

type SignedAnswer = { access?: unknown; refresh?: unknown; user?: unknown };

const SIGN_IN_FAILED = 'We could not sign you in. Check the address and password.';
const REGISTER_FAILED = 'The account could not be created.';

const SessionContext = createContext<Session | null>(null);

type State = { status: SessionStatus; user: User | null };

/**
 * The stored sign-in as the server sees it: signed out without a pair, else signed in, with the user if it answered.
 * Storage that cannot be read now (a locked phone started in the background) keeps it loading: a failed read is
 * no sign-out, and the next return to the foreground reads again.
 */
async function checkStored(): Promise<State> {
  let stored;
  try {
    stored = await load();
  } catch {
    return { status: 'loading', user: null };
  }
  if (!stored) return { status: 'signed-out', user: null };
  try {
    const { data } = await api.get<unknown>('/auth/me/');
    // An answer that is not a user counts as no answer.
    const user = readUser(data);
    if (user) return { status: 'signed-in', user };
  } catch {
    // No answer: the stored pair decides below.
  }
  // A refused refresh may have deleted the tokens meanwhile.
  return { status: (await load().catch(() => null)) ? 'signed-in' : 'signed-out', user: null };
}

function sameState(a: State, b: State): boolean {
  return a.status === b.status && JSON.stringify(a.user) === JSON.stringify(b.user);
}

let early: Promise<State> | undefined;

/**
 * Starts the first check of the stored sign-in now, without waiting for the first screen to be drawn (on the
 * web that waits for the routes' code); the provider takes this answer when it mounts.
 */
export function startSessionCheck(): Promise<State> {
  early ??= checkStored();
  return early;
}

/**
 * The early check, once: a later provider checks for itself. Outside the component on purpose: compiled inside
 * it, the read of `early` was moved past the line that clears it, so the early answer was never taken.
 */
function takeEarlyCheck(): Promise<State> | undefined {
  const first = early;
  early = undefined;
  return first;
}

export function SessionProvider({ children, now = Date.now }: { children: ReactNode; now?: () => number }) {
  const [state, setState] = useState<State>({ status: 'loading', user: null });
  const statusRef = useRef<SessionStatus>('loading');

  const session = useMemo(() => {
    const signOutSteps = new Set<SignOutStep>();
    const set = (next: State) => {
      statusRef.current = next.status;
      // A re-check that finds the same user changes nothing: the screens (and the start screen's redirect)
      // are not run again for it.
      setState((current) => (sameState(current, next) ? current : next));
    };

    const reload = async () => set(await checkStored());

    const signInWith = async (path: string, body: object, fallback: string) => {
      const { data, error } = await api.post<SignedAnswer>(path, { body });
      if (!data) throw new Error(messageFor(error, fallback));
      const { access, refresh } = isObject(data) ? data : {};
      // An answer without a usable pair signs nobody in: nothing of it is stored.
      if (typeof access !== 'string' || access === '' || typeof refresh !== 'string' || refresh === '')
        throw new Error(fallback);
      await save({ access, refresh });
      set({ status: 'signed-in', user: readUser(data.user) });
    };

    const value: Omit<Session, 'status' | 'user'> = {
      signIn: (email, password) => signInWith('/auth/login/', { email, password }, SIGN_IN_FAILED),
      register: (body) => signInWith('/auth/register/', body, REGISTER_FAILED),
      signOut: async () => {
        // Taken now: a screen that registered a step may be gone by the time the tokens are cleared.
        const steps = [...signOutSteps];
        const pair = await load().catch(() => null);
        if (pair) {
          await api.post('/auth/logout/', { body: { refresh: pair.refresh } }).catch(() => undefined);
        }
        await clear().catch(() => undefined);
        for (const step of steps)
          await Promise.resolve()
            .then(step)
            .catch(() => undefined);
        set({ status: 'signed-out', user: null });
      },
      reload,
      replace: (user) => set({ status: 'signed-in', user }),
      onSignOut: (step) => {
        signOutSteps.add(step);
        return () => {
          signOutSteps.delete(step);
        };
      },
    };
    return { actions: value, settle: set };
  }, []);

  useEffect(() => {
    const first = takeEarlyCheck();
    if (first) void first.then(session.settle);
    else void session.actions.reload();
    const stop = onSessionChange((pair) => {
      if (!pair) {
        statusRef.current = 'signed-out';
        setState({ status: 'signed-out', user: null });
      }
    });
    let lastCheck = 0;
    const sub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      if (statusRef.current === 'loading') {
        void session.actions.reload();
        return;
      }
      if (statusRef.current !== 'signed-in') return;
      const at = now();
      if (at - lastCheck < RECHECK_MS) return;
      lastCheck = at;
      void session.actions.reload();
    });
    return () => {
      stop();
      sub.remove();
    };
  }, [session, now]);

  const value = useMemo<Session>(() => ({ ...state, ...session.actions }), [state, session]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession was called outside SessionProvider.');
  return session;
}
