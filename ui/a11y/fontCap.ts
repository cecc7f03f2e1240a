// A text that follows the system's font scaling only so far. The web twin is fontCap.web.ts.
import type { TextProps } from 'react-native';

export type FontCapProps = Pick<TextProps, 'maxFontSizeMultiplier'> & {
  /** the web's data attributes; the phone has none */
  dataSet?: Record<string, string>;
};

export function fontCap(max: number): FontCapProps {
  return { maxFontSizeMultiplier: max };
}
