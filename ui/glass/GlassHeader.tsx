import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Drift } from '@/ui/glass/Drift';
import { WHITE } from '@/ui/glass/styles';
import { useKeyboardShown } from '@/ui/glass/useKeyboardShown';
import { useEasedTo, type Ease } from '@/ui/kit/useEasedTo';

const FLOAT_MS = 2200;
const FLOAT_RISE = 5;
export const SHRINK_MS = 220;
// Sizes are layout, which the native driver cannot animate.
const SHRINK: Ease = { durationMs: SHRINK_MS, easing: Easing.out(Easing.quad) };

// Full size, then the size while the keyboard is up.
const LOGO = [84, 40];
const TITLE = [30, 20];
const TITLE_LINE = [36, 25];
const GAP = [8, 4];

/** The logo above the title; both make room while the keyboard is up. */
export function GlassHeader({ title, logo }: { title: string; logo: ReactNode }) {
  const keyboard = useKeyboardShown();
  const shrink = useEasedTo(keyboard ? 1 : 0, SHRINK);

  const between = (range: number[]) => shrink.interpolate({ inputRange: [0, 1], outputRange: range });
  const side = between(LOGO);
  return (
    <View style={styles.header}>
      <Drift to={{ y: -FLOAT_RISE }} halfMs={FLOAT_MS}>
        <Animated.View style={{ width: side, height: side }} aria-hidden>
          {logo}
        </Animated.View>
      </Drift>
      <Animated.View style={{ height: between(GAP) }} />
      <Animated.Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: between(TITLE), lineHeight: between(TITLE_LINE) }]}
      >
        {title}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 6 },
  title: {
    color: WHITE.full,
    fontWeight: '800',
    letterSpacing: 0.3,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 12,
  },
});
