import type { Audiences } from '@/data/models/dashboard';

/** Where the count line and the first send go when nothing is chosen, listed or not. */
export const DEFAULT_AUDIENCE = 'everyone';

/** The number of people in the chosen audience; 0 when the audiences are unread or do not list it. */
export function recipientCount(audiences: Audiences | undefined, chosen: string): number {
  const counts = audiences?.audiences;
  return counts && Object.hasOwn(counts, chosen) ? counts[chosen] : 0;
}

/**
 * The count the confirmation names. With the audiences unread it reads them once more first, so that a
 * send with no undo does not promise "0 people" while the server mails everyone; a failed read gives 0.
 */
export async function countToConfirm(
  audiences: Audiences | undefined,
  chosen: string,
  readAgain: () => Promise<Audiences | undefined>,
): Promise<number> {
  if (audiences) return recipientCount(audiences, chosen);
  const read = await readAgain().catch(() => undefined);
  return recipientCount(read, chosen);
}
