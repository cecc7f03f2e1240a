// How long ago a thread's last message came, as the queue's rows show it.

export type Age = { unit: 'now' } | { unit: 'm' | 'h'; count: number } | { unit: 'date'; at: Date };

const MINUTE = 60_000;

/** The age of `stamp` at `now`; null when the stamp cannot be read. A time ahead of the phone's clock is now. */
export function ageOf(stamp: string, now: number): Age | null {
  const at = Date.parse(stamp);
  if (Number.isNaN(at)) return null;
  const minutes = Math.floor((now - at) / MINUTE);
  if (minutes < 1) return { unit: 'now' };
  if (minutes < 60) return { unit: 'm', count: minutes };
  if (minutes < 24 * 60) return { unit: 'h', count: Math.floor(minutes / 60) };
  return { unit: 'date', at: new Date(at) };
}

/** The age as its label: the letters are the same in every language; an old one is the phone's local date. */
export function ageLabel(stamp: string, now: number): string {
  const age = ageOf(stamp, now);
  if (age === null) return '';
  if (age.unit === 'now') return 'now';
  if (age.unit === 'date') return age.at.toLocaleDateString();
  return `${age.count}${age.unit}`;
}
