import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from '@/core/theme';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A plain card on the surface colour, its children spaced apart. */
export function Card({ style, children }: Props) {
  const palette = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.line }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.sm,
  },
});
