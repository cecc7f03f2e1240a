// The browser has no face or fingerprint check: the lock is never active there, whatever "zentaro.prefs" holds,
// so none of its code is loaded with the pages.
import type { ReactNode } from 'react';

export function BiometricLock({ children }: { children: ReactNode }) {
  return children;
}
