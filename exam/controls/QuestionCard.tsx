import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/config';
import { fill, t } from '@/core/locale';
import { mark, space, type, useTheme } from '@/core/theme';
import { FOCUS_TARGET, headingRole, toggleRole, useFocusOnShow } from '@/ui/a11y';
import { GlassCard } from '@/ui/kit/glass';

import { MathText } from '../math/MathText';
import { Picture } from '../Picture';
import { EMPTY_ANSWER, type Question, type ShownAnswer } from '../types';
import { FADED } from './look';
import { Response } from './Response';
import type { AnswerChange } from './types';

export type QuestionCardProps = {
  question: Question;
  /** what the screen shows for the question; nothing means not answered yet */
  answer?: ShownAnswer | null;
  lettered?: boolean;
  disabled?: boolean;
  /** the student has just come to this question: the reader's focus goes to its heading */
  focusHeading?: boolean;
  onChange: AnswerChange;
};

/**
 * One question with its answer control. It owns no answer: it draws the one it is given and reports edits.
 * Memoised, so the exam clock's tick redraws it only when its own props change.
 */
export const QuestionCard = memo(function QuestionCard({
  question,
  answer,
  lettered = false,
  disabled = false,
  focusHeading = false,
  onChange,
}: QuestionCardProps) {
  const palette = useTheme();
  const headingRef = useFocusOnShow(focusHeading);
  const shown = answer ?? EMPTY_ANSWER;
  const texts = t().sitting;
  const picture = mediaUrl(question.image);
  const heading = `${fill(texts.question, { n: question.number })} · ${fill(texts.points, { n: question.points })}`;
  return (
    <GlassCard style={styles.card}>
      <View style={styles.header}>
        <Text
          ref={headingRef}
          {...headingRole(2)}
          {...FOCUS_TARGET}
          style={[type.label, styles.heading, { color: palette.accent }]}
        >
          {heading}
        </Text>
        <MarkToggle flagged={shown.flagged} disabled={disabled} onChange={onChange} />
      </View>
      <MathText text={question.body} style={[styles.body, { color: palette.ink }]} selectable />
      {picture ? <Picture uri={picture} /> : null}
      <Response
        question={question}
        answer={shown}
        lettered={lettered}
        disabled={disabled}
        onChange={onChange}
      />
    </GlassCard>
  );
});

type MarkProps = { flagged: boolean; disabled: boolean; onChange: AnswerChange };

/** Marks the question to come back to; the mark is saved at once. */
const MarkToggle = memo(function MarkToggle({ flagged, disabled, onChange }: MarkProps) {
  const palette = useTheme();
  const texts = t().sitting;
  const colour = flagged ? mark.orange : palette.subtle;
  const label = flagged ? texts.flagged : texts.flag;
  const onPress = useCallback(() => onChange({ flagged: !flagged }, true), [onChange, flagged]);
  return (
    <Pressable
      {...toggleRole(flagged)}
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.mark, { opacity: disabled ? FADED : pressed ? 0.7 : 1 }]}
    >
      <Ionicons name={flagged ? 'flag' : 'flag-outline'} size={16} color={colour} />
      <Text style={[type.small, styles.markText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { padding: 18, gap: space.md },
  // At a large text size the mark goes to a line of its own, and its label wraps, rather than run off the card.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  heading: { flexShrink: 1, textTransform: 'uppercase' },
  body: { fontSize: 17, lineHeight: 25, fontWeight: '600' },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 4,
    flexShrink: 1,
    maxWidth: '100%',
  },
  markText: { fontWeight: '600', flexShrink: 1 },
});
