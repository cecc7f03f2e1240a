import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { radius, space, type, useTheme } from '@/core/theme';

type Props = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** "solid" gives the filled button; any other value the outlined one. */
  variant?: string;
};

export function Button({ label, onPress, busy = false, disabled = false, variant = 'solid' }: Props) {
  const palette = useTheme();
  const solid = variant === 'solid';
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        solid
          ? { backgroundColor: palette.accent }
          : { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.line },
        { opacity: off ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="button-busy" color={solid ? palette.onAccent : palette.accent} />
      ) : (
        <Text style={[type.heading, styles.label, { color: solid ? palette.onAccent : palette.ink }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  label: { textAlign: 'center' },
});
