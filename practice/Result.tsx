import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/config';
import { fill, t } from '@/core/locale';
import { mark, useTheme } from '@/core/theme';
import type { PracticeQuestion, PracticeRun } from '@/data/models/practice';
import { decimal } from '@/data/records';
import { MathText } from '@/exam/math/MathText';
import { Picture } from '@/exam/Picture';
import { numberText } from '@/results/number';
import { headingRole } from '@/ui/a11y';
import { GlassCard, Ring } from '@/ui/kit';

import { FootButton } from './FootButton';
import { isRight, optionLabel, resultFigures } from './figures';

type Props = { run: PracticeRun; byClock: boolean; onAgain: () => void; onList: () => void };

/** A handed-in run: the points, then question by question. */
export function Result({ run, byClock, onAgain, onList }: Props) {
  const palette = useTheme();
  const texts = t().practice;
  const [filter, setFilter] = useState<'all' | 'wrong'>('all');
  const { score, max, percent } = resultFigures(run);
  const wrong = run.questions.filter((question) => !isRight(question));
  const shown = filter === 'all' ? run.questions : wrong;
  return (
    <View style={styles.column}>
      <GlassCard style={styles.card}>
        <Text {...headingRole(2)} style={[styles.heading, { color: palette.ink }]}>
          {texts.result}
        </Text>
        <Ring percent={percent} size={120} stroke={10} gradient={['#2f7bf0', mark.teal]} />
        <Text style={[styles.points, { color: palette.ink }]}>
          {fill(texts.points, { s: numberText(score), m: numberText(max) })}
        </Text>
        <Text style={[styles.small, { color: palette.muted }]}>{run.subject}</Text>
        {byClock ? <Text style={[styles.small, { color: palette.gold }]}>{texts.timeUp}</Text> : null}
        <View style={styles.buttons}>
          <View style={styles.line}>
            <FootButton label={texts.tryAgain} onPress={onAgain} main />
          </View>
          <View style={styles.line}>
            <FootButton label={texts.toList} onPress={onList} />
          </View>
        </View>
      </GlassCard>
      <Text {...headingRole(2)} style={[styles.heading, { color: palette.ink }]}>
        {texts.review}
      </Text>
      <View style={[styles.switch, { borderColor: palette.line }]} accessibilityRole="tablist">
        {(
          [
            ['all', `${texts.all} ${run.questions.length}`],
            ['wrong', `${texts.wrong} ${wrong.length}`],
          ] as const
        ).map(([id, label]) => {
          const chosen = filter === id;
          return (
            <Pressable
              key={id}
              accessibilityRole="tab"
              aria-selected={chosen}
              onPress={() => setFilter(id)}
              style={[styles.half, chosen && { backgroundColor: palette.accent }]}
            >
              <Text style={[styles.switchText, { color: chosen ? '#ffffff' : palette.ink }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {shown.map((question) => (
        <ReviewCard key={question.id} question={question} />
      ))}
    </View>
  );
}

export function ReviewCard({ question }: { question: PracticeQuestion }) {
  const palette = useTheme();
  const texts = t().practice;
  const right = isRight(question);
  const colour = right ? palette.ok : palette.alert;
  const picture = mediaUrl(question.image);
  const correct = question.correct ?? [];
  const lines = question.options
    .map((option, index) => ({ option, label: optionLabel(index) }))
    .filter(({ option }) => correct.includes(option.id) || question.selected.includes(option.id));
  return (
    <GlassCard style={styles.review}>
      <View style={[styles.strip, { backgroundColor: colour }]} />
      <View style={styles.reviewBody}>
        <View style={styles.row}>
          <Text style={[styles.number, { color: colour }]}>{question.number}</Text>
          <View style={styles.grow}>
            <MathText text={question.body} style={[styles.reviewText, { color: palette.ink }]} />
          </View>
          <Text style={[styles.number, { color: colour }]}>
            {`${numberText(decimal(question.awarded) ?? 0)} / ${numberText(question.points)}`}
          </Text>
        </View>
        {picture ? <Picture uri={picture} /> : null}
        {lines.map(({ option, label }) => {
          const isCorrect = correct.includes(option.id);
          return (
            <View key={option.id} style={styles.row}>
              {isCorrect ? (
                <Ionicons name="checkmark-circle" size={16} color={palette.ok} />
              ) : (
                <Ionicons name="close-circle" size={16} color={palette.alert} />
              )}
              <Text style={[styles.small, styles.grow, { color: isCorrect ? palette.ok : palette.alert }]}>
                {`${label}) ${option.body}`}
              </Text>
            </View>
          );
        })}
        {question.selected.length === 0 ? (
          <Text style={[styles.small, { color: palette.muted }]}>{texts.noAnswer}</Text>
        ) : null}
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { padding: 20, gap: 10, alignItems: 'center' },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
  points: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
  small: { fontSize: 14, lineHeight: 20 },
  buttons: { gap: 10, alignSelf: 'stretch', marginTop: 6 },
  line: { flexDirection: 'row' },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, padding: 3, gap: 3 },
  half: { flex: 1, minHeight: 38, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontSize: 14, fontWeight: '700' },
  review: { flexDirection: 'row', overflow: 'hidden' },
  strip: { width: 5 },
  reviewBody: { flex: 1, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1, flexShrink: 1 },
  number: { fontSize: 14, lineHeight: 20, fontWeight: '800' },
  reviewText: { fontSize: 14, lineHeight: 20 },
});
