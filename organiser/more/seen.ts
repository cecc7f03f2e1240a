/**
 * When "More" tells the server the announcements are seen: on the first unread count above 0, and on every
 * later change to a count above 0. One request per change; the same count read again sends nothing.
 */
export function createSeenRule() {
  let last: number | undefined;
  return {
    /** Takes the latest count (undefined while unread); true when a seen request should go out now. */
    next(unread: number | undefined): boolean {
      if (unread === undefined || unread === last) return false;
      last = unread;
      return unread > 0;
    },
  };
}
