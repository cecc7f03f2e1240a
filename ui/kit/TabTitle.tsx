import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { headingRole } from '@/ui/a11y/roles';

type Props = { title: string; right?: ReactNode };

/** The title row of a tab screen, with an optional element at the right. */
export function TabTitle({ title, right }: Props) {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      {/* The screen's one level-1 heading; a long title or large text wraps rather than being cut. */}
      <Text {...headingRole(1)} style={[styles.title, { color: palette.ink }]}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { flexShrink: 1, fontSize: 26, lineHeight: 32, fontWeight: '800' },
});
