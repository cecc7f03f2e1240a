import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_GRADIENT, type IconName } from '@/ui/kit';

type Props = {
  label: string;
  icon: IconName;
  onPress(): void;
  /** the brand gradient, or one colour */
  fill: 'brand' | string;
  /** the colour of the label and icon */
  ink: string;
  disabled: boolean;
  busy?: boolean;
  /** the opacity while disabled */
  faded?: number;
};

/** The main button of an account card: a pill 50 high with an icon and its label. */
export function PillButton({ label, icon, onPress, fill, ink, disabled, busy = false, faded = 0.5 }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.pill,
        fill === 'brand' ? null : { backgroundColor: fill },
        { opacity: disabled ? faded : pressed ? 0.85 : 1 },
      ]}
    >
      {fill === 'brand' ? (
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <Ionicons name={icon} size={19} color={ink} aria-hidden />
      )}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 50,
    borderRadius: 25,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  label: { fontSize: 16, lineHeight: 21, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
});
