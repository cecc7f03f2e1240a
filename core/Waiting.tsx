import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';

/** The waiting indicator of every screen: fills the space on paper with a spinner in the middle. */
export function Waiting() {
  const palette = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]} testID="waiting">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
