import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/config';
import { t, useLocale } from '@/core/locale';
import { type, useTheme } from '@/core/theme';
import { CHOICE_KEYS, radioStop } from '@/ui/a11y';
import { tint } from '@/ui/kit/colours';

import { MathText } from '../math/MathText';
import { spokenText } from '../math/speech';
import { Picture } from '../Picture';
import type { Option } from '../types';
import { tapChoice } from './choices';
import { labelOptions, type LabelledOption } from './letters';
import { BADGE, FADED, FAINT, ON_FILL, SOFT, shared } from './look';
import type { AnswerChange } from './types';

type Props = {
  options: readonly Option[];
  /** a multiple choice, where several options may be chosen */
  many: boolean;
  selected: readonly number[];
  lettered: boolean;
  disabled: boolean;
  onChange: AnswerChange;
};

/** One row per option; a tap is saved at once. */
export const Choices = memo(function Choices({
  options,
  many,
  selected,
  lettered,
  disabled,
  onChange,
}: Props) {
  const palette = useTheme();
  const rows = useMemo(() => labelOptions(options, lettered), [options, lettered]);
  const onTap = useCallback(
    (id: number) => onChange({ selected: tapChoice(selected, id, many) }, true),
    [onChange, selected, many],
  );
  // The keyboard reaches a single choice at its chosen option, or at the first.
  const stopAt = Math.max(
    0,
    rows.findIndex((option) => selected.includes(option.id)),
  );
  return (
    <View style={styles.list} accessibilityRole={many ? undefined : 'radiogroup'}>
      {many ? <Text style={[type.small, { color: palette.muted }]}>{t().sitting.many}</Text> : null}
      {rows.map((option, index) => (
        <ChoiceRow
          key={option.id}
          option={option}
          many={many}
          stop={index === stopAt}
          checked={selected.includes(option.id)}
          disabled={disabled}
          onTap={onTap}
        />
      ))}
    </View>
  );
});

type RowProps = {
  option: LabelledOption;
  many: boolean;
  stop: boolean;
  checked: boolean;
  disabled: boolean;
  onTap: (id: number) => void;
};

const ChoiceRow = memo(function ChoiceRow({ option, many, stop, checked, disabled, onTap }: RowProps) {
  const palette = useTheme();
  const picture = mediaUrl(option.image);
  const language = useLocale();
  // The letter first, as it is on screen; then the text in words, never its TeX.
  const spoken = useMemo(() => spokenText(option.text, language), [option.text, language]);
  const label = spoken ? `${option.letter}. ${spoken}` : option.letter;
  return (
    <Pressable
      accessibilityRole={many ? 'checkbox' : 'radio'}
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      {...CHOICE_KEYS}
      {...(many ? null : radioStop(stop))}
      onPress={() => onTap(option.id)}
      style={({ pressed }) => [
        styles.row,
        checked
          ? {
              borderWidth: 2,
              padding: 11,
              borderColor: palette.accent,
              backgroundColor: tint(palette.accent, FAINT),
            }
          : { borderColor: palette.line, backgroundColor: palette.surface },
        { opacity: disabled ? FADED : pressed ? 0.85 : 1 },
      ]}
    >
      <View
        style={[
          styles.badge,
          many ? styles.square : styles.circle,
          { backgroundColor: checked ? palette.accent : tint(palette.accent, SOFT) },
        ]}
      >
        {checked && many ? (
          <Ionicons name="checkmark" size={18} color={ON_FILL} />
        ) : (
          <Text style={[styles.letter, { color: checked ? ON_FILL : palette.accent }]}>{option.letter}</Text>
        )}
      </View>
      <View style={styles.content}>
        {option.text ? (
          <MathText text={option.text} style={[shared.optionText, { color: palette.ink }]} />
        ) : null}
        {picture ? <Picture uri={picture} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  badge: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: BADGE / 2 },
  square: { borderRadius: 8 },
  letter: { fontSize: 14, fontWeight: '700' },
  content: { flex: 1, gap: 8, minHeight: BADGE, justifyContent: 'center' },
});
