// Reminders are not supported on the web: nothing is scheduled and there is nothing to cancel.
import type { ReminderPaper, ReminderSettings } from '@/account/reminderPlan';

export type { ReminderSettings } from '@/account/reminderPlan';

export const REMINDERS_SUPPORTED = false;

export async function syncReminders(
  _papers: readonly ReminderPaper[] | null | undefined,
  _settings: ReminderSettings,
): Promise<void> {}

export async function cancelReminders(): Promise<void> {}

export async function recheckReminders(): Promise<void> {}

export async function allowExactAlarms(): Promise<void> {}

/** Nothing is scheduled here, so nothing can come late. */
export function useExactAlarms(): boolean | null {
  return true;
}
