import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lessMotion } from '@/ui/kit/lessMotion';
import { FADE_FROM, RISE_MS, RISE_STAGGER_MS } from '@/ui/kit/motion';

export { RISE_MS, RISE_STAGGER_MS } from '@/ui/kit/motion';

type Props = { order?: number; style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * The web's rise: a CSS animation, so the page's script does no work per frame while the blocks come in; under a
 * request for less motion they are simply there.
 */
export function Rise({ order = 0, style, children }: Props) {
  if (lessMotion()) return <View style={style}>{children}</View>;
  const delay = { animationDelay: `${Math.max(0, order) * RISE_STAGGER_MS}ms` } as ViewStyle;
  return <View style={[style, styles.rise, delay]}>{children}</View>;
}

// The web's style sheet takes keyframes and the animation's timing; the phone's style types do not name them.
const styles = StyleSheet.create({
  rise: {
    animationKeyframes: [
      { from: { opacity: FADE_FROM, transform: 'translateY(16px)' }, to: { opacity: 1, transform: 'none' } },
    ],
    animationDuration: `${RISE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
