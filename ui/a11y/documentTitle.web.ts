// Each screen names the browser's tab while it is the one shown; screens kept in the page behind it do not.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { documentTitle } from './title';

export function useDocumentTitle(title: string | null | undefined): void {
  const whole = documentTitle(title);
  useFocusEffect(
    useCallback(() => {
      document.title = whole;
    }, [whole]),
  );
}
