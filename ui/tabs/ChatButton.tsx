import { Pressable, StyleSheet, View } from 'react-native';

import { mark, useTheme } from '@/core/theme';
import { BAR_HEIGHT } from '@/ui/tabs/bar';
import { Mascot } from '@/ui/tabs/Mascot';

export const BAR_SHADOW = '0px 10px 28px rgba(10, 22, 51, 0.16)';

type Props = { label: string; unread: boolean; onPress: () => void };

/** The round button beside the pill that opens the chat with Moki; a dot while the team has written. */
export function ChatButton({ label, unread, onPress }: Props) {
  const palette = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: palette.surface, borderColor: palette.line, boxShadow: BAR_SHADOW },
        pressed && styles.pressed,
      ]}
    >
      <Mascot size={52} />
      {unread ? (
        <View
          testID="chat-unread"
          style={[styles.dot, { backgroundColor: mark.orange, borderColor: palette.surface }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.94 }] },
  dot: { position: 'absolute', top: 4, right: 4, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
});
