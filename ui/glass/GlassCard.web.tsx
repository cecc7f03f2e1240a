import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_SPRING, START_DROP } from '@/ui/glass/cardMotion';
import { springEasing } from '@/ui/glass/spring';
import { glass } from '@/ui/glass/styles';
import { lessMotion } from '@/ui/kit/lessMotion';
import { FADE_FROM } from '@/ui/kit/motion';

export { CARD_SPRING } from '@/ui/glass/cardMotion';

const arrival = springEasing(CARD_SPRING);

/**
 * The web's card: the same spring as the phone's, drawn by a CSS animation, so the page's script does no work
 * per frame while it comes in; under a request for less motion it is simply there.
 */
export function GlassCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[glass.card, !lessMotion() && styles.arrive, style]}>
      <View style={styles.clip}>
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      </View>
      <View style={glass.cardBody}>{children}</View>
    </View>
  );
}

// The web's style sheet takes keyframes and the animation's timing; the phone's style types do not name them.
const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, borderRadius: 30, overflow: 'hidden' },
  arrive: {
    animationKeyframes: [
      {
        from: { opacity: FADE_FROM, transform: `translateY(${START_DROP}px)` },
        to: { opacity: 1, transform: 'none' },
      },
    ],
    animationDuration: `${arrival.ms}ms`,
    animationTimingFunction: arrival.easing,
    animationFillMode: 'both',
  } as ViewStyle,
});
