import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/ui/glass/motion';
import { NATIVE, RISE_MS, RISE_STAGGER_MS } from '@/ui/kit/motion';

export { RISE_MS, RISE_STAGGER_MS } from '@/ui/kit/motion';

type Props = { order?: number; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Fades and slides its block in once; blocks given order 0, 1, 2… come in 70 ms apart. */
export function Rise({ order = 0, style, children }: Props) {
  const [shown] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    // The toolkit's default curve is the ease-in-out one we want.
    const entrance = Animated.timing(shown, {
      toValue: 1,
      duration: RISE_MS,
      delay: Math.max(0, order) * RISE_STAGGER_MS,
      useNativeDriver: NATIVE,
    });
    entrance.start();
    return () => entrance.stop();
    // Later redraws with another order do not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asked for less motion, the block is simply there.
  useEffect(() => {
    if (!still) return;
    shown.stopAnimation();
    shown.setValue(1);
  }, [still, shown]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View style={[style, { opacity: shown, transform: [{ translateY }] }]}>{children}</Animated.View>
  );
}
