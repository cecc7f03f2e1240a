import { useEffect, type DependencyList, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

export const END_SCROLL_MS = 50;

/** Scrolls the column to its end a moment after what it shows changes; a newer change replaces the wait. */
export function useEndScroll(scroll: RefObject<ScrollViewInstance | null>, changes: DependencyList): void {
  useEffect(() => {
    const wait = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), END_SCROLL_MS);
    return () => clearTimeout(wait);
    // The caller names what counts as a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, changes);
}
