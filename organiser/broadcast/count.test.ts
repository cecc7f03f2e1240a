/*
 * Checks the two count functions on plain objects, without a screen or a server. The second table
 * also counts the calls of `readAgain`, since a needless read is as wrong there as a skipped one.
 */
import type { Audiences } from '@/data/models/dashboard';

import { countToConfirm, recipientCount } from './count';

const listed: Audiences = { audiences: { everyone: 40, students: 31 } };

describe('the count of the chosen audience', () => {
  // The `constructor` row guards the own-key check: a plain lookup would return the function
  // inherited from `Object.prototype` instead of 0.
  it.each<[string, Audiences | undefined, string, number]>([
    ['a listed audience', listed, 'students', 31],
    ['an audience the server does not list', listed, 'teachers', 0],
    ['unread audiences', undefined, 'everyone', 0],
    ['a key that only the object prototype has', listed, 'constructor', 0],
  ])('%s', (_, audiences, chosen, count) => {
    expect(recipientCount(audiences, chosen)).toBe(count);
  });
});

describe('the count the confirmation names', () => {
  // The last two columns are the expected count and the expected number of reads. In the first row
  // `readAgain` would yield 0, so 40 proves that the given list was used.
  it.each<[string, Audiences | undefined, () => Promise<Audiences | undefined>, number, number]>([
    ['read audiences are not read again', listed, () => Promise.resolve(undefined), 40, 0],
    ['unread audiences are read once more on the press', undefined, () => Promise.resolve(listed), 40, 1],
    ['a read that fails again gives 0', undefined, () => Promise.reject(new Error('down')), 0, 1],
    ['an unlisted audience read again gives 0', undefined, () => Promise.resolve({ audiences: {} }), 0, 1],
  ])('%s', async (_, audiences, answer, count, reads) => {
    const readAgain = jest.fn(answer);
    await expect(countToConfirm(audiences, 'everyone', readAgain)).resolves.toBe(count);
    expect(readAgain).toHaveBeenCalledTimes(reads);
  });
});
