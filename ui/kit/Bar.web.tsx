import { StyleSheet, View, type ViewStyle } from 'react-native';

import { radius, useTheme } from '@/core/theme';
import { BRAND_GRADIENT } from '@/ui/kit/colours';
import { lessMotion } from '@/ui/kit/lessMotion';
import { clampPercent, COUNT_DELAY_MS, COUNT_MS } from '@/ui/kit/useCountUp';

type Props = { percent: number; track?: string; colour?: string };

/**
 * The web's bar: the fill is drawn at its width at once and slides in from the left by CSS, on the same curve and
 * timing as the phone's count-up. Counting in script re-drew it on every frame, and the gradient component measured
 * itself again on each of them; a horizontal gradient needs no measure.
 */
export function Bar({ percent, track, colour }: Props) {
  const palette = useTheme();
  const colours = colour ? [colour, colour] : BRAND_GRADIENT;
  const fill = {
    width: `${clampPercent(percent)}%`,
    backgroundImage: `linear-gradient(90deg, ${colours.join(', ')})`,
  } as ViewStyle;
  return (
    <View style={[styles.track, { backgroundColor: track ?? palette.line }]}>
      <View testID="bar-fill" style={[styles.fill, fill, lessMotion() ? null : styles.slide]} />
    </View>
  );
}

// The web's style sheet takes a background image, keyframes and the animation's timing; the phone's types lack them.
const styles = StyleSheet.create({
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
  slide: {
    animationKeyframes: [{ from: { transform: 'translateX(-100%)' }, to: { transform: 'none' } }],
    animationDuration: `${COUNT_MS}ms`,
    animationDelay: `${COUNT_DELAY_MS}ms`,
    // The ease-out cubic of the count-up.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
