import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/core/locale';
import { useTheme } from '@/core/theme';
import type { PickedFile } from '@/data/models/attachment';

import { pickFiles } from './pick';

type Props = { onPicked: (files: PickedFile[]) => void; disabled?: boolean };

/** The paper clip of a writing bar. */
export function AttachButton({ onPicked, disabled = false }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t().files.attach}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => pickFiles(onPicked)}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 }]}
    >
      <Ionicons name="attach" size={24} color={palette.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
