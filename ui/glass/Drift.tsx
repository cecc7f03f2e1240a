import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER, useReducedMotion } from '@/ui/glass/motion';

export type DriftProps = {
  /** where the drift turns back: an offset and a scale, from none and 1 */
  to: { x?: number; y?: number; scale?: number };
  /** one way, in ms; the way back takes as long */
  halfMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A block that floats to `to` and back, endlessly, on the native driver. It stands still while the phone asks
 * for less motion.
 */
export function Drift({ to, halfMs, style, children }: DriftProps) {
  const reduced = useReducedMotion();
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduced) {
      phase.setValue(0);
      return undefined;
    }
    const leg = (toValue: number) =>
      Animated.timing(phase, {
        toValue,
        duration: halfMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase, halfMs, reduced]);

  const travel = (end: number, start = 0) =>
    phase.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
  return (
    <Animated.View
      style={[
        style,
        {
          transform: [
            { translateX: travel(to.x ?? 0) },
            { translateY: travel(to.y ?? 0) },
            { scale: travel(to.scale ?? 1, 1) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
