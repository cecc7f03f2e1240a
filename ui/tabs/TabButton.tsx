import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/core/theme';
import { ONE_LINE_CAP } from '@/ui/a11y/caps';
import { fontCap } from '@/ui/a11y/fontCap';
import { tint } from '@/ui/kit/colours';
import { useEasedTo, type Ease } from '@/ui/kit/useEasedTo';
import { TAB_CHANGE_MS, type TabSpec } from '@/ui/tabs/bar';

// Widths and colours cannot run on the native driver.
const GROW: Ease = { durationMs: TAB_CHANGE_MS, easing: Easing.out(Easing.cubic) };

type Props = { label: string; spec: TabSpec; selected: boolean; onPress: () => void };

/** One tab of the pill: the selected one grows, tints and shows its label. */
export function TabButton({ label, spec, selected, onPress }: Props) {
  const palette = useTheme();
  const grown = useEasedTo(selected ? 1 : 0, GROW);

  const flex = grown.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });
  const backgroundColor = grown.interpolate({
    inputRange: [0, 1],
    outputRange: [tint(palette.accent, '00'), tint(palette.accent, '16')],
  });
  const colour = selected ? palette.accent : palette.subtle;

  return (
    <Animated.View style={[styles.slot, { flex, backgroundColor }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={label}
        hitSlop={4}
        style={({ pressed }) => [styles.press, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Ionicons name={selected ? spec.active : spec.icon} size={21} color={colour} />
        {selected ? (
          <Animated.Text
            numberOfLines={1}
            {...fontCap(ONE_LINE_CAP)}
            style={[styles.label, { color: palette.accent, opacity: grown }]}
          >
            {label}
          </Animated.Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 48, borderRadius: 24, overflow: 'hidden' },
  press: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  label: { flexShrink: 1, fontSize: 13, lineHeight: 18, fontWeight: '800' },
});
