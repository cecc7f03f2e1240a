// One tile per question of the section: where the student is, what is answered and what is marked.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fill, t } from '@/core/locale';
import { mark, type, useTheme } from '@/core/theme';
import { tint } from '@/ui/kit';

import type { Question, ShownAnswer } from '../types';
import { gridLayout, isAnswered, TILE_GAP, type ScratchSaves } from './derive';

export type QuestionGridProps = {
  questions: readonly Question[];
  shown: Readonly<Record<number, ShownAnswer>>;
  saves: ScratchSaves;
  current: number;
  onGo(index: number): void;
};

/** Drawn once its width is known, since the tiles' size follows from it. */
export const QuestionGrid = memo(function QuestionGrid({
  questions,
  shown,
  saves,
  current,
  onGo,
}: QuestionGridProps) {
  const palette = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { side } = gridLayout(width);
  const label = t().sitting.question;
  return (
    <View style={styles.area} onLayout={onLayout} testID="question-grid">
      {width > 0 ? (
        <View style={styles.tiles}>
          {questions.map((question, index) => {
            const here = index === current;
            const done = isAnswered(question, shown[question.id], saves);
            const flagged = Boolean(shown[question.id]?.flagged);
            return (
              <Pressable
                key={question.id}
                accessibilityRole="button"
                accessibilityLabel={fill(label, { n: question.number })}
                accessibilityState={{ selected: here }}
                onPress={() => onGo(index)}
                style={({ pressed }) => [
                  styles.tile,
                  {
                    width: side,
                    height: side,
                    backgroundColor: here
                      ? palette.accent
                      : done
                        ? tint(palette.accent, '24')
                        : palette.surface,
                    borderColor: flagged ? mark.orange : here ? palette.accent : palette.line,
                    borderWidth: flagged ? 2 : 1,
                    opacity: pressed ? 0.75 : 1,
                  },
                ]}
              >
                <Text style={[type.heading, { color: here ? '#ffffff' : palette.ink }]}>
                  {question.number}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
