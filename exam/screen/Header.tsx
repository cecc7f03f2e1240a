// The sitting's header: close, title, saving status, the clock, the progress bar and the passing notice.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Catalogue } from '@/core/catalogue';
import { fill, t } from '@/core/locale';
import { mark, radius, space, type, useTheme } from '@/core/theme';
import { headingRole } from '@/ui/a11y';
import { tint, useGlass } from '@/ui/kit';

import type { NoticeKey, Saving } from '../types';
import { useSittingSlice, type SittingStore } from '../useSitting';
import { clockText, isUrgent } from './derive';

export type HeaderProps = {
  title: string;
  saving: Saving;
  answered: number;
  total: number;
  notice: NoticeKey | null;
  store: SittingStore;
  onClose(): void;
};

/** Memoised: the clock chip inside reads the time by itself, so a tick redraws only the chip. */
export const Header = memo(function Header({
  title,
  saving,
  answered,
  total,
  notice,
  store,
  onClose,
}: HeaderProps) {
  const palette = useTheme();
  const glass = useGlass();
  const texts = t().sitting;
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          onPress={onClose}
          hitSlop={6}
          style={({ pressed }) => [
            styles.close,
            { backgroundColor: glass.chip, borderColor: palette.line, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Ionicons name="close" size={20} color={palette.ink} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={[type.heading, { color: palette.ink }]} numberOfLines={1} {...headingRole(1)}>
            {title}
          </Text>
          {/* The clock sits beside the status while both fit, and drops under it when the text is large. */}
          <View style={styles.statusRow}>
            <StatusLine saving={saving} answered={answered} total={total} />
            <ClockChip store={store} />
          </View>
        </View>
      </View>
      <Progress answered={answered} total={total} />
      {notice ? <NoticeBanner notice={notice} /> : null}
    </View>
  );
});

function StatusLine({ saving, answered, total }: Pick<HeaderProps, 'saving' | 'answered' | 'total'>) {
  const palette = useTheme();
  const texts = t().sitting;
  const line =
    saving === 'saving'
      ? texts.saving
      : saving === 'saved'
        ? texts.saved
        : saving === 'failed'
          ? texts.failed
          : fill(texts.answered, { n: answered, total });
  return (
    <Text
      style={[type.small, styles.status, { color: saving === 'failed' ? palette.alert : palette.muted }]}
      accessibilityLiveRegion="polite"
    >
      {line}
    </Text>
  );
}

/** The time shown: the section's when it has a deadline of its own, else the paper's; null while unknown. */
const shownSeconds = (state: { left: number | null; sectionLeft: number | null }) =>
  state.sectionLeft ?? state.left;
const timeUpOf = (state: { timeUp: boolean }) => state.timeUp;

/** The one part of the screen that follows the clock's tick. */
export function ClockChip({ store }: { store: SittingStore }) {
  const seconds = useSittingSlice(store, shownSeconds);
  const timeUp = useSittingSlice(store, timeUpOf);
  return <ClockFace seconds={seconds} timeUp={timeUp} />;
}

export function ClockFace({ seconds, timeUp }: { seconds: number | null; timeUp: boolean }) {
  const palette = useTheme();
  const glass = useGlass();
  const urgent = seconds !== null && isUrgent(seconds);
  // no record has given the time yet: nothing to count down from
  const text = timeUp ? t().sitting.timeUp : seconds === null ? '—' : clockText(seconds);
  const colour = urgent ? palette.alert : palette.ink;
  return (
    <View
      accessible
      accessibilityLabel={text}
      accessibilityRole="timer"
      style={[
        styles.chip,
        urgent
          ? { borderColor: palette.alert, backgroundColor: tint(palette.alert, '14') }
          : { borderColor: palette.line, backgroundColor: glass.chip },
      ]}
    >
      <Ionicons name="time-outline" size={16} color={colour} />
      <Text style={[styles.clock, { color: colour }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function Progress({ answered, total }: { answered: number; total: number }) {
  const palette = useTheme();
  const share = Math.min(1, answered / Math.max(1, total));
  return (
    <View style={[styles.track, { backgroundColor: tint(palette.accent, '1f') }]}>
      <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: palette.accent }]} />
    </View>
  );
}

function NoticeBanner({ notice }: { notice: NoticeKey }) {
  const palette = useTheme();
  const texts: Partial<Record<string, string>> = t().sitting satisfies Catalogue['sitting'];
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: tint(mark.orange, '1f'), borderColor: tint(mark.orange, '55') },
      ]}
      accessibilityLiveRegion="assertive"
    >
      <Ionicons name="information-circle" size={20} color={mark.orange} />
      <Text style={[type.small, styles.noticeText, { color: palette.ink }]}>{texts[notice] ?? notice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.sm, paddingHorizontal: space.md, paddingBottom: space.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.sm,
    rowGap: space.xs,
  },
  status: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  chip: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  clock: { fontSize: 15, lineHeight: 20, fontWeight: '700', fontVariant: ['tabular-nums'] },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm + 2,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  noticeText: { flex: 1 },
});
