import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/core/theme';
import { ONE_LINE_CAP } from '@/ui/a11y/caps';
import { fontCap } from '@/ui/a11y/fontCap';
import { tint } from '@/ui/kit/colours';
import { TAB_CHANGE_MS, type TabSpec } from '@/ui/tabs/bar';

type Props = { label: string; spec: TabSpec; selected: boolean; onPress: () => void };

/** One tab of the pill: the selected one grows, tints and shows its label. */
export function TabButton({ label, spec, selected, onPress }: Props) {
  const palette = useTheme();
  const [grown] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // Widths and colours cannot run on the native driver.
    const change = Animated.timing(grown, {
      toValue: selected ? 1 : 0,
      duration: TAB_CHANGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [grown, selected]);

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
