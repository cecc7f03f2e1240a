import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { space, useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import { useMyExams, useMyRegistrations, usePractice, useRoadmap } from '@/data/student';
import { buildExamList } from '@/exam/list/build';
import { EntryCard } from '@/exam/list/EntryCard';
import { useDocumentTitle } from '@/ui/a11y';
import { GlassCard, Rise, TabTitle, useAccents, Wash } from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';

/** The "exams" tab: the student's entries, each with its published papers, and the way into them. */
/** `now` is the clock the list is ordered by; tests give their own. */
type Props = { now?: () => number };

export function Exams({ now = Date.now }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  const texts = t();
  useDocumentTitle(texts.exams.title);
  const entries = useMyRegistrations();
  const papers = useMyExams();
  // Only for the subjects' colours.
  const roadmap = useRoadmap();
  const practice = usePractice();
  const accentOf = useAccents(roadmap.data, practice.data);

  const list = useMemo(
    () => buildExamList(entries.data ?? [], papers.data ?? [], now()),
    [entries.data, papers.data, now],
  );
  const error = entries.error ?? papers.error;
  const refresh = () => {
    void entries.refetch();
    void papers.refetch();
  };

  let body;
  if (error) {
    body = (
      <GlassCard style={[styles.card, { borderColor: palette.alert }]}>
        <Text style={[styles.message, { color: palette.alert }]}>{error.message}</Text>
      </GlassCard>
    );
  } else if (entries.isPending || papers.isPending) {
    body = (
      <GlassCard style={styles.waiting}>
        <Waiting />
      </GlassCard>
    );
  } else if (list.length === 0) {
    body = (
      <GlassCard style={[styles.card, styles.empty]}>
        <Ionicons name="document-text-outline" size={22} color={palette.subtle} />
        <Text style={[styles.message, { color: palette.muted }]}>{texts.home.noEntries}</Text>
      </GlassCard>
    );
  } else {
    body = list.map(({ entry, papers: own }, index) => (
      <Rise key={entry.id} order={index + 1}>
        <EntryCard entry={entry} papers={own} accent={accentOf(entry.subject)} />
      </Rise>
    ));
  }

  return (
    <Wash>
      <ScrollView
        testID="exams-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: below }]}
        refreshControl={
          <RefreshControl
            refreshing={entries.isRefetching || papers.isRefetching}
            onRefresh={refresh}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
      >
        <Rise order={0}>
          <TabTitle title={texts.exams.title} />
        </Rise>
        <View style={styles.list}>{body}</View>
      </ScrollView>
    </Wash>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: 12 },
  list: { gap: 12 },
  card: { padding: 16 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waiting: { minHeight: 170, overflow: 'hidden' },
  message: { flexShrink: 1, fontSize: 15, lineHeight: 22 },
});
