import { useIsFocused, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { radius, space, useTheme } from '@/core/theme';
import type { ThreadSummary } from '@/data/models/support';
import { useThreads } from '@/data/support';
import { headingRole, useDocumentTitle } from '@/ui/a11y';
import { Type } from '@/ui/kit';
import { Empty, Problem, Screen } from '@/ui/organiser';
import { useNow } from '@/ui/useNow';
import { Pills } from '@/organiser/Pills';

import { ageLabel } from './age';

type Filter = 'waiting' | 'open' | 'all' | 'closed';

/** The ages are worked out again as often as the queue is read. */
const AGE_TICK_MS = 30_000;

/** The support queue under a filter; each filter keeps its own list, "All" the one the tab badge reads. */
export function Queue() {
  const texts = t().queue;
  useDocumentTitle(texts.title);
  const [filter, setFilter] = useState<Filter>('waiting');
  // "All" sends no state at all: the server refuses one it does not know.
  // Covered by a thread or another tab, the list waits: the badge keeps reading "All" on its own.
  const list = useThreads(filter === 'all' ? undefined : filter, { poll: useIsFocused() });
  // The spinner answers a pull, not the polls that run beneath it.
  const [pulled, setPulled] = useState(false);
  const pull = () => {
    setPulled(true);
    void list.refetch().finally(() => setPulled(false));
  };
  const pills = [
    { value: 'waiting', label: texts.waiting },
    { value: 'open', label: texts.open },
    { value: 'all', label: texts.all },
    { value: 'closed', label: texts.closed },
  ];
  const threads = list.data?.threads;
  const now = useNow(AGE_TICK_MS);

  return (
    <Screen title={texts.title} refreshing={pulled} onRefresh={pull} testID="queue-screen">
      <Pills
        pills={pills}
        chosen={filter}
        label={texts.title}
        onChoose={(value) => setFilter(value as Filter)}
      />
      {list.data && list.data.waiting > 0 ? (
        <Type kind="small" tone="muted">
          {fill(texts.waitingCount, { count: list.data.waiting })}
        </Type>
      ) : null}
      {list.error ? <Problem message={list.error.message} /> : null}
      {threads && threads.length === 0 ? (
        <Empty message={filter === 'waiting' ? texts.emptyWaiting : texts.empty} />
      ) : null}
      {threads?.map((thread) => (
        <Row key={thread.id} thread={thread} now={now} />
      ))}
    </Screen>
  );
}

function Row({ thread, now }: { thread: ThreadSummary; now: number }) {
  const palette = useTheme();
  const router = useRouter();
  const texts = t().queue;
  const name = thread.who_name || thread.who || texts.anonymous;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/thread/${thread.id}`)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: palette.surface,
          borderColor: thread.awaiting_reply ? palette.gold : palette.line,
          borderWidth: thread.awaiting_reply ? 2 : StyleSheet.hairlineWidth,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.top}>
        <Type kind="heading" {...headingRole(2)} style={styles.name}>
          {thread.is_pinned ? '📌 ' : ''}
          {name}
        </Type>
        <Type kind="small" tone="muted">
          {ageLabel(thread.last_message_at, now)}
        </Type>
      </View>
      {thread.preview ? (
        <Type kind="small" tone="muted" style={{ opacity: thread.is_closed ? 0.6 : 1 }}>
          {thread.preview}
        </Type>
      ) : null}
      <Type kind="label" tone="muted">
        {[thread.locale.toUpperCase(), fill(texts.messages, { count: thread.message_count })]
          .filter(Boolean)
          .join(' · ')}
      </Type>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: radius.lg, padding: space.md, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
});
