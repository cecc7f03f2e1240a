import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_SPRING, START_DROP } from '@/ui/glass/cardMotion';
import { NATIVE_DRIVER, useReducedMotion } from '@/ui/glass/motion';
import { glass } from '@/ui/glass/styles';

export { CARD_SPRING } from '@/ui/glass/cardMotion';

/** The translucent card that holds a form; springs into place when it first shows. */
export function GlassCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [arrival] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    const spring = Animated.spring(arrival, { toValue: 1, ...CARD_SPRING, useNativeDriver: NATIVE_DRIVER });
    spring.start();
    return () => spring.stop();
  }, [arrival]);
  // Asked for less motion, the card is simply there.
  useEffect(() => {
    if (!still) return;
    arrival.stopAnimation();
    arrival.setValue(1);
  }, [still, arrival]);

  return (
    <Animated.View
      style={[
        glass.card,
        {
          opacity: arrival,
          transform: [
            { translateY: arrival.interpolate({ inputRange: [0, 1], outputRange: [START_DROP, 0] }) },
          ],
        },
        style,
      ]}
    >
      <View style={styles.clip}>
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      </View>
      <View style={glass.cardBody}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The blur is clipped to the corners here, so the card itself keeps its shadow.
  clip: { ...StyleSheet.absoluteFill, borderRadius: 30, overflow: 'hidden' },
});
