import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/core/locale';
import { radius, space, useTheme } from '@/core/theme';
import type { PickedFile } from '@/data/models/attachment';
import { Type } from '@/ui/kit/Type';

import { formatSize } from './limits';

type Props = { files: readonly PickedFile[]; onRemove: (index: number) => void; problem?: string | null };

/** The files that go with the next message, and why the last pick left one out. */
export function WaitingFiles({ files, onRemove, problem }: Props) {
  const palette = useTheme();
  if (files.length === 0 && !problem) return null;
  const remove = t().files.remove;
  return (
    <View style={styles.strip}>
      {problem ? (
        <Type kind="small" tone="alert">
          {problem}
        </Type>
      ) : null}
      {files.length > 0 ? (
        <View style={styles.pills}>
          {files.map((file, index) => {
            const size = formatSize(file.size);
            return (
              <View
                // A list of picks may hold the same name twice; its place tells them apart.
                key={`${index}:${file.uri}`}
                style={[styles.pill, { backgroundColor: palette.surface, borderColor: palette.line }]}
              >
                <Ionicons name="attach" size={16} color={palette.muted} />
                <Type kind="small" numberOfLines={1} style={styles.name}>
                  {file.name}
                </Type>
                {size ? (
                  <Type kind="small" tone="muted">
                    {size}
                  </Type>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${remove}: ${file.name}`}
                  onPress={() => onRemove(index)}
                  hitSlop={8}
                  style={({ pressed }) => [styles.remove, { opacity: pressed ? 0.6 : 1 }]}
                >
                  <Ionicons name="close" size={16} color={palette.muted} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: space.md, paddingTop: space.sm, gap: space.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  pill: {
    maxWidth: 240,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingLeft: space.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
  },
  name: { flexShrink: 1 },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
