import { StyleSheet, Text, View } from 'react-native';

import { type, useTheme } from '@/core/theme';
import { useDocumentTitle } from '@/ui/a11y';

/** Holds the place of a screen that is not built yet. */
export function Placeholder({ name }: { name: string }) {
  const palette = useTheme();
  useDocumentTitle(name);
  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]}>
      <Text style={[type.heading, { color: palette.ink }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
