// Test helpers for the account screens: a cache like the app's and the safe area of a phone.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testClient } from '@/data/testKit';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export async function renderScreen(screen: ReactElement) {
  return render(
    <QueryClientProvider client={testClient()}>
      <SafeAreaProvider initialMetrics={METRICS}>{screen}</SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** Lets the requests answer and the screen draw what came of them. */
export async function answered(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type SessionUser = import('@/core/user').User | null;

/**
 * A session for screen tests: `replace` changes the user and draws the screens again, as the real one does.
 * Tests mock '@/core/session' with `sessionModule`.
 */
export const fakeSession = {
  user: null as SessionUser,
  signOut: jest.fn(async () => undefined),
  listeners: new Set<() => void>(),
  set(user: SessionUser) {
    fakeSession.user = user;
    for (const listener of [...fakeSession.listeners]) listener();
  },
};

function subscribe(listener: () => void) {
  fakeSession.listeners.add(listener);
  return () => {
    fakeSession.listeners.delete(listener);
  };
}

export const sessionModule = {
  useSession() {
    const user = useSyncExternalStore(subscribe, () => fakeSession.user);
    return {
      status: user ? 'signed-in' : 'loading',
      user,
      signOut: fakeSession.signOut,
      replace: (next: NonNullable<SessionUser>) => fakeSession.set(next),
    };
  },
};
