// The exam screen's buttons: the full-width pill of the cards and the footer's shared-width button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, space, type, useTheme } from '@/core/theme';
import { useFocusOnShow } from '@/ui/a11y';
import { BRAND_GRADIENT, type IconName } from '@/ui/kit';

export const FADED = 0.4;
const WHITE = '#ffffff';

type Look = {
  label: string;
  icon?: IconName;
  /** the icon after the label instead of before it */
  iconAfter?: boolean;
  busy?: boolean;
  disabled?: boolean;
  /** takes the reader's focus when it shows */
  focusOnShow?: boolean;
  onPress(): void;
};

function Filling({ strong, children }: { strong: boolean; children: ReactNode }) {
  if (!strong) return <>{children}</>;
  return (
    <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
      {children}
    </LinearGradient>
  );
}

function Inner({ label, icon, iconAfter, busy, colour }: Look & { colour: string }) {
  const mark = busy ? (
    <ActivityIndicator size="small" color={colour} testID="busy" />
  ) : icon ? (
    <Ionicons name={icon} size={18} color={colour} />
  ) : null;
  return (
    <View style={styles.inner}>
      {iconAfter ? null : mark}
      {/* Long labels and large text wrap, and the icon moves above the label, rather than cutting it. */}
      <Text style={[type.heading, styles.label, { color: colour }]}>{label}</Text>
      {iconAfter ? mark : null}
    </View>
  );
}

/** The pressable both kinds share: `strong` fills it with the brand gradient, `plain` is the quiet look. */
function ExamButton({
  shape,
  strong,
  plain,
  ...look
}: Look & { shape: object; strong: boolean; plain: object }) {
  const palette = useTheme();
  const { busy = false, disabled = false, focusOnShow = false, label, onPress } = look;
  const ref = useFocusOnShow(focusOnShow);
  const off = disabled || busy;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        shape,
        !strong && { ...plain, borderColor: palette.line, borderWidth: 1 },
        { opacity: disabled ? FADED : pressed ? 0.85 : 1 },
      ]}
    >
      <Filling strong={strong}>
        <Inner {...look} colour={strong ? WHITE : palette.ink} />
      </Filling>
    </Pressable>
  );
}

/** A full-width pill: main (the brand gradient) or quiet (`surface` with a `line` border). */
export function WideButton({ main = false, ...look }: Look & { main?: boolean }) {
  const palette = useTheme();
  return (
    <ExamButton {...look} shape={styles.wide} strong={main} plain={{ backgroundColor: palette.surface }} />
  );
}

/** One of the footer's buttons, sharing its width with its neighbours: strong or plain. */
export function FootButton({ strong = false, ...look }: Look & { strong?: boolean }) {
  const palette = useTheme();
  return (
    <ExamButton {...look} shape={styles.foot} strong={strong} plain={{ backgroundColor: palette.paper }} />
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', minHeight: 50, borderRadius: radius.pill, overflow: 'hidden' },
  // Equal shares while the labels fit in a third; a label that needs more widens its button, and the footer
  // (which wraps) moves what no longer fits to a second row, rather than breaking the label or stacking its icon.
  foot: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: '30%',
    maxWidth: '100%',
    minHeight: 48,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  fill: { flex: 1, alignSelf: 'stretch' },
  inner: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'center',
    columnGap: space.sm,
    rowGap: 2,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
  },
  // A word longer than a third of the footer breaks rather than running out of its button.
  label: { flexShrink: 1, minWidth: 0, fontSize: 16, textAlign: 'center' },
});
