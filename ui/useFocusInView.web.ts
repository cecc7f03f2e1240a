// The browser scrolls the focused field into view itself.
import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

export function useFocusInView(_scroll: RefObject<ScrollViewInstance | null>): void {}
