/*
 * Feeds the seen rule a series of unread counts and compares its answer at each step. The rule
 * remembers the last count, so every case makes its own and the order of the counts matters.
 */
import { createSeenRule } from './seen';

describe('marking the announcements seen', () => {
  it.each<[string, (number | undefined)[], boolean[]]>([
    ['first shown with 2 unread, then read as 0', [undefined, 2, 0], [false, true, false]],
    ['the same count read again sends nothing more', [2, 2, 2], [true, false, false]],
    ['nothing unread at first, then a new one', [0, 0, 1], [false, false, true]],
    ['a change to another count above 0 sends again', [2, 3], [true, true]],
    ['back above 0 after being seen', [2, 0, 1], [true, false, true]],
    ['while unread nothing is sent', [undefined, undefined], [false, false]],
  ])('%s', (_, counts, sent) => {
    const rule = createSeenRule();
    expect(counts.map((count) => rule.next(count))).toEqual(sent);
  });
});
