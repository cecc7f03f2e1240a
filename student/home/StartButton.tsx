/*
 * Draws the button at the foot of the exam card and decides where it leads. Before the exam is
 * live, it is a disabled pill with the opening time. Once live, it opens the paper inside the app
 * if there is one the app can run, and the exam page on the website otherwise. It keeps no state:
 * the exam, the paper and the current time come from the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, locale, t } from '@/core/locale';
import { radius, useTheme } from '@/core/theme';
import type { Paper } from '@/data/records';
import { opensWhen, type NextExam } from '@/student/home/nextExam';
import { BRAND_GRADIENT, openOnWebsite, tint } from '@/ui/kit';

/**
 * The paper is null when none matches the exam; now is in milliseconds and comes from the card's
 * own clock reading.
 */
type Props = { next: NextExam; paper: Paper | null; now: number };

/** The way into the next exam: live, a gradient pill; ahead, a flat one that says when it opens. */
export function StartButton({ next, paper, now }: Props) {
  const palette = useTheme();
  const router = useRouter();
  const texts = t().home;
  // One flag decides both the route and the note below the button, so the website note shows
  // exactly when the press leads there. It also proves to TypeScript that paper is not null where
  // its id is read.
  const inApp = paper !== null && paper.app_ready;
  const sitting = next.exam.state === 'sitting';

  const open = () => {
    if (inApp) router.push({ pathname: '/exam/[id]', params: { id: String(paper.id) } });
    else void openOnWebsite('/dashboard/exam');
  };

  if (!next.live) {
    // Today's opening shows as a time alone, such as 12:05, and another day's has the date in
    // front, such as Mar 11, 09:00. The day is judged against now.
    const label = fill(texts.opensAt, { when: opensWhen(next.exam.opens_at, now, locale()) });
    return (
      <Pressable
        disabled
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.pill, styles.row, { backgroundColor: tint(palette.accent, '14') }]}
      >
        <Ionicons name="time-outline" size={18} color={palette.accent} />
        <Text style={[styles.label, { color: palette.accent }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    );
  }

  // A sitting already begun is resumed rather than started; the icon follows the same flag.
  const label = sitting ? texts.resume : texts.start;
  return (
    <View style={styles.live}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.pill, { opacity: pressed ? 0.88 : 1 }]}
      >
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fill, styles.row]}
        >
          <Ionicons name={sitting ? 'play-forward' : 'play'} size={18} color="#ffffff" />
          <Text style={[styles.label, { color: '#ffffff' }]}>{label}</Text>
        </LinearGradient>
      </Pressable>
      {inApp ? null : <Text style={[styles.note, { color: palette.muted }]}>{texts.onWebsite}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  live: { gap: 8 },
  pill: { height: 46, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, fontSize: 16, lineHeight: 22, fontWeight: '800' },
  note: { textAlign: 'center', fontSize: 12, lineHeight: 16 },
});
