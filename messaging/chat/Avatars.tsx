/*
 * Draws the two round avatars of the chat, one for Moki and one for the organisers. Both scale
 * from a single `size`, and both are hidden from screen readers, so the name has to come from text
 * beside them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { BRAND_GRADIENT } from '@/ui/kit';
import { Logo } from '@/ui/Logo';

/**
 * Used when the caller gives no size; the chat list asks for 44.
 */
const SIZE = 34;

/** Moki: a brand-coloured disc with white sparkles. */
export function MokiAvatar({ size = SIZE }: { size?: number }) {
  // Half the size as radius makes the square a circle: at 44, the radius and the icon are both 22.
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
      aria-hidden
    >
      <Ionicons name="sparkles" size={size / 2} color="#ffffff" />
    </LinearGradient>
  );
}

/** The organisers: the app's mark on a plain disc. */
export function TeamAvatar({ size = SIZE }: { size?: number }) {
  const palette = useTheme();
  // The mark's box follows the disc: at 34 it is 23.8 wide and 25.5 high.
  return (
    <View
      aria-hidden
      style={[
        styles.round,
        styles.ringed,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: palette.surface, borderColor: palette.line },
      ]}
    >
      <View style={{ width: 0.7 * size, height: 0.75 * size }}>
        <Logo />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ringed: { borderWidth: StyleSheet.hairlineWidth },
});
