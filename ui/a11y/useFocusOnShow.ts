import { useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from './focus';

/** A ref for an element that takes the focus when it first shows, if `when` held at that moment. */
export function useFocusOnShow(when: boolean) {
  const ref = useRef<HostInstance>(null);
  const wanted = useRef(when);
  useEffect(() => {
    if (wanted.current) moveFocus(ref.current);
  }, []);
  return ref;
}
