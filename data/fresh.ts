import { FRESH as CACHE_FRESH } from '@/core/queryClient';

/** How long a read counts as fresh, in ms. */
export const FRESH = {
  default: CACHE_FRESH.default,
  /** asked again whenever a screen that uses it opens */
  never: 0,
  /** a published report hardly changes while it is looked at */
  report: 600000,
  /** attachment addresses are signed for a while; ask well before they lapse */
  link: 3000000,
} as const;

/** How long a read stays cached after its last screen has gone, in ms (the cache's default otherwise). */
export const KEEP = { link: 3000000 } as const;

/** Polling periods, in ms; a read polls only while a screen that uses it is mounted. */
export const POLL = { queue: 30000, conversation: 15000 } as const;
