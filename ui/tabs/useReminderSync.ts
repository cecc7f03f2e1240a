import { useEffect } from 'react';
import { AppState } from 'react-native';

import { recheckReminders, syncReminders } from '@/account/reminders';
import { useLocale } from '@/core/locale';
import { usePrefs } from '@/core/prefs';
import { useSession } from '@/core/session';
import { useMyExams } from '@/data/student';

/** Keeps the exam reminders in step with the papers, the two settings and the language while signed in. */
export function useReminderSync(): void {
  const { status } = useSession();
  const papers = useMyExams().data;
  const { reminders, sound } = usePrefs();
  const language = useLocale();

  useEffect(() => {
    if (status !== 'signed-in') return;
    // Reminders are a courtesy: a phone that will not schedule them leaves the tabs as they are.
    syncReminders(papers, { reminders, sound }).catch(() => undefined);
    // The language is read by the sync itself; a change of it must still reschedule.
  }, [status, papers, reminders, sound, language]);

  // Exact alarms are allowed in the system settings, outside the app: look again on every return to it.
  useEffect(() => {
    if (status !== 'signed-in') return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void recheckReminders();
    });
    return () => subscription.remove();
  }, [status]);
}
