/*
 * Shows one chat with Moki and carries a question from a suggestion or the writing bar to the
 * answer. The kept lines come from the query cache, while the question under way lives in local
 * state and is drawn after them. A success clears that state and, if the answer names another
 * chat, asks the parent to switch; a failure leaves the question in place beside its error for
 * another try. The parent owns which view is shown, so this component only reports changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import { t } from '@/core/locale';
import { tint } from '@/ui/kit';
import { type, useTheme } from '@/core/theme';
import { useAskHelperChat, useHelperChat } from '@/data/helperChat';

import { MokiAvatar } from './Avatars';
import { Bubble, BUBBLE_INSET } from './Bubble';
import { Composer } from './Composer';
import { Header } from './Header';
import { RoundButton } from './RoundButton';
import { useEndScroll } from './useEndScroll';
import type { ChatSwitch } from './views';

type Props = {
  /**
   * Null stands for a chat that has no id yet; the first answer brings one.
   */
  chat: number | null;
  /** the organisers' messages the student has not seen */
  teamUnread: number;
  onSwitch: (change: ChatSwitch) => void;
  /**
   * Kept apart from onSwitch because leaving is no change of view: switchView returns the same
   * state for "back" from a Moki chat.
   */
  onLeave: () => void;
};

/**
 * One chat with Moki. Made afresh for each chat shown, so a pending question or an error never follows
 * the student into another chat; a question left running finishes in the cache on its own.
 */
export function MokiChat({ chat, teamUnread, onSwitch, onLeave }: Props) {
  const palette = useTheme();
  const texts = t().chat;
  const kept = useHelperChat(chat);
  const ask = useAskHelperChat();
  // Set from the moment of asking until the answer arrives, and kept through a failure. Null is
  // therefore the one state in which the writing bar is free.
  const [pending, setPending] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  // A new chat and one still loading both give an empty list here, so the drawing below needs no
  // case for missing data.
  const lines = kept.data?.lines ?? [];
  // Not the same as a pending question: after a failure this is false again while the pending text
  // stays, which is what brings up "Try again".
  const asking = ask.isPending;
  // The count is watched rather than the array, which is a new one on each drawing while there is
  // no data and would restart the scroll wait each time.
  useEndScroll(scroll, [lines.length, pending, error]);

  // Suggestions, the writing bar and "Try again" all ask through here. A retry passes the pending
  // text back in, so it sets the same text again and only the error changes.
  const question = (text: string) => {
    // One question at a time: a second press while the first is under way is dropped, not queued.
    if (asking) return;
    setError(null);
    setPending(text);
    ask.mutate(
      { chat, text },
      {
        // Callbacks given to mutate do not run once the component is gone, so an answer that
        // arrives after the student has left moves nobody.
        onSuccess: (answer) => {
          setPending(null);
          // From null to 9 reports a switch; an answer from chat 3 to a question in chat 3 does
          // not. The chat asked from goes along so that switchView can ignore the change if
          // another view is shown by then.
          if (answer.chat.id !== chat) onSwitch({ type: 'chatOpened', from: chat, to: answer.chat.id });
        },
        // An empty message falls back to the general sentence. The pending text is left alone, as
        // the retry needs it.
        onError: (failure) => setError(failure.message || texts.failed),
      },
    );
  };

  return (
    <View style={styles.fill}>
      <Header
        onBack={onLeave}
        avatar={<MokiAvatar size={40} />}
        title={texts.title}
        subtitle={texts.subtitle}
      >
        <RoundButton
          icon="chatbubbles-outline"
          label={texts.history}
          dot={teamUnread > 0}
          onPress={() => onSwitch({ type: 'history' })}
        />
        <RoundButton
          icon="create-outline"
          label={texts.newChat}
          onPress={() => onSwitch({ type: 'newChat' })}
        />
      </Header>
      <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.column}>
        <Bubble own={false} text={texts.hello} avatar={<MokiAvatar size={28} />} />
        {lines.length === 0 && pending === null ? (
          <View style={styles.suggestions}>
            {texts.suggestions.map((suggestion) => (
              <Pressable
                key={suggestion}
                accessibilityRole="button"
                accessibilityLabel={suggestion}
                onPress={() => question(suggestion)}
                style={({ pressed }) => [
                  styles.suggestion,
                  { borderColor: tint(palette.accent, '55'), opacity: pressed ? 0.85 : 1 },
                ]}
              >
                <Text style={[type.small, styles.suggestionText, { color: palette.accent }]}>
                  {suggestion}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {lines.map((line) => (
          <Bubble
            key={line.id}
            own={line.role === 'user'}
            text={line.text}
            avatar={<MokiAvatar size={28} />}
          />
        ))}
        {pending !== null ? <Bubble own text={pending} /> : null}
        {asking ? (
          <View style={styles.thinking}>
            <MokiAvatar size={28} />
            <Text style={[type.small, styles.italic, { color: palette.muted }]}>{texts.thinking}</Text>
          </View>
        ) : null}
        {error !== null && !asking ? (
          <View style={styles.failed}>
            <Text role="alert" style={[type.small, { color: palette.alert }]}>
              {error}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.retry}
              onPress={() => pending !== null && question(pending)}
              style={({ pressed }) => [
                styles.retry,
                { borderColor: palette.line, backgroundColor: palette.surface, opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <Ionicons name="refresh" size={16} color={palette.ink} />
              <Text style={[type.small, styles.retryText, { color: palette.ink }]}>{texts.retry}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      {/* A failed question keeps the bar busy: it is retried, or left behind in another chat. */}
      <Composer placeholder={texts.placeholder} busy={pending !== null} onSend={question} />
    </View>
  );
}

/**
 * The suggestions and the failure take the bubbles' inset, so they start at the same left edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 12, paddingVertical: 12 },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingLeft: BUBBLE_INSET },
  suggestion: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  suggestionText: { fontWeight: '600' },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  italic: { fontStyle: 'italic' },
  failed: { paddingLeft: BUBBLE_INSET, gap: 8, alignItems: 'flex-start' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  retryText: { fontWeight: '600' },
});
