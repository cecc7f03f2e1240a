import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/config';
import { fill, t, useLocale } from '@/core/locale';
import { mark, useTheme } from '@/core/theme';
import type { PracticeAnswer, PracticeQuestion } from '@/data/models/practice';
import { MathText } from '@/exam/math/MathText';
import { spokenText } from '@/exam/math/speech';
import { Picture } from '@/exam/Picture';
import { CHOICE_KEYS, headingRole, radioStop } from '@/ui/a11y';
import { GlassCard, tint } from '@/ui/kit';

import { optionLabel } from './figures';

type Props = {
  question: PracticeQuestion;
  total: number;
  answer: PracticeAnswer;
  onChoose: (optionId: number) => void;
  onFlag: () => void;
};

/** The shown question: its texts, its picture and its options. */
export function QuestionView({ question, total, answer, onChoose, onFlag }: Props) {
  const palette = useTheme();
  const texts = t().practice;
  const [passageOpen, setPassageOpen] = useState(true);
  const many = question.kind === 'multi_choice';
  const picture = mediaUrl(question.image);
  const stopAt = Math.max(
    0,
    question.options.findIndex((option) => answer.selected.includes(option.id)),
  );
  return (
    <GlassCard style={styles.card}>
      <View style={styles.top}>
        <Text {...headingRole(2)} style={[styles.number, { color: palette.muted }]}>
          {fill(texts.question, { n: question.number, total })}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={answer.flagged ? texts.flagged : texts.flag}
          aria-pressed={answer.flagged}
          onPress={onFlag}
          style={[
            styles.flag,
            { borderColor: answer.flagged ? mark.orange : palette.line },
            answer.flagged && { backgroundColor: tint(mark.orange, '1f') },
          ]}
        >
          {answer.flagged ? (
            <Ionicons name="flag" size={14} color={mark.orange} />
          ) : (
            <Ionicons name="flag-outline" size={14} color={palette.muted} />
          )}
          <Text style={[styles.flagText, { color: answer.flagged ? mark.orange : palette.muted }]}>
            {answer.flagged ? texts.flagged : texts.flag}
          </Text>
        </Pressable>
      </View>
      {question.section ? (
        <Text style={[styles.section, { color: palette.accent }]}>{question.section}</Text>
      ) : null}
      {question.instruction ? (
        <Text style={[styles.small, { color: palette.muted }]}>{question.instruction}</Text>
      ) : null}
      {question.passage ? (
        <View style={[styles.passage, { borderColor: palette.line }]}>
          <Pressable
            accessibilityRole="button"
            aria-expanded={passageOpen}
            onPress={() => setPassageOpen((open) => !open)}
          >
            <Text style={[styles.toggle, { color: palette.accent }]}>
              {passageOpen ? texts.hideText : texts.showText}
            </Text>
          </Pressable>
          {passageOpen ? (
            <Text selectable style={[styles.passageText, { color: palette.ink }]}>
              {question.passage}
            </Text>
          ) : null}
        </View>
      ) : null}
      <MathText text={question.body} style={[styles.body, { color: palette.ink }]} />
      {picture ? <Picture uri={picture} /> : null}
      {many ? <Text style={[styles.small, { color: palette.muted }]}>{texts.many}</Text> : null}
      <View style={styles.options} accessibilityRole={many ? undefined : 'radiogroup'}>
        {question.options.map((option, index) => (
          <OptionRow
            key={option.id}
            id={option.id}
            body={option.body}
            label={optionLabel(index)}
            many={many}
            stop={index === stopAt}
            checked={answer.selected.includes(option.id)}
            onChoose={onChoose}
          />
        ))}
      </View>
    </GlassCard>
  );
}

type RowProps = {
  id: number;
  body: string;
  label: string;
  many: boolean;
  stop: boolean;
  checked: boolean;
  onChoose: (id: number) => void;
};

const OptionRow = memo(function OptionRow({ id, body, label, many, stop, checked, onChoose }: RowProps) {
  const palette = useTheme();
  const language = useLocale();
  const spoken = useMemo(() => spokenText(body, language), [body, language]);
  return (
    <Pressable
      accessibilityRole={many ? 'checkbox' : 'radio'}
      accessibilityLabel={spoken ? `${label}. ${spoken}` : label}
      aria-checked={checked}
      {...CHOICE_KEYS}
      {...(many ? null : radioStop(stop))}
      onPress={() => onChoose(id)}
      style={({ pressed }) => [
        styles.row,
        checked
          ? {
              borderWidth: 2,
              padding: 11,
              borderColor: palette.accent,
              backgroundColor: tint(palette.accent, '14'),
            }
          : { borderColor: palette.line, backgroundColor: palette.surface },
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View
        style={[
          styles.badge,
          many ? styles.square : styles.circle,
          { backgroundColor: checked ? palette.accent : tint(palette.accent, '1f') },
        ]}
      >
        <Text style={[styles.letter, { color: checked ? '#ffffff' : palette.accent }]}>{label}</Text>
      </View>
      <View style={styles.optionBody}>
        <MathText text={body} style={[styles.optionText, { color: palette.ink }]} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    flexWrap: 'wrap',
  },
  number: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  flag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    minHeight: 32,
  },
  flagText: { fontSize: 12, fontWeight: '700' },
  section: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  small: { fontSize: 14, lineHeight: 20 },
  passage: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 6 },
  toggle: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  passageText: { fontSize: 14, lineHeight: 21 },
  body: { fontSize: 17, lineHeight: 25, fontWeight: '600' },
  options: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  badge: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 15 },
  square: { borderRadius: 8 },
  letter: { fontSize: 13, fontWeight: '800' },
  optionBody: { flex: 1, minHeight: 30, justifyContent: 'center' },
  optionText: { fontSize: 15, lineHeight: 21 },
});
