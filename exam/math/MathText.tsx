import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

import { SITE_URL } from '@/core/config';
import { useLocale } from '@/core/locale';
import { WebFrame } from '@/ui/WebFrame';

import { mathLook, mathPage, type MathLook } from './page';
import { spokenText } from './speech';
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

/** Two pixels of slack so that rounding in the page never clips the last line. */
const SLACK = 2;

/**
 * The tallest the view grows; a taller page scrolls inside it. Below a phone's visible paper, so the whole
 * scrolling box fits on screen. No paper's text comes near it, but one formula can ask for millions of pixels.
 */
export const MAX_VIEW_HEIGHT = 600;

/** A page height message as the view's new height, at most the tallest; null for anything not a positive number. */
export function viewHeight(message: string): number | null {
  const height = Number(message);
  return Number.isFinite(height) && height > 0 ? Math.min(height + SLACK, MAX_VIEW_HEIGHT) : null;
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

/** A look scaled by the system's text size, as a native text of that style would be drawn. */
export function scaledLook(look: MathLook, fontScale: number): MathLook {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return {
    ...look,
    fontSize: look.fontSize * scale,
    lineHeight: look.lineHeight === undefined ? undefined : look.lineHeight * scale,
  };
}

function MathPage({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  // The page grows with the text around it: a web view does not apply the app's font scale by itself.
  const { fontScale } = useWindowDimensions();
  const { fontSize, lineHeight, color, fontWeight } = scaledLook(
    mathLook(StyleSheet.flatten(style) ?? undefined),
    fontScale,
  );
  const [height, setHeight] = useState(lineHeight ?? FIRST_HEIGHT);
  const language = useLocale();
  // A screen reader says the formulas in words; the page's own HTML would read as scattered letters.
  const name = useMemo(() => spokenText(text, language), [text, language]);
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
      // A page cut to the tallest view scrolls inside it, so it takes touches; any other leaves them to its row.
      touchable={height >= MAX_VIEW_HEIGHT}
      title={name}
      style={[styles.frame, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', width: '100%' },
});
