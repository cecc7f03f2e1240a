/*
 * Composes an announcement, confirms it with the number of recipients, and posts it. The audiences
 * read feeds the pills, the count line and the confirmation, while the text and the chosen key
 * live in local state. Sending takes two steps: `send` settles the count and opens a dialog, and
 * only that dialog's second button starts the mutation. Success opens another dialog whose button
 * leaves the screen; a failure shows its message above the count line and keeps the text.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type ScrollViewInstance } from 'react-native';

import { byValue } from '@/core/catalogue';
import { fill, t } from '@/core/locale';
import { space, useTheme } from '@/core/theme';
import { useAudiences, useBroadcast } from '@/data/dashboard';
import { Pills } from '@/organiser/Pills';
import { useDocumentTitle } from '@/ui/a11y';
import { showDialog } from '@/ui/dialog';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { Button, Field, Type } from '@/ui/kit';
import { Problem } from '@/ui/organiser';
import { useFocusInView } from '@/ui/useFocusInView';

import { countToConfirm, DEFAULT_AUDIENCE, recipientCount } from './count';

/** Writes an announcement that the server mails to one audience; there is no undo, so it asks first. */
export function Broadcast() {
  const texts = t().broadcast;
  useDocumentTitle(texts.title);
  const palette = useTheme();
  const router = useRouter();
  const audiences = useAudiences();
  const broadcast = useBroadcast();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [chosen, setChosen] = useState(DEFAULT_AUDIENCE);
  // Covers the wait between the press and the dialog, when the mutation is not yet pending;
  // without it a second press could open a second confirmation.
  const [asking, setAsking] = useState(false);
  const scroll = useRef<ScrollViewInstance>(null);
  useFocusInView(scroll);

  const names: Record<string, string> = t().audience;
  // Unread audiences give no pills at all, yet `chosen` keeps its default, so a send is still
  // possible. A count of 7 for `students` becomes "Students · 7".
  const pills = Object.entries(audiences.data?.audiences ?? {}).map(([key, count]) => ({
    value: key,
    label: `${byValue(names, key)} · ${count}`,
  }));
  const count = recipientCount(audiences.data, chosen);
  // Text made only of spaces counts as empty, in line with the trimming done when it is posted.
  const ready = subject.trim() !== '' && body.trim() !== '';
  const busy = broadcast.isPending || asking;

  // Opened directly, the screen has nothing to go back to, so it is replaced by the "/more" tab.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/more');
  };
  const send = async () => {
    if (!ready || busy) return;
    setAsking(true);
    // Unread audiences are read once more, so the confirmation names the real count when it can.
    const shown = await countToConfirm(audiences.data, chosen, async () => (await audiences.refetch()).data);
    // `countToConfirm` turns a failed read into 0 instead of throwing, so this line is reached and
    // the button does not stay busy.
    setAsking(false);
    showDialog({
      title: texts.title,
      message: fill(texts.confirm, { count: shown }),
      buttons: [
        { text: texts.cancel, style: 'cancel' },
        {
          text: texts.goAhead,
          style: 'destructive',
          // The text and the audience are those of the render in which "Send" was pressed, so the
          // post goes to the same audience that `shown` was counted for.
          onPress: () =>
            broadcast.mutate(
              { subject: subject.trim(), body: body.trim(), audience: chosen },
              {
                // Only a missing number falls back to the confirmed one: with 7 confirmed, an
                // answer of 9 reports 9, 0 reports 0, and none reports 7.
                onSuccess: (answer) =>
                  showDialog({
                    title: texts.title,
                    message: fill(texts.sent, { count: answer.sent ?? shown }),
                    buttons: [{ text: 'OK', onPress: leave }],
                  }),
              },
            ),
        },
      ],
    });
  };

  // `keyboardShouldPersistTaps="handled"` lets a press on a pill or on "Send" count while the
  // keyboard is open, where the default would only close the keyboard.
  return (
    <KeyboardRoom style={[styles.fill, { backgroundColor: palette.paper }]}>
      {/* The root stack shows no headers; this screen has its own. */}
      <Stack.Screen options={{ headerShown: true, title: texts.title }} />
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Type kind="label" tone="muted" style={styles.caps}>
          {texts.audience}
        </Type>
        <Pills pills={pills} chosen={chosen} onChoose={setChosen} label={texts.audience} />
        <Field label={texts.subject} value={subject} onChangeText={setSubject} />
        <Field
          label={texts.body}
          value={body}
          onChangeText={setBody}
          multiline
          numberOfLines={8}
          style={styles.body}
        />
        {broadcast.error ? <Problem message={broadcast.error.message} /> : null}
        <Type kind="small" tone="muted">
          {fill(texts.recipients, { count })}
        </Type>
        <Button label={texts.send} onPress={() => void send()} busy={busy} disabled={!ready} />
      </ScrollView>
    </KeyboardRoom>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline field would otherwise centre its
 * text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
  caps: { textTransform: 'uppercase' },
  body: { minHeight: 160, textAlignVertical: 'top' },
});
