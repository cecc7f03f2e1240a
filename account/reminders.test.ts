import * as Notifications from '@/account/notifications';
import type { ReminderPaper, ReminderRequest } from '@/account/reminderPlan';
import {
  cancelReminders,
  createReminders,
  syncReminders,
  type NotificationService,
} from '@/account/reminders';
import { catalogues } from '@/core/catalogue/all';

jest.mock('@/account/notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const NOW = Date.parse('2026-03-10T09:00:00Z');
const MINUTE = 60000;

const paper = (subject: string, opensIn: number): ReminderPaper => ({
  subject,
  attempt_status: null,
  opens_at: new Date(NOW + opensIn).toISOString(),
});

const TOMORROW_NOON = paper('Mathematics', 27 * 60 * MINUTE);
const ON = { reminders: true, sound: true };

type Permission = { granted: boolean; canAskAgain: boolean };

/** A notification service in memory: what is scheduled now, and every call in order. */
function phone(permission: Permission = { granted: true, canAskAgain: true }, exact = { allowed: true }) {
  const calls: string[] = [];
  let scheduled: ReminderRequest[] = [];
  const service: jest.Mocked<NotificationService> = {
    present: jest.fn((_behaviour) => void calls.push('present')),
    createChannel: jest.fn(async (channel) => void calls.push(`channel ${channel.id}`)),
    cancelAll: jest.fn(async () => {
      calls.push('cancel');
      scheduled = [];
    }),
    permission: jest.fn(async () => {
      calls.push('permission');
      return permission;
    }),
    askPermission: jest.fn(async () => {
      calls.push('ask');
      return { granted: permission.granted };
    }),
    schedule: jest.fn(async (request) => {
      calls.push('schedule');
      scheduled.push(request);
    }),
    exactAlarms: jest.fn(async () => {
      calls.push('exact');
      return exact.allowed;
    }),
  };
  return { service, calls, scheduled: () => scheduled };
}

function engine(service: NotificationService, language: 'en' | 'ru' = 'en') {
  const texts = { language };
  const reminders = createReminders({
    service,
    now: () => NOW,
    texts: () => catalogues[texts.language].reminders,
  });
  return { ...reminders, texts };
}

it('does nothing at all before the papers have loaded', async () => {
  const { service, calls } = phone();
  await engine(service).sync(undefined, ON);
  expect(calls).toEqual([]);
});

it('prepares, creates the channels once, cancels, then schedules', async () => {
  const { service, calls, scheduled } = phone();
  const reminders = engine(service);
  await reminders.sync([TOMORROW_NOON], ON);
  expect(calls).toEqual([
    'present',
    'channel exam-reminders',
    'channel exam-reminders-quiet',
    'cancel',
    'permission',
    'exact',
    'schedule',
    'schedule',
    'schedule',
  ]);
  expect(scheduled().map((one) => one.body)).toEqual([
    catalogues.en.reminders.day,
    catalogues.en.reminders.hour,
    catalogues.en.reminders.soon,
  ]);

  calls.length = 0;
  await reminders.sync([TOMORROW_NOON], ON);
  expect(calls.filter((call) => call.startsWith('channel'))).toEqual([]);
  expect(scheduled()).toHaveLength(3);
});

it.each([
  ['reminders are off', [TOMORROW_NOON], { reminders: false, sound: true }],
  ['no paper is still to come', [paper('Physics', 5 * MINUTE)], ON],
])('when %s every reminder is cancelled and no permission is asked', async (_, papers, settings) => {
  const { service, scheduled } = phone({ granted: false, canAskAgain: true });
  const reminders = engine(service);
  await reminders.sync([TOMORROW_NOON], { reminders: true, sound: true });
  await reminders.sync(papers, settings);
  expect(scheduled()).toEqual([]);
  expect(service.cancelAll).toHaveBeenCalledTimes(2);
  expect(service.askPermission).toHaveBeenCalledTimes(1);
});

it.each([
  ['granted', { granted: true, canAskAgain: false }, false, 3],
  ['refused but can ask again, then granted', { granted: false, canAskAgain: true }, true, 0],
  ['refused for good', { granted: false, canAskAgain: false }, false, 0],
])('with the permission %s', async (_, permission, asked, count) => {
  const { service, scheduled } = phone(permission);
  await engine(service).sync([TOMORROW_NOON], ON);
  expect(service.askPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  expect(scheduled()).toHaveLength(count);
});

it('schedules once the user says yes to the question', async () => {
  const { service, scheduled } = phone({ granted: false, canAskAgain: true });
  service.askPermission.mockResolvedValueOnce({ granted: true });
  await engine(service).sync([TOMORROW_NOON], ON);
  expect(scheduled()).toHaveLength(3);
});

describe('exact alarms', () => {
  it('without them the reminders still go out, and go out again once they are allowed', async () => {
    const exact = { allowed: false };
    const { service, calls, scheduled } = phone(undefined, exact);
    const reminders = engine(service);
    await reminders.sync([TOMORROW_NOON], ON);
    expect(scheduled()).toHaveLength(3);
    expect(reminders.exactAlarms()).toBe(false);

    // Back from the setting without allowing them: nothing to redo.
    await reminders.recheck();
    expect(service.schedule).toHaveBeenCalledTimes(3);

    exact.allowed = true;
    calls.length = 0;
    await reminders.recheck();
    expect(reminders.exactAlarms()).toBe(true);
    expect(calls).toEqual([
      'exact',
      'present',
      'cancel',
      'permission',
      'exact',
      'schedule',
      'schedule',
      'schedule',
    ]);
    expect(scheduled()).toHaveLength(3);

    // Scheduled exact now: a later return to the app changes nothing.
    calls.length = 0;
    await reminders.recheck();
    expect(calls).toEqual(['exact']);
  });

  it.each([
    [
      'reminders are off',
      async (r: ReturnType<typeof engine>) => r.sync([TOMORROW_NOON], { reminders: false, sound: true }),
    ],
    [
      'the reminders were cancelled',
      async (r: ReturnType<typeof engine>) => {
        await r.sync([TOMORROW_NOON], ON);
        await r.cancel();
      },
    ],
  ])('a grant while %s schedules nothing', async (_, before) => {
    const exact = { allowed: false };
    const { service, scheduled } = phone(undefined, exact);
    const reminders = engine(service);
    await before(reminders);
    exact.allowed = true;
    await reminders.recheck();
    expect(scheduled()).toEqual([]);
  });

  it('a phone that cannot tell still gets its reminders', async () => {
    const { service, scheduled } = phone();
    service.exactAlarms.mockRejectedValue(new Error('not on this phone'));
    const reminders = engine(service);
    await reminders.sync([TOMORROW_NOON], ON);
    expect(scheduled()).toHaveLength(3);
    expect(reminders.exactAlarms()).toBe(false);
  });

  it('tells its listeners when the answer changes, not on every read', async () => {
    const exact = { allowed: false };
    const { service } = phone(undefined, exact);
    const reminders = engine(service);
    const listener = jest.fn();
    reminders.subscribe(listener);
    await reminders.recheck();
    await reminders.recheck();
    exact.allowed = true;
    await reminders.recheck();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

it('with sound off shows reminders in front without sound and puts them on the silent channel', async () => {
  const { service, scheduled } = phone();
  await engine(service).sync([TOMORROW_NOON], { reminders: true, sound: false });
  expect(service.present).toHaveBeenCalledWith({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
  expect(scheduled().every((one) => one.channel === 'exam-reminders-quiet' && !one.sound)).toBe(true);
});

it('schedules at most the 60 earliest', async () => {
  const { service, scheduled } = phone();
  const papers = Array.from({ length: 25 }, (_, i) => paper(`S${i}`, (i + 2) * 1440 * MINUTE));
  await engine(service).sync(papers, ON);
  expect(scheduled()).toHaveLength(60);
});

it('after a change of language the next sync writes the new texts', async () => {
  const { service, scheduled } = phone();
  const reminders = engine(service);
  await reminders.sync([TOMORROW_NOON], ON);
  reminders.texts.language = 'ru';
  await reminders.sync([TOMORROW_NOON], ON);
  expect(scheduled().map((one) => one.body)).toEqual([
    catalogues.ru.reminders.day,
    catalogues.ru.reminders.hour,
    catalogues.ru.reminders.soon,
  ]);
});

it('a failure stops the sync and reaches the caller; the next sync starts from a clean cancel', async () => {
  const { service, scheduled } = phone();
  service.schedule.mockImplementationOnce(async () => {
    throw new Error('the service is gone');
  });
  const reminders = engine(service);
  await expect(reminders.sync([TOMORROW_NOON], ON)).rejects.toThrow('the service is gone');
  expect(service.schedule).toHaveBeenCalledTimes(1);

  await reminders.sync([TOMORROW_NOON], ON);
  expect(scheduled()).toHaveLength(3);
});

it('creates the channels again on the next sync when creating them failed', async () => {
  const { service } = phone();
  service.createChannel.mockRejectedValueOnce(new Error('no channels'));
  const reminders = engine(service);
  await expect(reminders.sync([TOMORROW_NOON], ON)).rejects.toThrow('no channels');
  await reminders.sync([TOMORROW_NOON], ON);
  expect(service.createChannel).toHaveBeenCalledTimes(3);
});

it('a sync started while another is scheduling leaves exactly its own reminders', async () => {
  const { service, scheduled } = phone();
  // The first schedule call hangs until the test lets it go.
  let release!: () => void;
  service.schedule.mockImplementationOnce(
    (request) =>
      new Promise<void>((resolve) => {
        release = () => {
          scheduled().push(request);
          resolve();
        };
      }),
  );
  const reminders = engine(service);
  const first = reminders.sync([TOMORROW_NOON, paper('Physics', 3 * 1440 * MINUTE)], ON);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const second = reminders.sync([paper('Biology', 30 * MINUTE)], { reminders: true, sound: false });
  release();
  await Promise.all([first, second]);

  expect(scheduled()).toEqual([
    expect.objectContaining({ title: 'Biology exam', channel: 'exam-reminders-quiet', sound: false }),
  ]);
  // The first stopped after the call in flight instead of scheduling the rest.
  expect(service.schedule).toHaveBeenCalledTimes(2);
});

it('cancelling while a sync runs leaves nothing scheduled, and its own failures are swallowed', async () => {
  const { service, scheduled } = phone();
  let release!: () => void;
  service.permission.mockImplementationOnce(
    () => new Promise((resolve) => (release = () => resolve({ granted: true, canAskAgain: true }))),
  );
  const reminders = engine(service);
  const sync = reminders.sync([TOMORROW_NOON], ON);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const cancelled = reminders.cancel();
  release();
  await Promise.all([sync, cancelled]);
  expect(scheduled()).toEqual([]);
  expect(service.schedule).not.toHaveBeenCalled();

  service.cancelAll.mockRejectedValueOnce(new Error('no service'));
  await expect(reminders.cancel()).resolves.toBeUndefined();
});

describe('on the phone', () => {
  it('hands the service a dated notification on the channel, with the sound flag', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await syncReminders([paper('Informatics', 30 * MINUTE)], { reminders: true, sound: false });
    } finally {
      jest.useRealTimers();
    }
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('exam-reminders', {
      name: 'Exam reminders',
      importance: 6,
      sound: 'default',
      enableVibrate: true,
    });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('exam-reminders-quiet', {
      name: 'Exam reminders (silent)',
      importance: 5,
      sound: null,
      enableVibrate: false,
      vibrationPattern: null,
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Informatics exam', body: catalogues.en.reminders.soon, sound: false },
      trigger: { type: 'date', date: NOW + 20 * MINUTE, channelId: 'exam-reminders-quiet' },
    });
  });

  it('cancels through the service and swallows its failure', async () => {
    jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockRejectedValueOnce(new Error('gone'));
    await expect(cancelReminders()).resolves.toBeUndefined();
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
  });
});
