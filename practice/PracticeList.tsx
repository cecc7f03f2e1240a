import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { mark, useTheme } from '@/core/theme';
import { bestScoreOf, hasRunningAttempt, type PracticePaper } from '@/data/records';
import { usePractice } from '@/data/student';
import { EmptyCard, ProblemCard, WaitingCard } from '@/results/cards';
import { numberText } from '@/results/number';
import { Page } from '@/results/Page';
import { fontCap, ONE_LINE_CAP, useDocumentTitle } from '@/ui/a11y';
import { BRAND_GRADIENT, GlassCard, IconTile, Ring, Rise, ScreenHeader } from '@/ui/kit';

/** "/practice": the past papers to sit. */
export function PracticeList() {
  const palette = useTheme();
  const texts = t();
  useDocumentTitle(texts.practice.title);
  const papers = usePractice();

  let body;
  if (papers.error) body = <ProblemCard message={papers.error.message} />;
  else if (papers.isPending) body = <WaitingCard />;
  else if (papers.data.length === 0) body = <EmptyCard icon="pencil" message={texts.practice.empty} />;
  else
    body = papers.data.map((paper, index) => (
      <Rise key={paper.id} order={index + 2}>
        <PaperCard paper={paper} />
      </Rise>
    ));

  return (
    <Page testID="practice-scroll" refreshing={papers.isRefetching} onRefresh={() => void papers.refetch()}>
      <Rise order={0}>
        <ScreenHeader title={texts.practice.title} back={texts.sections.back} />
      </Rise>
      <Rise order={1}>
        <Text style={[styles.lead, { color: palette.muted }]}>{texts.practice.lead}</Text>
      </Rise>
      <View style={styles.list}>{body}</View>
    </Page>
  );
}

export function PaperCard({ paper }: { paper: PracticePaper }) {
  const palette = useTheme();
  const router = useRouter();
  const texts = t().practice;
  const accent = paper.accent_color || mark.teal;
  const best = bestScoreOf(paper);
  const running = hasRunningAttempt(paper);
  const action = running ? texts.resume : paper.attempts > 0 ? texts.again : texts.start;
  const tries = [
    best !== null ? fill(texts.best, { score: numberText(paper.best_score), max: paper.points }) : null,
    fill(texts.tries, { n: paper.attempts }),
  ].filter(Boolean);
  return (
    <GlassCard style={styles.card}>
      <View style={styles.row}>
        <View aria-hidden>
          <IconTile icon="pencil" colour={accent} size={46} />
        </View>
        <View style={styles.names}>
          <Text {...fontCap(ONE_LINE_CAP)} style={[styles.title, { color: palette.ink }]} numberOfLines={1}>
            {`${paper.subject} · ${paper.title}`}
          </Text>
          <Text style={[styles.small, { color: palette.muted }]}>
            {fill(texts.category, { n: String(paper.category) })}
          </Text>
          <Text style={[styles.small, { color: palette.muted }]}>
            {fill(texts.meta, { q: paper.questions, m: paper.duration_minutes, p: paper.points })}
          </Text>
        </View>
        {best !== null ? (
          <Ring percent={(best / Math.max(1, paper.points)) * 100} size={52} colour={accent} />
        ) : null}
      </View>
      {paper.attempts > 0 ? (
        <Text style={[styles.small, { color: palette.ink }]}>{tries.join(' · ')}</Text>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${action}: ${paper.subject} · ${paper.title}`}
        onPress={() => router.push({ pathname: '/practice/[id]', params: { id: String(paper.id) } })}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
      >
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        >
          {running ? (
            <Ionicons name="play-forward" size={18} color="#ffffff" />
          ) : (
            <Ionicons name="play" size={18} color="#ffffff" />
          )}
          <Text style={styles.buttonText}>{action}</Text>
        </LinearGradient>
      </Pressable>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: 15, lineHeight: 22 },
  list: { gap: 12 },
  card: { padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 2 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  button: { borderRadius: 999, overflow: 'hidden' },
  fill: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
});
