/*
 * Holds the state of the chat tab and shows one of three views: a Moki chat, the list of chats, or
 * the organisers' thread. The views never switch by themselves: they send a change through
 * `onSwitch`, the reducer answers with the next state, and this component draws what `shown` then
 * says. The team thread is read here as well, so its unread count is at hand outside the team
 * view.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { space } from '@/core/theme';
import { useTeamThread } from '@/data/support';
import { useDocumentTitle } from '@/ui/a11y';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { Wash } from '@/ui/kit';

import { ChatList } from './ChatList';
import { MokiChat } from './MokiChat';
import { TeamChat } from './TeamChat';
import { START, switchView, viewKey } from './views';

/** The student's chat tab: Moki's chats, their list, and the conversation with the organisers. */
export function Chat() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [views, dispatch] = useReducer(switchView, START);
  // Only looks: the unread count for the dots.
  const team = useTeamThread(false);
  const shown = views.shown;
  const texts = t().chat;
  // The document title follows the view, so it is worked out again on each switch.
  useDocumentTitle(shown.kind === 'list' ? texts.history : shown.kind === 'team' ? texts.team : texts.title);

  // With no earlier screen to return to, going back would do nothing, so the home screen takes
  // this one's place.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  // The key on `MokiChat` ties its local state to one view: when `viewKey` gives another value,
  // React mounts a new instance instead of carrying the old state over. Until the team thread has
  // loaded, its unread count is taken as 0.
  return (
    <Wash>
      <KeyboardRoom style={[styles.fill, { paddingTop: insets.top + 8 }]}>
        <View style={styles.page}>
          {shown.kind === 'moki' ? (
            <MokiChat
              key={viewKey(shown)}
              chat={shown.chat}
              teamUnread={team.data?.unread ?? 0}
              onSwitch={dispatch}
              onLeave={leave}
            />
          ) : shown.kind === 'list' ? (
            <ChatList team={team.data} onSwitch={dispatch} />
          ) : (
            <TeamChat focused={focused} onSwitch={dispatch} />
          )}
        </View>
      </KeyboardRoom>
    </Wash>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, paddingHorizontal: space.md },
});
