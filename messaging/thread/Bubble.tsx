import { StyleSheet, Text, View } from 'react-native';

import { locale, t } from '@/core/locale';
import { radius, space, type, useTheme } from '@/core/theme';
import type { Message } from '@/data/models/support';
import { MessageFiles } from '@/messaging/attachments';
import { Type } from '@/ui/kit/Type';

import { sentAtText, type Tick } from './lines';

const READ_BLUE = '#53bdeb';

type Props = { message: Message; tick: Tick | null };

/** One message: the organisers' at the right in the accent colour, everyone else's at the left. */
export function Bubble({ message, tick }: Props) {
  const palette = useTheme();
  const ours = message.author === 'staff';
  const ink = ours ? palette.onAccent : palette.ink;
  const texts = t().thread;
  return (
    <View
      style={[
        styles.bubble,
        ours
          ? { alignSelf: 'flex-end', backgroundColor: palette.accent, borderColor: palette.accent }
          : { alignSelf: 'flex-start', backgroundColor: palette.surface, borderColor: palette.line },
      ]}
    >
      {message.body !== '' ? <Type style={{ color: ink }}>{message.body}</Type> : null}
      <MessageFiles files={message.attachments} onDark={ours} />
      {/* Fainter than the text, but on the accent fill no fainter than can still be read. */}
      <Text style={[type.label, styles.meta, { color: ink, opacity: ours ? 0.9 : 0.7 }]}>
        {sentAtText(message.sent_at, locale())}
        {tick ? (
          <Text
            // An image may carry a name; a plain span that has one is a fault for a screen reader.
            accessibilityRole="image"
            accessibilityLabel={
              tick === 'read' ? texts.read : tick === 'delivered' ? texts.delivered : texts.sent
            }
            style={tick === 'read' ? { color: READ_BLUE } : undefined}
          >
            {tick === 'sent' ? '  ✓' : '  ✓✓'}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '85%',
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: space.xs,
  },
  meta: { letterSpacing: 0 },
});
