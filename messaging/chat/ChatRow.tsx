/*
 * Draws a card with one large button, made of avatar, words and an optional dot, and beside it an
 * optional trash button. The row keeps no state of its own: what is drawn depends on which props
 * are given, and both presses go straight to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/core/locale';
import { mark, type, useTheme } from '@/core/theme';
import { fontCap, ONE_LINE_CAP } from '@/ui/a11y';
import { useGlass } from '@/ui/kit';

type Props = {
  avatar: ReactNode;
  title: string;
  /**
   * One line under the title; left out when missing or empty.
   */
  detail?: string;
  dot?: boolean;
  onPress: () => void;
  /**
   * Its presence is what makes the trash button appear. It is called on the press itself, so any
   * question to the user is the caller's to ask.
   */
  onRemove?: () => void;
};

/** One row of the chat list. The trash button sits beside the row's button, never inside it. */
export function ChatRow({ avatar, title, detail, dot = false, onPress, onRemove }: Props) {
  const palette = useTheme();
  const glass = useGlass();
  // The two buttons are siblings inside a plain view: nested, a press on the trash could be taken
  // for a press on the row, and a screen reader might not reach it separately.
  return (
    <View style={[styles.card, { backgroundColor: glass.card, borderColor: glass.edge }]}>
      <Pressable
        // Named by what it shows, the title first: a name of the title alone would hide the detail.
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.main, { opacity: pressed ? 0.85 : 1 }]}
      >
        {avatar}
        <View style={styles.words}>
          <Text
            numberOfLines={1}
            {...fontCap(ONE_LINE_CAP)}
            style={[type.heading, styles.title, { color: palette.ink }]}
          >
            {title}
          </Text>
          {detail ? (
            <Text numberOfLines={1} {...fontCap(ONE_LINE_CAP)} style={[type.small, { color: palette.muted }]}>
              {detail}
            </Text>
          ) : null}
        </View>
        {dot ? <View testID="chat-row-dot" style={[styles.dot, { backgroundColor: mark.orange }]} /> : null}
      </Pressable>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t().chat.remove}
          onPress={onRemove}
          hitSlop={6}
          style={({ pressed }) => [styles.remove, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Ionicons name="trash-outline" size={20} color={palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the words shrink below their natural width, so a long title is cut with an
 * ellipsis instead of pushing the dot and the trash button out of the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, borderWidth: 1 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minWidth: 0 },
  words: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
});
