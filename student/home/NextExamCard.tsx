/*
 * Draws the home screen's card about the coming exam: a waiting face while loading, a short notice
 * when there is none, otherwise a live countdown. The countdown reads the clock through useNow and
 * hands that one `now` both to countdown, for the time and the percent, and to StartButton, so the
 * two judge the exam at the same instant. Whether the exam is live comes settled in `next`;
 * reaching zero here does not turn a waiting exam into a live one, a new `next` from the parent
 * does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { mark, useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import type { Paper } from '@/data/records';
import { FloatingMark } from '@/student/home/FloatingMark';
import { countdown, type NextExam } from '@/student/home/nextExam';
import { StartButton } from '@/student/home/StartButton';
import { FONT_SCALE_CAP } from '@/student/home/tiles';
import { fontCap } from '@/ui/a11y';
import { Bar, GlassCard, tint } from '@/ui/kit';
import { useNow } from '@/ui/useNow';

/** How often the time left is worked out again, in ms. */
export const COUNTDOWN_TICK_MS = 1000;

type Props = { next: NextExam | null; paper: Paper | null; loading: boolean };

/**
 * Loading is tested first, so a null `next` reads as "nothing ahead" only once loading is over.
 * The ticking clock lives in Countdown and not here, so the other two faces do not redraw every
 * second.
 */
export function NextExamCard({ next, paper, loading }: Props) {
  if (loading) {
    return (
      <GlassCard style={styles.waiting}>
        <Waiting />
      </GlassCard>
    );
  }
  return next ? <Countdown next={next} paper={paper} /> : <NothingAhead />;
}

function NothingAhead() {
  const palette = useTheme();
  const texts = t().home;
  return (
    <GlassCard style={[styles.card, styles.row]}>
      <View style={styles.column}>
        <Text style={[styles.status, { color: palette.muted }]}>{texts.nextExam}</Text>
        <Text style={[styles.subject, { color: palette.ink }]}>{texts.nothingAhead}</Text>
        <Text style={[styles.line, { color: palette.muted }]} numberOfLines={2}>
          {texts.nothingAheadHint}
        </Text>
      </View>
      <FloatingMark size={44} />
    </GlassCard>
  );
}

function Countdown({ next, paper }: { next: NextExam; paper: Paper | null }) {
  const palette = useTheme();
  const texts = t().home;
  const now = useNow(COUNTDOWN_TICK_MS);
  // With 93,784 seconds left and the pattern "{n}d" the text is "1d 02:03:04"; past the target it
  // stays at "00:00:00". A live exam from 09:00 to 11:00 gives 25 percent at 09:30, and one still
  // ahead gives null, which hides the bar.
  const { text, percent } = countdown(next, now, texts.days);
  const { entry, exam, live } = next;

  // The gradient comes first and is positioned absolutely, so the content paints over it and the
  // card's padding does not move it. The percent is compared with null because 0 must still draw
  // an empty bar when an exam has just opened.
  return (
    <GlassCard style={[styles.card, styles.clip]}>
      <LinearGradient
        colors={[tint(mark.teal, '38'), tint(mark.teal, '00')]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0.45, y: 0.65 }}
        style={styles.wash}
      />
      <View style={styles.row}>
        <View style={styles.column}>
          {live ? (
            <View style={styles.statusRow}>
              <View style={[styles.dot, { backgroundColor: palette.ok }]} />
              <Text style={[styles.status, { color: palette.ok }]}>
                {exam.state === 'sitting' ? texts.sittingNow : texts.openNow}
              </Text>
            </View>
          ) : (
            <Text style={[styles.status, { color: palette.muted }]}>{texts.nextExam}</Text>
          )}
          {/* One line, so the subject follows large text as far as the tiles do. */}
          <Text
            style={[styles.subject, { color: palette.ink }]}
            numberOfLines={1}
            {...fontCap(FONT_SCALE_CAP)}
          >
            {entry.subject}
          </Text>
          <Text style={[styles.line, { color: palette.muted }]}>
            {`${entry.round} · ${fill(texts.minutes, { n: exam.duration_minutes })}`}
          </Text>
          <Text style={[styles.left, { color: palette.ink }]}>
            {fill(live ? texts.closesIn : texts.startsIn, { time: text })}
          </Text>
        </View>
        <FloatingMark size={60} />
      </View>
      {percent !== null ? (
        <View style={styles.progress}>
          <View style={styles.bar}>
            <Bar percent={percent} track={tint(palette.accent, '22')} />
          </View>
          <Text style={[styles.percent, { color: palette.muted }]}>{`${percent}%`}</Text>
        </View>
      ) : null}
      <StartButton next={next} paper={paper} now={now} />
    </GlassCard>
  );
}

/**
 * Tabular digits share one width, so the countdown does not jitter as it ticks. The percent's
 * least width and right alignment keep the bar's end still when 9% becomes 10%.
 */
const styles = StyleSheet.create({
  waiting: { minHeight: 170, overflow: 'hidden' },
  card: { padding: 18, gap: 14 },
  clip: { overflow: 'hidden' },
  wash: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 3 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  subject: { fontSize: 24, lineHeight: 30, fontWeight: '800' },
  line: { fontSize: 14, lineHeight: 20 },
  left: { marginTop: 4, fontSize: 15, lineHeight: 21, fontWeight: '700', fontVariant: ['tabular-nums'] },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bar: { flex: 1 },
  percent: {
    minWidth: 40,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
