import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { mark, radius, space, useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import type { Announcement } from '@/data/records';
import { useAnnouncements, useMarkAnnouncementsSeen } from '@/data/student';
import { useDocumentTitle } from '@/ui/a11y';
import { formatDayMonth, GlassCard, Rise, ScreenHeader, tint, Wash } from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';

import { isLong, shortForm } from './shortForm';
import { createVisits } from './visits';

const WHITE = '#ffffff';
/** The brand orange deepened until small white text on it reads (4.9:1; the brand orange gives 2.6:1). */
const NEW_FILL = '#b85200';

/** The organisers' announcements; those unread when the screen came to the front are marked new. */
export function Announcements() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  const texts = t();
  useDocumentTitle(texts.announcements.title);
  const record = useAnnouncements();
  const { mutate: markSeen } = useMarkAnnouncementsSeen();
  // A failed seen request changes nothing here: the next visit asks again.
  const [visits] = useState(() => createVisits(() => markSeen()));
  const newCount = useSyncExternalStore(visits.subscribe, visits.newCount, visits.newCount) ?? 0;
  const [expanded, setExpanded] = useState<number | null>(null);

  const unread = record.data?.unread;
  useEffect(() => visits.known(unread), [visits, unread]);
  const { refetch } = record;
  // Each visit reads the record afresh and takes its count from that read (or from what is there, when it fails):
  // the screen stays mounted, so the cached record may be from an earlier visit.
  useFocusEffect(
    useCallback(() => {
      let here = true;
      void refetch({ cancelRefetch: false }).finally(() => {
        if (here) visits.focus();
      });
      return () => {
        here = false;
        visits.blur();
      };
    }, [visits, refetch]),
  );

  let body;
  if (record.error) {
    body = (
      <GlassCard style={[styles.card, { borderColor: palette.alert }]}>
        <Text style={[styles.message, { color: palette.alert }]}>{record.error.message}</Text>
      </GlassCard>
    );
  } else if (record.isPending) {
    body = (
      <GlassCard style={styles.waiting}>
        <Waiting />
      </GlassCard>
    );
  } else if (record.data.announcements.length === 0) {
    body = (
      <GlassCard style={[styles.card, styles.row]}>
        <Ionicons name="notifications-off-outline" size={22} color={palette.subtle} />
        <Text style={[styles.message, { color: palette.muted }]}>{texts.announcements.empty}</Text>
      </GlassCard>
    );
  } else {
    body = record.data.announcements.map((one, at) => (
      <Rise key={one.id} order={at + 1}>
        <AnnouncementCard
          announcement={one}
          isNew={at < newCount}
          expanded={expanded === one.id}
          onToggle={() => setExpanded((open) => (open === one.id ? null : one.id))}
        />
      </Rise>
    ));
  }

  return (
    <Wash>
      <ScrollView
        testID="announcements-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: below }]}
        refreshControl={
          <RefreshControl
            refreshing={record.isRefetching}
            onRefresh={() => void refetch()}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
      >
        <Rise order={0}>
          <ScreenHeader title={texts.announcements.title} back={texts.sections.back} />
        </Rise>
        {body}
      </ScrollView>
    </Wash>
  );
}

type CardProps = { announcement: Announcement; isNew: boolean; expanded: boolean; onToggle: () => void };

function AnnouncementCard({ announcement, isNew, expanded, onToggle }: CardProps) {
  const palette = useTheme();
  const texts = t().announcements;
  const long = isLong(announcement.body);
  const colour = isNew ? mark.orange : palette.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={long ? { expanded, disabled: false } : { disabled: true }}
      aria-expanded={long ? expanded : undefined}
      disabled={!long}
      onPress={onToggle}
      style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
    >
      <GlassCard style={[styles.card, styles.gap]}>
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: tint(colour, '24') }]}>
            <Ionicons name="megaphone-outline" size={18} color={colour} />
          </View>
          <Text style={[styles.date, { color: palette.muted }]}>
            {formatDayMonth(announcement.created_at)}
          </Text>
          {isNew ? (
            <View style={[styles.new, { backgroundColor: NEW_FILL }]}>
              <Text style={styles.newText}>{texts.isNew}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.subject, { color: palette.ink }]}>{announcement.subject}</Text>
        <Text style={[styles.message, { color: palette.ink }]}>
          {expanded || !long ? announcement.body : shortForm(announcement.body)}
        </Text>
        {long ? (
          <View style={styles.chevron}>
            {expanded ? (
              <Ionicons name="chevron-up" size={18} color={palette.muted} />
            ) : (
              <Ionicons name="chevron-down" size={18} color={palette.muted} />
            )}
          </View>
        ) : null}
      </GlassCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: 12 },
  card: { padding: 16 },
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waiting: { minHeight: 170, overflow: 'hidden' },
  message: { flexShrink: 1, fontSize: 15, lineHeight: 22 },
  icon: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  date: { flex: 1, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  new: { paddingHorizontal: 9, paddingVertical: 3, borderRadius: radius.pill },
  newText: { color: WHITE, fontSize: 12, lineHeight: 16, fontWeight: '800' },
  subject: { fontSize: 16, lineHeight: 22, fontWeight: '800' },
  chevron: { alignItems: 'center' },
});
