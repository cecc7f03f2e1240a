import { memo, useCallback } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/core/locale';
import { type, useTheme } from '@/core/theme';

import { FADED, shared } from './look';
import type { AnswerChange } from './types';
import { cutToLimit, wordsLine, type WordLimits } from './words';

type Props = { value: string; disabled: boolean; onChange: AnswerChange };

// A negative answer needs a minus: iOS's decimal pad lacks one and Android's only has it on the signed pad.
const NUMBER_KEYBOARD = Platform.select({
  ios: 'numbers-and-punctuation',
  android: 'numeric',
  default: 'decimal-pad',
} as const);

function useInputLook(disabled: boolean) {
  const palette = useTheme();
  return {
    placeholderTextColor: palette.subtle,
    style: [
      shared.input,
      { color: palette.ink, backgroundColor: palette.surface, borderColor: palette.line },
      disabled ? { opacity: FADED } : null,
    ],
  };
}

/** A number exactly as typed: reading and normalising it is the queue's work, so 1,5 stays 1,5 here. */
export const NumericAnswer = memo(function NumericAnswer({ value, disabled, onChange }: Props) {
  const look = useInputLook(disabled);
  const placeholder = t().sitting.numeric;
  const onChangeText = useCallback((next: string) => onChange({ numeric: next }, false), [onChange]);
  return (
    <TextInput
      {...look}
      value={value}
      onChangeText={onChangeText}
      editable={!disabled}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      aria-disabled={disabled}
      keyboardType={NUMBER_KEYBOARD}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
    />
  );
});

export const SHORT_MAX_LENGTH = 120;

export const ShortAnswer = memo(function ShortAnswer({ value, disabled, onChange }: Props) {
  const look = useInputLook(disabled);
  const placeholder = t().sitting.short;
  const onChangeText = useCallback((next: string) => onChange({ text: next }, false), [onChange]);
  return (
    <TextInput
      {...look}
      value={value}
      onChangeText={onChangeText}
      editable={!disabled}
      maxLength={SHORT_MAX_LENGTH}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      aria-disabled={disabled}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
    />
  );
});

export const WRITTEN_MIN_HEIGHT = 200;

/** A written answer with its word count; a maximum without a minimum cuts what goes past it. */
export const WrittenAnswer = memo(function WrittenAnswer({
  value,
  disabled,
  onChange,
  word_min,
  word_max,
}: Props & WordLimits) {
  const palette = useTheme();
  const look = useInputLook(disabled);
  const placeholder = t().sitting.written;
  const onChangeText = useCallback(
    (next: string) => onChange({ text: cutToLimit(next, { word_min, word_max }) }, false),
    [onChange, word_min, word_max],
  );
  return (
    <View style={styles.written}>
      <TextInput
        {...look}
        style={[look.style, styles.area]}
        value={value}
        onChangeText={onChangeText}
        editable={!disabled}
        multiline
        textAlignVertical="top"
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        aria-disabled={disabled}
        autoCorrect={false}
        spellCheck={false}
      />
      <Text style={[type.small, styles.count, { color: palette.subtle }]}>
        {wordsLine(value, { word_min, word_max })}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  written: { gap: 6 },
  area: { minHeight: WRITTEN_MIN_HEIGHT, lineHeight: 24 },
  count: { textAlign: 'right' },
});
