import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/core/locale';
import { type, useTheme } from '@/core/theme';
import { Button } from '@/ui/kit/Button';

/** An address the app has no screen for: says so, and leads to the start, which sends each user to their own. */
export function NotFound() {
  const palette = useTheme();
  const router = useRouter();
  const texts = t().notFound;
  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]}>
      <Text accessibilityRole="header" style={[type.heading, styles.centred, { color: palette.ink }]}>
        {texts.title}
      </Text>
      <Text style={[type.body, styles.centred, { color: palette.ink }]}>{texts.body}</Text>
      <Button label={texts.home} onPress={() => router.replace('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center', maxWidth: 420 },
});
