// What the exam reminders should be, worked out without touching the phone's notification service.
import type { Catalogue } from '@/core/catalogue';
import { fill } from '@/core/locale';
import { isFinished, type Paper } from '@/data/records';

export type ReminderKey = 'day' | 'hour' | 'soon';

/** How long before a paper opens each reminder fires, in the order they are planned. */
export const REMINDER_OFFSETS: readonly { key: ReminderKey; minutes: number }[] = [
  { key: 'day', minutes: 1440 },
  { key: 'hour', minutes: 60 },
  { key: 'soon', minutes: 10 },
];

/** The phone keeps only so many scheduled notifications per app; we take the earliest. */
export const REMINDER_LIMIT = 60;

export const LOUD_CHANNEL = 'exam-reminders';
export const QUIET_CHANNEL = 'exam-reminders-quiet';

/** The two channels, as the phone's settings list them. Their names are fixed, not translated. */
export const REMINDER_CHANNELS = [
  { id: LOUD_CHANNEL, name: 'Exam reminders', importance: 'high', sound: true, vibrate: true },
  { id: QUIET_CHANNEL, name: 'Exam reminders (silent)', importance: 'default', sound: false, vibrate: false },
] as const;

export type ReminderChannel = (typeof REMINDER_CHANNELS)[number];

export type ReminderSettings = { reminders: boolean; sound: boolean };

export type ReminderPaper = Pick<Paper, 'opens_at' | 'attempt_status' | 'subject'>;

export type PlannedReminder<P extends ReminderPaper = ReminderPaper> = {
  at: number;
  paper: P;
  key: ReminderKey;
};

/** One notification to schedule, in the terms the service takes. */
export type ReminderRequest = {
  at: number;
  title: string;
  body: string;
  sound: boolean;
  channel: typeof LOUD_CHANNEL | typeof QUIET_CHANNEL;
};

export type ReminderTexts = Catalogue['reminders'];

/** How a reminder that arrives while the app is in front is shown. */
export function presentation(sound: boolean) {
  return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: sound, shouldSetBadge: false };
}

/** Not handed in, and opening after now. The paper's own `state` is deliberately not read. */
export function isStillToCome(paper: ReminderPaper, now: number): boolean {
  const opens = Date.parse(paper.opens_at);
  return !isFinished(paper) && Number.isFinite(opens) && opens > now;
}

/** Every reminder still ahead of now, paper by paper and offset by offset. */
export function planReminders<P extends ReminderPaper>(
  papers: readonly P[],
  now: number,
): PlannedReminder<P>[] {
  const planned: PlannedReminder<P>[] = [];
  for (const paper of papers) {
    if (!isStillToCome(paper, now)) continue;
    const opens = Date.parse(paper.opens_at);
    for (const { key, minutes } of REMINDER_OFFSETS) {
      const at = opens - minutes * 60000;
      if (at > now) planned.push({ at, paper, key });
    }
  }
  return planned;
}

/** The earliest `limit` reminders; equal instants keep the order they were planned in. */
export function earliestReminders<P extends ReminderPaper>(
  planned: readonly PlannedReminder<P>[],
  limit = REMINDER_LIMIT,
): PlannedReminder<P>[] {
  // Array sort is stable, so ties stay in planning order.
  return [...planned].sort((a, b) => a.at - b.at).slice(0, limit);
}

/** The notifications for the planned reminders, in the given language's texts. */
export function reminderRequests(
  planned: readonly PlannedReminder[],
  sound: boolean,
  texts: ReminderTexts,
): ReminderRequest[] {
  return planned.map(({ at, paper, key }) => ({
    at,
    title: fill(texts.title, { subject: paper.subject }),
    body: texts[key],
    sound,
    channel: sound ? LOUD_CHANNEL : QUIET_CHANNEL,
  }));
}
