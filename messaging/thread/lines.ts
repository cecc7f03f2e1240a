// Small rules of the thread screen, apart so each has its own table of cases.
import { t } from '@/core/locale';
import type { Message, Thread } from '@/data/models/support';

export type Tick = 'sent' | 'delivered' | 'read';

const instant = (stamp: string | null) => (stamp === null ? NaN : Date.parse(stamp));

/** How far an organisers' message has got; none for the other side's messages. */
export function tickOf(
  message: Pick<Message, 'author' | 'sent_at'>,
  thread: Pick<Thread, 'channel' | 'delivered_at' | 'read_at'>,
): Tick | null {
  if (message.author !== 'staff') return null;
  // The messenger tells the server nothing of delivery or reading.
  if (thread.channel.startsWith('telegram')) return 'sent';
  // Compared as instants: the same moment may be written in two zones.
  const sent = instant(message.sent_at);
  if (instant(thread.read_at) >= sent) return 'read';
  if (instant(thread.delivered_at) >= sent) return 'delivered';
  return 'sent';
}

/** Only the app's own channel and the messenger's carry files. */
export function takesFiles(channel: string): boolean {
  return channel === 'cabinet' || channel.startsWith('telegram');
}

const given = (name: string | null | undefined) => (name && name.trim() !== '' ? name : null);

/** The header's title: the writer's name, else what identifies them, else a plain word. */
export function titleOf(thread: Pick<Thread, 'who_name' | 'who'> | undefined): string {
  return given(thread?.who_name) ?? given(thread?.who) ?? t().thread.title;
}

/** A route parameter that is a whole thread id, or none ("abc", "1.5", "" and lists are none). */
export function threadIdOf(param: string | string[] | undefined): number | null {
  if (typeof param !== 'string' || !/^[1-9]\d{0,15}$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : null;
}

const stamps = new Map<string, Intl.DateTimeFormat>();

/** When a message was sent, as the phone's local date and time in the app's language; a dash when unreadable. */
export function sentAtText(stamp: string, language: string): string {
  const date = new Date(stamp);
  if (stamp === '' || Number.isNaN(date.getTime())) return '—';
  let format = stamps.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    });
    stamps.set(language, format);
  }
  return format.format(date);
}
