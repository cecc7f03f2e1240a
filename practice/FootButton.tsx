import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/core/theme';
import { fontCap, ONE_LINE_CAP } from '@/ui/a11y';
import { BRAND_GRADIENT, tint } from '@/ui/kit';

type Props = {
  label: string;
  onPress: () => void;
  main?: boolean;
  disabled?: boolean;
  busy?: boolean;
};

/** A pill of the run's foot bar: the main one in the brand gradient. */
export function FootButton({ label, onPress, main = false, disabled = false, busy = false }: Props) {
  const palette = useTheme();
  const off = disabled || busy;
  const inner = (
    <>
      {busy ? <ActivityIndicator color={main ? '#ffffff' : palette.accent} /> : null}
      <Text
        {...fontCap(ONE_LINE_CAP)}
        style={[styles.text, { color: main ? '#ffffff' : palette.ink }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        !main && { borderWidth: 1, borderColor: palette.line, backgroundColor: tint(palette.surface, 'e6') },
        { opacity: disabled ? 0.45 : pressed ? 0.85 : 1 },
      ]}
    >
      {main ? (
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        >
          {inner}
        </LinearGradient>
      ) : (
        inner
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
  text: { fontSize: 15, fontWeight: '800' },
});
