import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { fontCap, headingRole, ONE_LINE_CAP } from '@/ui/a11y';
import { tint } from '@/ui/kit/colours';

type Props = { title: string; back: string };

/** The header of a screen reached from another: a round back button and the title. */
export function ScreenHeader({ title, back }: Props) {
  const palette = useTheme();
  const router = useRouter();
  // A screen opened from a link has nowhere to go back to; home is the sensible way out.
  const leave = () => (router.canGoBack() ? router.back() : router.navigate('/home'));
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={back}
        onPress={leave}
        hitSlop={6}
        style={({ pressed }) => [
          styles.back,
          {
            borderColor: palette.line,
            backgroundColor: tint(palette.surface, 'e6'),
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        <Ionicons name="chevron-back" size={22} color={palette.ink} />
      </Pressable>
      <Text
        {...headingRole(1)}
        {...fontCap(ONE_LINE_CAP)}
        style={[styles.title, { color: palette.ink }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 22, lineHeight: 28, fontWeight: '800' },
});
