/*
 * Shows the organisers' row, a row that starts a new chat, and one row for each of the student's
 * Moki chats. The team thread comes from the parent, while the Moki chats are read here. Pressing
 * a row changes nothing locally: it sends a switch to the parent, which decides what to show.
 * Deleting takes a longer way, through a dialog and the server, and reports its switch only after
 * success.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/core/locale';
import { type, useTheme } from '@/core/theme';
import { useDeleteHelperChat, useHelperChats } from '@/data/helperChat';
import type { TeamThread } from '@/data/models/support';
import { headingRole } from '@/ui/a11y';
import { showDialog } from '@/ui/dialog';
import { formatDate, tint } from '@/ui/kit';

import { MokiAvatar, TeamAvatar } from './Avatars';
import { ChatRow } from './ChatRow';
import { Header } from './Header';
import type { ChatSwitch } from './views';

type Props = { team: TeamThread | undefined; onSwitch: (change: ChatSwitch) => void };

/** The list of the student's chats: the team first, then Moki's. A read that fails only leaves rows out. */
export function ChatList({ team, onSwitch }: Props) {
  const palette = useTheme();
  const texts = t().chat;
  const chats = useHelperChats();
  const remove = useDeleteHelperChat();
  // The newest message, taken from the end of the list; undefined while the thread is not loaded
  // or has no messages.
  const last = team?.messages.at(-1)?.body;

  // Nothing is sent until the destructive button is pressed; the way out has no handler.
  const askToRemove = (id: number) =>
    showDialog({
      title: texts.removeAsk,
      buttons: [
        { text: t().sections.back, style: 'cancel' },
        {
          text: texts.remove,
          style: 'destructive',
          // `chatDeleted` waits for the server, so the parent never drops a chat that still
          // exists. The empty second handler also keeps a failure from surfacing as an unhandled
          // rejection.
          onPress: () => {
            // A failed deletion shows nothing: the row stays.
            remove.mutateAsync(id).then(
              () => onSwitch({ type: 'chatDeleted', chat: id }),
              () => undefined,
            );
          },
        },
      ],
    });

  // The team row shows the last message, or the subtitle when there is none or its text is empty.
  // The line about having no chats needs loaded data with zero entries: while the read is pending,
  // or after it failed with nothing loaded, `chats.data` is undefined and neither rows nor that
  // line appear. Only Moki's chats are given `onRemove`, so the team and new-chat rows get no
  // trash button.
  return (
    <View style={styles.fill}>
      <Header onBack={() => onSwitch({ type: 'back' })} title={texts.history} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <ChatRow
          avatar={<TeamAvatar size={44} />}
          title={texts.team}
          detail={last || texts.teamSubtitle}
          dot={(team?.unread ?? 0) > 0}
          onPress={() => onSwitch({ type: 'openTeam' })}
        />
        <Text {...headingRole(2)} style={[type.heading, styles.heading, { color: palette.ink }]}>
          Moki
        </Text>
        <ChatRow
          avatar={
            <View style={[styles.plus, { backgroundColor: tint(palette.accent, '22') }]}>
              <Text style={[styles.plusSign, { color: palette.accent }]}>+</Text>
            </View>
          }
          title={texts.newChat}
          onPress={() => onSwitch({ type: 'newChat' })}
        />
        {chats.data?.chats.map((chat) => (
          <ChatRow
            key={chat.id}
            avatar={<MokiAvatar size={44} />}
            title={chat.title}
            detail={formatDate(chat.updated_at)}
            onPress={() => onSwitch({ type: 'openChat', chat: chat.id })}
            onRemove={() => askToRemove(chat.id)}
          />
        ))}
        {chats.data && chats.data.chats.length === 0 ? (
          <Text style={[type.small, styles.none, { color: palette.muted }]}>{texts.noChats}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The plus disc is 44 across, the size the avatars are given here, so the titles of all rows line
 * up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 10, paddingVertical: 12 },
  heading: { marginTop: 8 },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  plusSign: { fontSize: 26, lineHeight: 30, fontWeight: '600' },
  none: { textAlign: 'center', marginTop: 12 },
});
