// The shared text of a group of questions: title, instruction, and a passage or picture that can be folded away.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/config';
import { t } from '@/core/locale';
import { radius, space, type, useTheme } from '@/core/theme';
import { headingRole } from '@/ui/a11y';
import { GlassCard, tint } from '@/ui/kit';

import { Picture } from '../Picture';
import type { PaperPart } from '../types';
import { partHasContent, partHasText, passageText } from './derive';

export const PartBlock = memo(function PartBlock({ part }: { part: PaperPart | undefined }) {
  const palette = useTheme();
  const texts = t().sitting;
  const [open, setOpen] = useState(true);
  if (!partHasContent(part)) return null;
  const picture = mediaUrl(part.image);
  const foldable = partHasText(part);
  return (
    <GlassCard style={styles.card}>
      {part.title ? (
        <Text style={[type.heading, { color: palette.ink }]} {...headingRole(2)}>
          {part.title}
        </Text>
      ) : null}
      {part.instruction ? (
        <Text style={[type.body, { color: palette.muted }]}>{part.instruction}</Text>
      ) : null}
      {foldable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((was) => !was)}
          style={styles.toggle}
          hitSlop={6}
        >
          <Text style={[type.small, styles.toggleText, { color: palette.accent }]}>
            {open ? texts.hideText : texts.showText}
          </Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={palette.accent} />
        </Pressable>
      ) : null}
      {foldable && open ? (
        <View style={[styles.text, { backgroundColor: tint(palette.accent, '0f') }]}>
          {picture ? <Picture uri={picture} /> : null}
          {part.passage ? (
            <Text style={[type.body, styles.passage, { color: palette.ink }]} selectable>
              {passageText(part.passage)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  card: { padding: space.md, gap: space.sm },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  toggleText: { fontWeight: '600' },
  text: { borderRadius: radius.md, padding: space.md, gap: space.md },
  passage: { lineHeight: 26 },
});
