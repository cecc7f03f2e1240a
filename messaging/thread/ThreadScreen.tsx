/*
 * Shows one support thread and binds its writing state to the controls. Server data comes from the
 * thread query and goes to the bubbles, the title and, through an effect, to the draft machine,
 * which may answer by filling the reply field or asking the AI. Typing, picking, asking and
 * sending go straight to the machine, and its state comes back as props. The close and pin actions
 * bypass it and go to the flag mutation. Reading, flag changes and replying fail separately, so
 * one failure does not take the others' controls away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { radius, space, useTheme } from '@/core/theme';
import { useThread, useThreadFlags } from '@/data/support';
import { AttachButton, WaitingFiles } from '@/messaging/attachments';
import { fontCap, headingRole, ONE_LINE_CAP, useDocumentTitle } from '@/ui/a11y';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { Type } from '@/ui/kit/Type';
import { Problem } from '@/ui/organiser';
import { useFocusInView } from '@/ui/useFocusInView';

import { Action } from './Action';
import { Bubble } from './Bubble';
import type { AiStatus } from './draft';
import { keyOf } from './draft';
import { takesFiles, tickOf, titleOf } from './lines';
import { useThreadDraft } from './useThreadDraft';

/** "/thread/[id]": one support thread, with the reply and the AI's draft. */
export function ThreadScreen({ id }: { id: number }) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const texts = t();
  // The context has no value where no header surrounds the screen; 0 then leaves the keyboard
  // offset out.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // Data and error can be present together: when a later read fails, the problem appears above the
  // conversation already loaded.
  const thread = useThread(id);
  const flags = useThreadFlags(id);
  const { draft, state } = useThreadDraft(id);
  // Shared by two users: the focus hook, and the content-size handler that jumps to the newest
  // message whenever the conversation changes height.
  const scroll = useRef<ScrollViewInstance>(null);
  useFocusInView(scroll);

  // Undefined until the first read succeeds. The title then falls back to a general word, and the
  // attach button and actions stay out because they depend on the thread's fields.
  const data = thread.data;
  const title = titleOf(data);
  useDocumentTitle(title);

  // `see` can change state and start a request, so it runs after rendering and not during it.
  // Thread 4 whose last message is 9 is reported as "4:9"; a refresh that brings new data under
  // the same key is harmless, since the machine remembers which key it asked for and which it
  // offered. Before loading it gets null and does nothing.
  useEffect(() => {
    draft.see(data ? { key: keyOf(id, data.messages), draft: data.draft } : null);
  }, [draft, data, id]);

  // The union makes a caller name one flag, and the new value is the opposite of the one on
  // screen.
  const flag = (change: { is_closed: boolean } | { is_pinned: boolean }) => {
    // Both actions share one mutation, so a pending change to either blocks both. A second press
    // could otherwise compute its opposite from a value that is about to change.
    if (flags.isPending) return;
    // A failed change shows nothing: the labels stay as the server has the flags.
    flags.mutate(change, { onError: () => undefined });
  };
  // Mirrors the guard inside the machine's `send`, so the button is not enabled for a press that
  // would be ignored. Three blanks and no file give false; an empty field with one file gives
  // true.
  const canSend = !state.sending && (state.reply.trim() !== '' || state.files.length > 0);
  // The same two conditions under which the machine's `ask` returns early. A request during
  // sending is refused because its answer would replace the field while the reply is still out.
  const aiOff = state.status === 'writing' || state.sending;

  // The waiting files, AI line and input bar sit outside the scroll view, so they stay in sight
  // while the conversation scrolls. A reply error is the last thing inside it: its arrival changes
  // the content height, and the scroll to the end brings it into view.
  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title,
          // A component in place of the plain text, so the heading role, the limit on text growth
          // and the single line can be set.
          headerTitle: () => <HeaderTitle title={title} />,
          headerBackTitle: texts.queue.title,
          headerTintColor: palette.accent,
          headerStyle: { backgroundColor: palette.surface },
          // Opened by its address (a reload in the browser) there is no screen to go back to: the queue is it.
          headerLeft: router.canGoBack() ? undefined : () => <BackToQueue />,
        }}
      />
      <KeyboardRoom offset={headerHeight} style={[styles.fill, { backgroundColor: palette.paper }]}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.conversation}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        >
          {thread.error ? <Problem message={thread.error.message} /> : null}
          {data?.messages.map((message) => (
            <Bubble key={message.id} message={message} tick={tickOf(message, data)} />
          ))}
          {data ? (
            <View style={styles.actions}>
              <Action
                label={data.is_closed ? texts.thread.reopen : texts.thread.close}
                busy={flags.isPending}
                onPress={() => flag({ is_closed: !data.is_closed })}
              />
              <Action
                label={data.is_pinned ? texts.thread.unpin : texts.thread.pin}
                busy={flags.isPending}
                onPress={() => flag({ is_pinned: !data.is_pinned })}
              />
            </View>
          ) : null}
          {state.replyError ? <Problem message={state.replyError} /> : null}
        </ScrollView>
        <WaitingFiles files={state.files} onRemove={draft.remove} problem={state.problem} />
        {state.status ? <AiLine status={state.status} /> : null}
        <View
          style={[
            styles.bar,
            {
              backgroundColor: palette.surface,
              borderColor: palette.line,
              paddingBottom: insets.bottom + space.sm,
            },
          ]}
        >
          {data && takesFiles(data.channel) ? (
            <AttachButton onPicked={draft.take} disabled={state.sending} />
          ) : null}
          <TextInput
            value={state.reply}
            onChangeText={draft.type}
            multiline
            accessibilityLabel={texts.thread.reply}
            placeholder={texts.thread.reply}
            placeholderTextColor={palette.subtle}
            style={[
              styles.field,
              { color: palette.ink, borderColor: palette.line, backgroundColor: palette.paper },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.thread.aiButton}
            accessibilityState={{ disabled: aiOff }}
            disabled={aiOff}
            onPress={draft.ask}
            style={[styles.round, { opacity: aiOff ? 0.5 : 1 }]}
          >
            <Type kind="title">✨</Type>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={draft.send}
            style={[styles.send, { backgroundColor: palette.accent, opacity: canSend ? 1 : 0.5 }]}
          >
            <Type kind="heading" tone="onAccent">
              {texts.thread.send}
            </Type>
          </Pressable>
        </View>
      </KeyboardRoom>
    </>
  );
}

/**
 * Rendered while there is a status to tell. Writing and ready use the accent tone; unsure, failed
 * and nothing use the alert tone, because the field then gets no new draft.
 */
function AiLine({ status }: { status: AiStatus }) {
  // Looked up by status, so a new `AiStatus` needs a text under the same name.
  const texts = t().thread.ai;
  return (
    <View style={styles.aiLine} accessibilityLiveRegion="polite" role="status">
      <Type kind="small" tone={status === 'writing' || status === 'ready' ? 'accent' : 'alert'}>
        {`✨ ${texts[status]}`}
      </Type>
    </View>
  );
}

/** The writer's name: the screen's heading, on one line that large text grows only so far. */
function HeaderTitle({ title }: { title: string }) {
  return (
    <Type kind="heading" {...headingRole(1)} {...fontCap(ONE_LINE_CAP)} numberOfLines={1}>
      {title}
    </Type>
  );
}

/**
 * Stands in for the back button when the history is empty. It replaces the route instead of
 * pushing, so the thread does not remain beneath the queue as something to go back to.
 */
function BackToQueue() {
  const palette = useTheme();
  const router = useRouter();
  // The same word serves as visible text and accessible name, so the icon adds nothing to what is
  // read out.
  const label = t().queue.title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.replace('/threads')}
      hitSlop={8}
      style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Ionicons name="chevron-back" size={22} color={palette.accent} />
      <Type tone="accent">{label}</Type>
    </Pressable>
  );
}

/**
 * The field starts at 44 and grows with its text up to 220. Less 20 of vertical padding and the
 * thin border, that holds nine lines of 22 before the text scrolls inside it. The bar aligns its
 * children to the end, so the buttons stay at the bottom edge as the field grows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  conversation: { padding: space.md, gap: space.sm },
  actions: { flexDirection: 'row', gap: space.sm, justifyContent: 'center', paddingVertical: space.sm },
  aiLine: { paddingHorizontal: space.md, paddingTop: space.xs },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 220,
    fontSize: 16,
    lineHeight: 22,
    paddingHorizontal: space.sm,
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
  },
  round: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  send: { minHeight: 44, paddingHorizontal: space.md, borderRadius: radius.md, justifyContent: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: space.xs },
});
