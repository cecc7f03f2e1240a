import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { fontCap, headingRole, ONE_LINE_CAP } from '@/ui/a11y';

type Props = { title: string; action?: { label: string; onPress: () => void } };

/** A block's title, with an optional text action at the right ("See all"). */
export function SectionTitle({ title, action }: Props) {
  const palette = useTheme();
  return (
    <View style={styles.row}>
      <Text
        {...headingRole(2)}
        {...fontCap(ONE_LINE_CAP)}
        style={[styles.title, { color: palette.ink }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" onPress={action.onPress} hitSlop={8}>
          <Text style={[styles.action, { color: palette.muted }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 19, lineHeight: 25, fontWeight: '800' },
  action: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
