import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { useSession } from '@/core/session';
import { space, useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import { useWarmNext } from '@/core/warmNext';
import { useAnnouncements, useMyExams, useMyRegistrations, useRoadmap } from '@/data/student';
import { Header } from '@/student/home/Header';
import { NextExamCard } from '@/student/home/NextExamCard';
import { paperFor, pickNextExam } from '@/student/home/nextExam';
import { SectionTiles } from '@/student/home/SectionTiles';
import { tileCounts } from '@/student/home/tiles';
import { useDocumentTitle } from '@/ui/a11y';
import { GlassCard, IconTile, Rise, Wash } from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';

/** Where the tiles and the header lead, the likeliest first. */
const HOME_LEADS_TO = [
  '/exams',
  '/announcements',
  '/practice',
  '/reports',
  '/payments',
  '/certificates',
  '/profile',
] as const;

/** The student's first tab: a greeting, the countdown to the next exam, and the ways into the rest. */
export function Home() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  const { user, reload } = useSession();
  useDocumentTitle(t().studentTabs.main);
  useWarmNext(HOME_LEADS_TO);
  const entries = useMyRegistrations();
  // Loaded and refreshed with the others for the season tab; nothing here shows it.
  const roadmap = useRoadmap();
  const announcements = useAnnouncements();
  const papers = useMyExams();

  const next = useMemo(() => pickNextExam(entries.data), [entries.data]);
  const paper = paperFor(next, papers.data);
  const counts = tileCounts({
    entries: entries.data,
    papers: papers.data,
    announcements: announcements.data,
  });

  if (!user) return <Waiting />;

  const lists = [entries, roadmap, announcements, papers];
  const refresh = () => {
    void reload();
    for (const list of lists) void list.refetch();
  };
  const texts = t().home;
  let order = 0;

  return (
    <Wash>
      <ScrollView
        testID="home-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: below }]}
        refreshControl={
          <RefreshControl
            refreshing={lists.some((list) => list.isRefetching)}
            onRefresh={refresh}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
      >
        <Rise order={order++}>
          <Header user={user} unread={announcements.data?.unread ?? null} />
        </Rise>
        {user.is_email_verified === false ? (
          <Rise order={order++}>
            <GlassCard style={styles.notice}>
              <IconTile icon="mail-unread-outline" colour={palette.gold} size={34} />
              <Text style={[styles.noticeText, { color: palette.ink }]}>{texts.unverified}</Text>
            </GlassCard>
          </Rise>
        ) : null}
        <Rise order={order++}>
          <NextExamCard next={next} paper={paper} loading={entries.isPending && !entries.error} />
        </Rise>
        <Rise order={order++} style={styles.fill}>
          <SectionTiles counts={counts} />
        </Rise>
      </ScrollView>
    </Wash>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: space.md, gap: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
