/*
 * Draws a set of options as a radio group that keeps no state of its own: the caller passes
 * `chosen`, and a press hands the pill's value back through `onChoose`. The highlight moves only
 * when the caller passes the new value in again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, type, useTheme } from '@/core/theme';
import { CHOICE_KEYS, radioStop } from '@/ui/a11y';

/**
 * `value` is both the React key and what is compared with `chosen`, so it must be unique within a
 * row; `label` is only shown and read out.
 */
export type Pill = { value: string; label: string };

type Props = { pills: readonly Pill[]; chosen: string; onChoose: (value: string) => void; label?: string };

/** A wrapping row of choices, one chosen; each is a radio, so it says whether it is chosen. */
export function Pills({ pills, chosen, onChoose, label }: Props) {
  const palette = useTheme();
  // `findIndex` gives -1 when `chosen` is not in the list, for example before the list has loaded
  // fully. Raising it to 0 makes the first pill the stop, though no pill is then drawn as chosen.
  const stopAt = Math.max(
    0,
    pills.findIndex((pill) => pill.value === chosen),
  );
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {pills.map((pill, index) => {
        const on = pill.value === chosen;
        return (
          <Pressable
            key={pill.value}
            accessibilityRole="radio"
            accessibilityLabel={pill.label}
            aria-checked={on}
            {...CHOICE_KEYS}
            {...radioStop(index === stopAt)}
            onPress={() => onChoose(pill.value)}
            style={({ pressed }) => [
              styles.pill,
              on
                ? { backgroundColor: palette.accent, borderColor: palette.accent }
                : { backgroundColor: palette.surface, borderColor: palette.line },
              { opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={[type.small, styles.text, { color: on ? palette.onAccent : palette.muted }]}>
              {pill.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  text: { fontWeight: '600' },
});
