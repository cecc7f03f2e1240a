import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// react-native-web has no native animation driver: there the same animations run on the JS side.
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** Whether the phone asks for less motion; follows the setting while the screen is up. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduced(on),
      () => undefined,
    );
    const listener = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      listener.remove();
    };
  }, []);
  return reduced;
}
