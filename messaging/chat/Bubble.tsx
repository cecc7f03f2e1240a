import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { BRAND_GRADIENT, useGlass } from '@/ui/kit';

import { tidy } from './tidy';

type Props = {
  /** the student's own line, at the right; everyone else's stand at the left after their avatar */
  own: boolean;
  text: string;
  avatar?: ReactNode;
  /** the message's files, drawn under the text */
  files?: ReactNode;
};

/** One message of the chat. Replies are tidied; the student's own text shows as typed. */
export function Bubble({ own, text, avatar, files }: Props) {
  const palette = useTheme();
  const glass = useGlass();
  const shown = own ? text : tidy(text);
  const words = shown ? (
    <Text selectable style={[styles.text, { color: own ? '#ffffff' : palette.ink }]}>
      {shown}
    </Text>
  ) : null;
  if (own) {
    return (
      <View style={styles.ownRow}>
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.bubble, styles.ownShape]}
        >
          {words}
          {files}
        </LinearGradient>
      </View>
    );
  }
  return (
    <View style={styles.otherRow}>
      {avatar}
      <View
        style={[
          styles.bubble,
          styles.otherShape,
          { backgroundColor: glass.card, borderColor: glass.edge, boxShadow: glass.shadow },
        ]}
      >
        {words}
        {files}
      </View>
    </View>
  );
}

/** How far bubbles at the left are set in: the small avatar and its gap. */
export const BUBBLE_INSET = 28 + 8;

const styles = StyleSheet.create({
  ownRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  otherRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingRight: '12%' },
  bubble: { maxWidth: '80%', paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  ownShape: { borderRadius: 20, borderBottomRightRadius: 6 },
  otherShape: { flexShrink: 1, borderRadius: 20, borderBottomLeftRadius: 6, borderWidth: 1 },
  text: { fontSize: 15, lineHeight: 21 },
});
