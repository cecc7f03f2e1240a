import type { User } from '@/core/user';

/** On the phone every screen's code is in the bundle already: nothing to fetch ahead. */
export function warmPlaceOf(_user: User | null): void {}
