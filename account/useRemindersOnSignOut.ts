import { useEffect } from 'react';

import { cancelReminders } from '@/account/reminders';
import { useSession } from '@/core/session';

/**
 * Makes every sign-out cancel the exam reminders. Called where the student shell starts; the step stays with
 * the session for the rest of the run, so a sign-out that unmounts the shell still cancels them.
 */
export function useRemindersOnSignOut(): void {
  const { onSignOut } = useSession();
  useEffect(() => {
    onSignOut(cancelReminders);
  }, [onSignOut]);
}
