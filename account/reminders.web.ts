// Reminders are not supported on the web: there is nothing to cancel.
export async function cancelReminders(): Promise<void> {}
