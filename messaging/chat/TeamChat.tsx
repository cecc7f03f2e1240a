/*
 * Shows the thread with the organisers and sends messages with files to it. Reading the thread
 * also marks it as read, so it is read only while the tab is in sight, and each new read makes the
 * separately cached unmarked form stale. Picked files wait in local state until a send succeeds,
 * while the typed text belongs to the writing bar. Switches of view are handed to the parent.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import { t } from '@/core/locale';
import { type, useTheme } from '@/core/theme';
import { teamThreadKeys } from '@/data/keys';
import type { PickedFile } from '@/data/models/attachment';
import { useTeamThread, useWriteToTeam } from '@/data/support';
import { MessageFiles, takePicked, WaitingFiles } from '@/messaging/attachments';

import { TeamAvatar } from './Avatars';
import { Bubble, BUBBLE_INSET } from './Bubble';
import { Composer } from './Composer';
import { Header } from './Header';
import { RoundButton } from './RoundButton';
import { useEndScroll } from './useEndScroll';
import type { ChatSwitch } from './views';

type Props = {
  /** whether the chat tab is in sight: out of it, nothing is read, so nothing is marked read unseen */
  focused: boolean;
  onSwitch: (change: ChatSwitch) => void;
};

/** The student's conversation with the organisers. */
export function TeamChat({ focused, onSwitch }: Props) {
  const palette = useTheme();
  const texts = t().chat;
  const client = useQueryClient();
  // The first argument asks for the marked form, which has its own cache key; the second holds
  // back reading while the tab is out of sight.
  const thread = useTeamThread(true, focused);
  const write = useWriteToTeam();
  const [files, setFiles] = useState<PickedFile[]>([]);
  // A complaint about picked files, shown beside them; the error below is for a failed send and is
  // shown in the column.
  const [problem, setProblem] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  const messages = thread.data?.messages ?? [];
  useEndScroll(scroll, [messages.length, error]);

  // Each read that marked the messages seen puts out the dots, which come from the unmarked form.
  const lastRead = useRef(thread.dataUpdatedAt);
  // The time of the read is followed rather than the data, because a poll that brings equal data
  // keeps the same object and would go unnoticed.
  const { isSuccess, dataUpdatedAt } = thread;
  // Without cached data the time starts at 0, so the first read differs and counts. Data already
  // cached at mounting has the time the ref started with, so it is passed over until a newer read.
  useEffect(() => {
    if (!isSuccess || dataUpdatedAt === lastRead.current) return;
    lastRead.current = dataUpdatedAt;
    // Only the unmarked key is named. Including the marked one would read this thread again, which
    // would change its time and run this effect without end.
    void client.invalidateQueries({ queryKey: teamThreadKeys.one(false) });
  }, [client, isSuccess, dataUpdatedAt]);

  // An old error goes at once, before the new result is known. The files sent are those waiting at
  // the time of this drawing.
  const send = (body: string) => {
    setError(null);
    write.mutate(
      { body, files },
      {
        onSuccess: () => {
          setFiles([]);
          setProblem(null);
        },
        // The typed text is gone (the bar emptied itself); the files stay for another try.
        onError: (failure) => setError(failure.message),
      },
    );
  };
  // The files and the complaint are replaced together, so a notice from an earlier pick does not
  // outlive the next one.
  const picked = (more: PickedFile[]) => {
    const taken = takePicked(files, more);
    setFiles(taken.files);
    setProblem(taken.problem);
  };

  // Back and "Your chats" send different changes, but from the team view switchView answers both
  // with the list.
  return (
    <View style={styles.fill}>
      <Header
        onBack={() => onSwitch({ type: 'back' })}
        avatar={<TeamAvatar size={40} />}
        title={texts.team}
        subtitle={texts.teamSubtitle}
      >
        <RoundButton
          icon="chatbubbles-outline"
          label={texts.history}
          onPress={() => onSwitch({ type: 'history' })}
        />
      </Header>
      <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.column}>
        <Bubble own={false} text={texts.teamHello} avatar={<TeamAvatar size={28} />} />
        {messages.map((message) => {
          // The student is the "visitor" in this thread; any other author is drawn on the team's
          // side.
          const own = message.author === 'visitor';
          return (
            <Bubble
              key={message.id}
              own={own}
              text={message.body}
              avatar={<TeamAvatar size={28} />}
              files={
                message.attachments.length > 0 ? (
                  <MessageFiles files={message.attachments} onDark={own} />
                ) : null
              }
            />
          );
        })}
        {error ? (
          <Text role="alert" style={[type.small, styles.error, { color: palette.alert }]}>
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <WaitingFiles
        files={files}
        problem={problem}
        onRemove={(index) => setFiles((now) => now.filter((_, at) => at !== index))}
      />
      <Composer
        placeholder={texts.teamPlaceholder}
        busy={write.isPending}
        onSend={send}
        attach={{ count: files.length, onPicked: picked }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 12, paddingVertical: 12 },
  error: { paddingLeft: BUBBLE_INSET },
});
