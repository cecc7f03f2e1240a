import * as Notifications from 'expo-notifications';

/** Cancels every scheduled reminder; the app schedules no other local notifications. */
export async function cancelReminders(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}
