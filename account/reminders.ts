import { useSyncExternalStore } from 'react';

import * as Notifications from '@/account/notifications';
import {
  earliestReminders,
  planReminders,
  presentation,
  REMINDER_CHANNELS,
  reminderRequests,
  type ReminderChannel,
  type ReminderPaper,
  type ReminderRequest,
  type ReminderSettings,
  type ReminderTexts,
} from '@/account/reminderPlan';
import { t } from '@/core/locale';

export type { ReminderSettings } from '@/account/reminderPlan';

/** The few things the reminders need from the phone's notification service. */
export type NotificationService = {
  /** how a notification that arrives while the app is in front is shown */
  present(behaviour: ReturnType<typeof presentation>): void;
  createChannel(channel: ReminderChannel): Promise<void>;
  cancelAll(): Promise<void>;
  permission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  askPermission(): Promise<{ granted: boolean }>;
  schedule(request: ReminderRequest): Promise<void>;
  /**
   * Whether the phone lets the app set exact alarms. The phone decides exact or approximate when a reminder
   * is scheduled, so reminders scheduled without it stay approximate until they are scheduled again.
   */
  exactAlarms(): Promise<boolean>;
};

type World = {
  service: NotificationService;
  now(): number;
  /** the reminder texts of the language in use at the moment of scheduling */
  texts(): ReminderTexts;
};

/**
 * The reminder engine. Syncs run one after another: a sync waits for the one before it, and a sync (or a
 * cancel) that has been asked for since makes a running one stop at its next step, because the newer one
 * starts from a clean cancel anyway. So once the last one is over, the scheduled set is exactly its own.
 */
export function createReminders({ service, now, texts }: World) {
  // Channels are created once per run of the app; a failed attempt is tried again next time.
  let channelsReady = false;
  let queue: Promise<void> = Promise.resolve();
  let latest = 0;
  // What the newest sync was asked for, and whether the reminders now scheduled went out as exact alarms
  // (null when none are scheduled).
  let asked: { papers: readonly ReminderPaper[]; settings: ReminderSettings } | null = null;
  let scheduledExact: boolean | null = null;
  let exact: boolean | null = null;
  const listeners = new Set<() => void>();
  const learn = (allowed: boolean) => {
    if (allowed === exact) return;
    exact = allowed;
    for (const listener of listeners) listener();
  };
  // A phone without the call is taken as one without exact alarms: the reminders still go out.
  const readExact = () => service.exactAlarms().catch(() => false);

  const enqueue = (work: () => Promise<void>): Promise<void> => {
    const done = queue.then(work);
    // One failed sync must not stop the ones after it.
    queue = done.catch(() => undefined);
    return done;
  };

  async function run(mine: number, papers: readonly ReminderPaper[], settings: ReminderSettings) {
    const stale = () => mine !== latest;
    if (stale()) return;
    service.present(presentation(settings.sound));
    if (!channelsReady) {
      for (const channel of REMINDER_CHANNELS) await service.createChannel(channel);
      channelsReady = true;
    }
    if (stale()) return;
    await service.cancelAll();
    scheduledExact = null;
    if (!settings.reminders) return;

    const planned = planReminders(papers, now());
    if (planned.length === 0 || stale()) return;

    const read = await service.permission();
    let granted = read.granted;
    // Asked only while the phone still lets us; a refusal for good is taken as it is.
    if (!granted && read.canAskAgain) {
      if (stale()) return;
      granted = (await service.askPermission()).granted;
    }
    if (!granted) return;

    const allowed = await readExact();
    learn(allowed);
    scheduledExact = allowed;
    for (const request of reminderRequests(earliestReminders(planned), settings.sound, texts())) {
      if (stale()) return;
      await service.schedule(request);
    }
  }

  /** Replaces every scheduled reminder with those the papers and settings give; absent papers change nothing. */
  function sync(
    papers: readonly ReminderPaper[] | null | undefined,
    settings: ReminderSettings,
  ): Promise<void> {
    if (!papers) return Promise.resolve();
    asked = { papers, settings };
    const mine = ++latest;
    return enqueue(() => run(mine, papers, settings));
  }

  return {
    sync,
    /** Cancels every reminder, after any sync still under way has stopped; never fails. */
    async cancel(): Promise<void> {
      ++latest;
      asked = null;
      await enqueue(async () => {
        await service.cancelAll();
        scheduledExact = null;
      }).catch(() => undefined);
    },
    /**
     * Reads again whether exact alarms are allowed, and schedules the reminders again when they were
     * scheduled approximate and now can be exact. For the app coming back to the front, as from the
     * system setting.
     */
    async recheck(): Promise<void> {
      const allowed = await readExact();
      learn(allowed);
      if (allowed && scheduledExact === false && asked) await sync(asked.papers, asked.settings);
    },
    /** Whether exact alarms are allowed, as last read; null before the first read. */
    exactAlarms: () => exact,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

const phone: NotificationService = {
  present(behaviour) {
    Notifications.setNotificationHandler({ handleNotification: async () => behaviour });
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound ? 'default' : null,
      // Left unset, the loud channel vibrates the way the phone does by default.
      enableVibrate: channel.vibrate,
      ...(channel.vibrate ? {} : { vibrationPattern: null }),
    });
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  async permission() {
    const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
    return { granted, canAskAgain };
  },
  async askPermission() {
    const { granted } = await Notifications.requestPermissionsAsync();
    return { granted };
  },
  async exactAlarms() {
    return (await Notifications.getExactAlarmPermissionsAsync()).granted;
  },
  async schedule({ at, title, body, sound, channel }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound: sound ? 'default' : false },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: channel },
    });
  },
};

const reminders = createReminders({ service: phone, now: () => Date.now(), texts: () => t().reminders });

/** Local notifications exist on the phone. */
export const REMINDERS_SUPPORTED = true;

export function syncReminders(
  papers: readonly ReminderPaper[] | null | undefined,
  settings: ReminderSettings,
): Promise<void> {
  return reminders.sync(papers, settings);
}

/** Cancels every scheduled reminder; the app schedules no other local notifications. */
export function cancelReminders(): Promise<void> {
  return reminders.cancel();
}

/** Reads the exact-alarm permission again, and reschedules once it has arrived; never fails. */
export function recheckReminders(): Promise<void> {
  return reminders.recheck().catch(() => undefined);
}

/** Opens the system setting for exact alarms; back in the app, the reminders follow what the user chose. */
export async function allowExactAlarms(): Promise<void> {
  await Notifications.requestExactAlarmPermissionsAsync().catch(() => undefined);
  await recheckReminders();
}

/** Whether the phone lets the reminders come on time; null until it has been read. */
export function useExactAlarms(): boolean | null {
  return useSyncExternalStore(reminders.subscribe, reminders.exactAlarms);
}
