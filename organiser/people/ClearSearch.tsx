import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/core/locale';
import { useTheme } from '@/core/theme';

// Android's field has no clear button of its own; iOS and the browser draw theirs (ClearSearch.ios.tsx,
// ClearSearch.web.tsx).
export function ClearSearch({ shown, onClear }: { shown: boolean; onClear: () => void }) {
  const palette = useTheme();
  if (!shown) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t().people.clear}
      onPress={onClear}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="close-circle" size={20} color={palette.subtle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 8, bottom: 12, width: 28, height: 28, alignItems: 'center' },
});
