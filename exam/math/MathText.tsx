import { useMemo, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { SITE_URL } from '@/core/config';
import { WebFrame } from '@/ui/WebFrame';

import { mathLook, mathPage } from './page';
import { hasMath } from './text';

export { hasMath } from './text';

export type MathTextProps = {
  text?: string | null;
  style?: StyleProp<TextStyle>;
  /** Only for a text without math: the page never takes touches. */
  selectable?: boolean;
};

/** Before the page has measured itself. */
const FIRST_HEIGHT = 24;

/** A page height message as the view's new height, or null for anything that is not a positive number. */
export function viewHeight(message: string): number | null {
  const height = Number(message);
  // Two pixels of slack so that rounding in the page never clips the last line.
  return Number.isFinite(height) && height > 0 ? height + 2 : null;
}

/** A question's or a choice's text: native text, or a measured page when it holds formulas. */
export function MathText({ text, style, selectable }: MathTextProps) {
  if (!hasMath(text)) {
    return (
      <Text style={style} selectable={selectable}>
        {text ?? ''}
      </Text>
    );
  }
  return <MathPage text={text ?? ''} style={style} />;
}

function MathPage({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  const { fontSize, lineHeight, color, fontWeight } = mathLook(StyleSheet.flatten(style) ?? undefined);
  const [height, setHeight] = useState(lineHeight ?? FIRST_HEIGHT);
  // Only these five change the page; a new style object with the same values must not reload it.
  const html = useMemo(
    () => mathPage(text, { fontSize, lineHeight, color, fontWeight }, SITE_URL),
    [text, fontSize, lineHeight, color, fontWeight],
  );

  const onMessage = (message: string) => {
    const next = viewHeight(message);
    if (next !== null) setHeight(next);
  };

  return (
    <WebFrame
      html={html}
      baseUrl={SITE_URL}
      onMessage={onMessage}
      touchable={false}
      title={text}
      style={[styles.frame, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', width: '100%' },
});
