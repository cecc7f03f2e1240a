// The biometric lock bound to the app: the session, the preference and the exam sitting go into the rules of
// lock.ts, and LockLayer draws what they decide. The browser's twin is BiometricLock.web.tsx.
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { askBiometric, biometricReady } from '@/core/biometric';
import { createLock, type Lock } from '@/core/lock';
import { onOuting } from '@/core/outing';
import { setPref, usePrefs, usePrefsRestored } from '@/core/prefs';
import { useSession } from '@/core/session';
import { LockLayer } from '@/core/LockLayer';
import { useSittingOpen } from '@/core/sittingOpen';

// The session's sign-out, as the mounted provider gives it; the lock outlives any one render.
let signOutNow: () => Promise<void> = async () => undefined;
let shared: Lock | null = null;

/** The one lock of this process: whether it was unlocked lives as long as the process does. */
function processLock(): Lock {
  shared ??= createLock({
    now: () => Date.now(),
    ask: askBiometric,
    ready: biometricReady,
    onOuting,
    appState: () => AppState.currentState ?? 'unknown',
    turnOff: () => setPref('biometric', false),
    signOut: () => signOutNow(),
  });
  return shared;
}

export function BiometricLock({ children }: { children: ReactNode }) {
  const lock = processLock();
  const { status, signOut } = useSession();
  const { biometric } = usePrefs();
  const restored = usePrefsRestored();
  const sitting = useSittingOpen();
  useEffect(() => {
    signOutNow = signOut;
  }, [signOut]);
  useEffect(() => {
    lock.set({ signedIn: status === 'signed-in', biometric, restored, sitting });
  }, [lock, status, biometric, restored, sitting]);
  return <LockLayer lock={lock}>{children}</LockLayer>;
}
