import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/core/locale';
import { WHITE } from '@/ui/glass/styles';

/** The eye at the end of a password field that shows or hides what was typed. */
export function GlassEye({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  const texts = t().signIn;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown ? texts.hide : texts.show}
      hitSlop={8}
      style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
    >
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={21} color={WHITE.muted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
