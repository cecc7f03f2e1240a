import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocale } from '@/core/locale';
import { type, useTheme } from '@/core/theme';
import { CHOICE_KEYS, radioStop } from '@/ui/a11y';
import { tint } from '@/ui/kit/colours';

import { MathText } from '../math/MathText';
import { spokenText } from '../math/speech';
import type { Option } from '../types';
import { labelOptions } from './letters';
import { FADED, ON_FILL, SOFT, shared } from './look';
import { matchedLetters, tapMatch } from './matching';
import type { AnswerChange } from './types';

type Props = {
  options: readonly Option[];
  items: readonly string[];
  /** the answer: the items' letters joined by "," */
  text: string;
  disabled: boolean;
  onChange: AnswerChange;
};

/** The options with their letters, then each item with a row of letters to pick from; a tap is saved at once. */
export const Matching = memo(function Matching({ options, items, text, disabled, onChange }: Props) {
  const palette = useTheme();
  // Matching papers always print their letters, so an option's own letter is the one to show.
  const labelled = useMemo(() => labelOptions(options, true), [options]);
  const letters = useMemo(() => labelled.map((option) => option.letter), [labelled]);
  const chosen = matchedLetters(text, items.length);
  const onTap = useCallback(
    (item: number, letter: string) => onChange({ text: tapMatch(text, items.length, item, letter) }, true),
    [onChange, text, items.length],
  );
  return (
    <View style={styles.block}>
      <View style={styles.options}>
        {labelled.map((option) => (
          <View key={option.id} style={styles.line}>
            <Text style={[styles.optionLetter, { color: palette.accent }]}>{option.letter}. </Text>
            <View style={styles.grow}>
              <MathText text={option.text} style={[shared.optionText, { color: palette.ink }]} />
            </View>
          </View>
        ))}
      </View>
      {items.map((item, index) => (
        <MatchItem
          key={index}
          index={index}
          item={item}
          letters={letters}
          chosen={chosen[index]}
          disabled={disabled}
          onTap={onTap}
        />
      ))}
    </View>
  );
});

type ItemProps = {
  index: number;
  item: string;
  letters: readonly string[];
  chosen: string;
  disabled: boolean;
  onTap: (item: number, letter: string) => void;
};

const MatchItem = memo(function MatchItem({ index, item, letters, chosen, disabled, onTap }: ItemProps) {
  const palette = useTheme();
  const place = `${index + 1}. `;
  const language = useLocale();
  const spoken = useMemo(() => spokenText(item, language), [item, language]);
  // The keyboard reaches the row at its chosen letter, or at the first.
  const stopAt = Math.max(0, letters.indexOf(chosen));
  return (
    <View style={[styles.item, { borderTopColor: palette.line }]}>
      <View style={styles.line}>
        <Text style={[shared.optionText, styles.place, { color: palette.muted }]}>{place}</Text>
        <View style={styles.grow}>
          <MathText text={item} style={[shared.optionText, { color: palette.ink }]} />
        </View>
      </View>
      <View style={styles.letters} accessibilityRole="radiogroup" accessibilityLabel={`${place}${spoken}`}>
        {letters.map((letter, at) => {
          const checked = chosen !== '' && chosen === letter;
          return (
            <Pressable
              key={`${at}:${letter}`}
              accessibilityRole="radio"
              accessibilityLabel={letter}
              aria-checked={checked}
              aria-disabled={disabled}
              disabled={disabled}
              {...CHOICE_KEYS}
              {...radioStop(at === stopAt)}
              onPress={() => onTap(index, letter)}
              style={({ pressed }) => [
                styles.letterButton,
                checked
                  ? { backgroundColor: palette.accent, borderColor: palette.accent }
                  : { backgroundColor: tint(palette.accent, SOFT), borderColor: 'transparent' },
                { opacity: disabled ? FADED : pressed ? 0.85 : 1 },
              ]}
            >
              <Text style={[type.heading, styles.letterText, { color: checked ? ON_FILL : palette.accent }]}>
                {letter}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 14 },
  options: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  optionLetter: { ...shared.optionText, fontWeight: '700' },
  place: { fontWeight: '600' },
  item: { gap: 10, paddingTop: 14, borderTopWidth: StyleSheet.hairlineWidth },
  letters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  letterButton: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { fontWeight: '700' },
});
