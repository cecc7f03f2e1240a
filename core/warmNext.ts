import type { NextPlace } from '@/core/nextPlace';

// On the phone every screen's code is in the bundle already: nothing to fetch ahead.
export function useWarmNext(_places: readonly NextPlace[]): void {}
