// The task above a Scratch answer: short until opened, so the editor keeps most of the screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { mark, space, type, useTheme } from '@/core/theme';

import { FOCUS_TARGET, headingRole, useFocusOnShow } from '@/ui/a11y';

import type { Question } from '../types';

/** A body longer than this gets the toggle even without checks. */
export const BRIEF_LONG = 160;

type Props = {
  question: Question;
  narrow: boolean;
  /** the student has just come to this question: the reader's focus goes to its heading */
  focusHeading?: boolean;
};

export function ScratchBrief({ question, narrow, focusHeading = false }: Props) {
  const palette = useTheme();
  const headingRef = useFocusOnShow(focusHeading);
  const texts = t().sitting;
  const [open, setOpen] = useState(false);
  const checks = question.checks ?? [];
  const toggles = checks.length > 0 || question.body.length > BRIEF_LONG;
  const flip = () => setOpen((was) => !was);
  const heading = `${fill(texts.question, { n: question.number })} · ${fill(texts.points, { n: question.points })}`;
  return (
    <View style={styles.brief}>
      <Text
        ref={headingRef}
        {...headingRole(2)}
        {...FOCUS_TARGET}
        style={[type.label, styles.heading, { color: palette.accent }]}
      >
        {heading}
      </Text>
      <Pressable onPress={flip} accessibilityRole="button" accessibilityState={{ expanded: open }}>
        <Text style={[type.body, { color: palette.ink }]} numberOfLines={open ? undefined : 3}>
          {question.body}
        </Text>
      </Pressable>
      {open && checks.length > 0 ? (
        <View style={styles.checks}>
          <Text style={[type.small, styles.strong, { color: palette.ink }]}>{texts.scratchChecks}</Text>
          {checks.map((check, i) => (
            <Text key={i} style={[type.small, { color: palette.muted }]}>
              {`•  ${check}`}
            </Text>
          ))}
        </View>
      ) : null}
      {toggles ? (
        <Pressable onPress={flip} accessibilityRole="button" style={styles.toggle} hitSlop={6}>
          <Text style={[type.small, styles.strong, { color: palette.accent }]}>
            {open ? texts.hideText : texts.showText}
          </Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={palette.accent} />
        </Pressable>
      ) : null}
      {narrow ? <Text style={[type.small, { color: mark.orange }]}>{texts.scratchPhone}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  brief: { gap: space.xs + 2 },
  heading: { textTransform: 'uppercase' },
  checks: { gap: 2 },
  strong: { fontWeight: '600' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
});
