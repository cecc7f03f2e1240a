import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { NATIVE } from '@/ui/kit';
import { Logo } from '@/ui/Logo';

/** Half a period of the float, in ms. */
export const MARK_FLOAT_MS = 1800;
const LIFT = 7;

/** The app's mark, drifting up and down while it is on screen. */
export function FloatingMark({ size }: { size: number }) {
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(lift, {
        toValue,
        duration: MARK_FLOAT_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: NATIVE,
      });
    const float = Animated.loop(Animated.sequence([half(1), half(0)]));
    float.start();
    return () => float.stop();
  }, [lift]);

  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -LIFT] });
  return (
    <Animated.View
      style={[styles.mark, { width: size, height: size * 1.1, transform: [{ translateY }] }]}
      aria-hidden
    >
      <Logo size={size} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center' },
});
