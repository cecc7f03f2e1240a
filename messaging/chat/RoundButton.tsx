/*
 * Draws a round, icon-only button for the chat headers, with an optional dot in its corner. It
 * keeps no state: the caller decides when the dot shows and what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { mark, useTheme } from '@/core/theme';
import type { IconName } from '@/ui/kit';

/**
 * The label is never drawn, so it is the only name a screen reader or a test can find the button
 * by.
 */
type Props = { icon: IconName; label: string; onPress: () => void; dot?: boolean };

/** A round icon button of the chat's header, named by its label, with an orange dot for news. */
export function RoundButton({ icon, label, onPress, dot = false }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.surface, borderColor: palette.line, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Ionicons name={icon} size={21} color={palette.ink} />
      {dot ? (
        <View
          testID="round-button-dot"
          style={[styles.dot, { backgroundColor: mark.orange, borderColor: palette.surface }]}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The radius of 22 is half of 44, which makes the circle. The dot is placed absolutely so that it
 * does not push the icon off centre; its 2-wide border in the button's colour leaves 6 of its 10
 * in orange.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: 1, right: 1, width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
});
