import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { mark } from '@/core/theme';
import { fontCap, ONE_LINE_CAP } from '@/ui/a11y';
import { NATIVE_DRIVER } from '@/ui/glass/motion';
import { glass } from '@/ui/glass/styles';

const FACE = ['#ffffff', '#eef7e9'] as const;
const PRESSED = 0.96;

export type GlassButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
};

/** The main button of a form: a white pill that gives a little under the finger. */
export function GlassButton({ label, onPress, disabled = false, busy = false }: GlassButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const inert = disabled || busy;
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, speed: 40, bounciness: 8, useNativeDriver: NATIVE_DRIVER }).start();

  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      onPressIn={inert ? undefined : () => springTo(PRESSED)}
      onPressOut={() => springTo(1)}
      disabled={inert}
      accessibilityRole="button"
      aria-disabled={inert}
      aria-busy={busy}
    >
      <Animated.View
        style={[glass.button, { opacity: disabled && !busy ? 0.55 : 1, transform: [{ scale }] }]}
      >
        <LinearGradient colors={FACE} style={StyleSheet.absoluteFill} />
        {busy ? <ActivityIndicator size="small" color={mark.night} /> : null}
        {/* A one-word label ("Зарегистрироваться") cannot wrap: it grows only as far as the pill holds it. */}
        <Text style={glass.buttonLabel} {...fontCap(ONE_LINE_CAP)}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}
