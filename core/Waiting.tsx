import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '@/core/locale';
import { useTheme } from '@/core/theme';

/** The waiting indicator of every screen: fills the space on paper with a spinner in the middle. */
export function Waiting() {
  const palette = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]} testID="waiting">
      {/* A spinner without a name is announced as nothing but "progress bar". */}
      <ActivityIndicator size="large" color={palette.accent} accessibilityLabel={t().common.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
