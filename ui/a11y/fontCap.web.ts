// A browser does not scale the app's texts by itself, so it has no use for the cap; the cap goes into the page
// as data-font-cap, so that large text applied to the page (as the browser tests do) can keep to it.
import type { FontCapProps } from './fontCap';

export function fontCap(max: number): FontCapProps {
  return { maxFontSizeMultiplier: max, dataSet: { fontCap: String(max) } };
}
