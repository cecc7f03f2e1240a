import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/core/locale';
import { radius, space, useTheme } from '@/core/theme';
import type { Attachment } from '@/data/models/attachment';
import { useAttachmentLink } from '@/data/support';
import { tint } from '@/ui/kit/colours';
import { Type } from '@/ui/kit/Type';

import { formatSize } from './limits';
import { openAttachment } from './open';
import { pictureButtonRole } from './pictureRole';

type Props = { files: readonly Attachment[]; onDark?: boolean };

/** A message's files under its text, in the server's order: pictures drawn, everything else as a row. */
export function MessageFiles({ files, onDark = false }: Props) {
  if (files.length === 0) return null;
  return (
    <View style={styles.column}>
      {files.map((file) =>
        file.kind === 'image' ? (
          <Picture key={file.id} file={file} />
        ) : (
          <FileRow key={file.id} file={file} onDark={onDark} />
        ),
      )}
    </View>
  );
}

function Picture({ file }: { file: Attachment }) {
  const palette = useTheme();
  const link = useAttachmentLink(file.id);
  const [broken, setBroken] = useState<string | null>(null);
  const url = link.data && link.data !== broken ? link.data : null;
  return (
    <Pressable
      {...pictureButtonRole()}
      accessibilityLabel={file.name}
      onPress={() => openAttachment(file.id)}
      style={[styles.picture, { backgroundColor: palette.line }]}
    >
      {url ? (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          // A picture that does not load leaves the plain frame, as before its address came.
          onError={() => setBroken(url)}
        />
      ) : null}
    </Pressable>
  );
}

const ICONS = { video: 'film-outline', audio: 'musical-notes-outline' } as const;

function FileRow({ file, onDark }: { file: Attachment; onDark: boolean }) {
  const palette = useTheme();
  // On the organisers' fill the row takes that fill's own text colour: white in the light look, and the dark
  // text of the dark look's brighter accent, where white would be too faint to read.
  const colour = onDark ? palette.onAccent : palette.ink;
  const size = formatSize(file.size);
  const icon = file.kind === 'video' ? ICONS.video : file.kind === 'audio' ? ICONS.audio : 'document-outline';
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the row shows, the size too, as a reader that matches the two expects.
      accessibilityLabel={`${t().files.open}: ${file.name}${size ? ` ${size}` : ''}`}
      onPress={() => openAttachment(file.id)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: tint(colour, onDark ? '26' : '0f'),
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Ionicons name={icon} size={20} color={colour} />
      <Type kind="small" numberOfLines={1} style={[styles.name, { color: colour }]}>
        {/* The blank keeps the name and the size two words for what reads the row's text as one. */}
        {size ? `${file.name} ` : file.name}
      </Type>
      {size ? (
        <Type kind="small" style={{ color: colour }}>
          {size}
        </Type>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
  picture: { width: 220, height: 160, borderRadius: radius.md, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    maxWidth: 280,
  },
  name: { flexShrink: 1 },
});
