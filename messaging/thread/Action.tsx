/*
 * Draws a pill button whose look and behaviour while busy are both decided by the caller's flag.
 */
import { Pressable, StyleSheet } from 'react-native';

import { radius, space, useTheme } from '@/core/theme';
import { Type } from '@/ui/kit/Type';

/**
 * The button does not track its own press: the caller must set busy and clear it again.
 */
type Props = { label: string; onPress: () => void; busy?: boolean };

/** A small pill button; while busy it takes no press and is drawn at half opacity. */
export function Action({ label, onPress, busy = false }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          borderColor: palette.line,
          backgroundColor: palette.surface,
          opacity: busy ? 0.5 : pressed ? 0.7 : 1,
        },
      ]}
    >
      <Type kind="small" tone="ink">
        {label}
      </Type>
    </Pressable>
  );
}

/**
 * A minimum height rather than a fixed one lets the pill grow with a larger text size.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
