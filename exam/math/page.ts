// The page that shows a text with formulas: the formulas are turned into HTML here, in the app, so the page
// itself runs no renderer and needs only the stylesheet and fonts from the site.
import katex from 'katex';
import type { TextStyle } from 'react-native';

import { escapeHtml, splitMath } from './text';

export type RenderFormula = (source: string, display: boolean) => string;

/** Longer formula sources are shown as written: rendering one takes the thread that runs the clock and saves. */
export const MAX_FORMULA_SOURCE = 4096;
/** What one text may render in all, so that many formulas under the limit cost no more than two at it. */
export const MAX_TEXT_FORMULA_SOURCE = 8192;
/** The largest size (in em) that a formula may ask for, as in \rule{1em}{100000em}. */
export const MAX_FORMULA_SIZE = 10;
/**
 * Macro expansions per formula. The papers' formulas need a few; a formula at the length limit written with
 * \neq throughout needs about 450.
 */
export const MAX_FORMULA_EXPANSIONS = 1000;

// Definitions let a short source expand into millions of tokens; the papers define nothing.
const DEFINITIONS = [
  '\\def',
  '\\gdef',
  '\\edef',
  '\\xdef',
  '\\let',
  '\\futurelet',
  '\\global',
  '\\long',
  '\\newcommand',
  '\\renewcommand',
  '\\providecommand',
];

function refuseDefinition(): never {
  throw new katex.ParseError('Definitions are not accepted in question texts');
}

/** One formula as HTML; throws on TeX it does not accept. */
export const renderFormula: RenderFormula = (source, display) =>
  katex.renderToString(source, {
    displayMode: display,
    throwOnError: true,
    output: 'html',
    // No links, pictures, classes or styles from a formula: question texts come from outside.
    trust: false,
    // Quiet about non-Latin letters in formulas; the renderer would otherwise write to the console.
    strict: 'ignore',
    maxSize: MAX_FORMULA_SIZE,
    maxExpand: MAX_FORMULA_EXPANSIONS,
    // A fresh table each time: the renderer writes global definitions into the one it is given.
    macros: Object.fromEntries(DEFINITIONS.map((name) => [name, refuseDefinition])),
  });

/** The stylesheet of the renderer in use, so that the app and the site agree on the version. */
export const KATEX_STYLESHEET = `/katex/${katex.version}/katex.min.css`;

/**
 * The text as an HTML fragment: plain stretches escaped, formulas rendered. A rejected formula, one over the
 * length limit, and those after the text's budget is spent show as written.
 */
export function mathFragment(text: string, render: RenderFormula = renderFormula): string {
  let budget = MAX_TEXT_FORMULA_SOURCE;
  return splitMath(text)
    .map((piece) => {
      if (piece.kind === 'plain') return escapeHtml(piece.text);
      if (piece.source.length > Math.min(MAX_FORMULA_SOURCE, budget)) return escapeHtml(piece.literal);
      budget -= piece.source.length;
      try {
        return render(piece.source, piece.display);
      } catch {
        return escapeHtml(piece.literal);
      }
    })
    .join('');
}

/** The four fields of a text style that the page uses, checked, as they go into its stylesheet. */
export type MathLook = { fontSize: number; lineHeight?: number; color?: string; fontWeight?: string };

export const DEFAULT_FONT_SIZE = 16;
export const DEFAULT_COLOR = '#0b1530';
export const DEFAULT_FONT_WEIGHT = '400';

// The phone's named weights that a browser does not know.
const WEIGHTS: Record<string, string> = {
  thin: '100',
  ultralight: '200',
  light: '300',
  regular: '400',
  condensed: '400',
  medium: '500',
  semibold: '600',
  condensedBold: '700',
  heavy: '800',
  black: '900',
};

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

// A colour goes into the page's stylesheet, so only the characters of colour notations may pass.
function cssColour(value: unknown): string | undefined {
  return typeof value === 'string' && /^[#\w(),.%/+\s-]+$/.test(value) ? value : undefined;
}

function cssWeight(value: unknown): string | undefined {
  const weight = typeof value === 'number' ? String(value) : value;
  if (typeof weight !== 'string') return undefined;
  if (/^[1-9]00$/.test(weight) || weight === 'normal' || weight === 'bold') return weight;
  return WEIGHTS[weight];
}

export function mathLook(style: TextStyle | undefined): MathLook {
  return {
    fontSize: positive(style?.fontSize) ?? DEFAULT_FONT_SIZE,
    lineHeight: positive(style?.lineHeight),
    color: cssColour(style?.color),
    fontWeight: cssWeight(style?.fontWeight),
  };
}

/** Without a line height the page sets lines at 1.45 times the font size, to the nearest pixel. */
export function pageLineHeight(look: MathLook): number {
  return look.lineHeight ?? Math.round(look.fontSize * 1.45);
}

// Measures the text and tells the app its height in CSS pixels; the fonts, the load event and any change of the
// text's own size can change it.
const MEASURE = `(function () {
  var box = document.getElementById('math');
  function send() {
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(String(Math.ceil(box.getBoundingClientRect().height)));
  }
  send();
  if (document.fonts && document.fonts.ready) document.fonts.ready.then(send);
  if (document.fonts && document.fonts.addEventListener) document.fonts.addEventListener('loadingdone', send);
  window.addEventListener('load', send);
  window.addEventListener('resize', send);
  // The text can grow without a resize of the window: a larger text size, a late font, a wrap.
  if (window.ResizeObserver) new ResizeObserver(send).observe(box);
})();`;

function attribute(text: string): string {
  return escapeHtml(text).replace(/"/g, '&quot;');
}

/** The whole page for a text with math, given the site address that serves the renderer's stylesheet. */
export function mathPage(
  text: string,
  look: MathLook,
  siteUrl: string,
  render: RenderFormula = renderFormula,
): string {
  const body = [
    `font-family:system-ui,-apple-system,Roboto,"Segoe UI",sans-serif`,
    `font-size:${look.fontSize}px`,
    `line-height:${pageLineHeight(look)}px`,
    `color:${look.color ?? DEFAULT_COLOR}`,
    `font-weight:${look.fontWeight ?? DEFAULT_FONT_WEIGHT}`,
  ].join(';');
  return [
    '<!doctype html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<link rel="stylesheet" href="${attribute(siteUrl.replace(/\/$/, '') + KATEX_STYLESHEET)}">`,
    '<style>',
    'html,body{margin:0;padding:0;background:transparent}',
    `body{${body}}`,
    // On the container, not the body: the page's own line breaks around it would show as empty lines.
    '#math{white-space:pre-wrap;overflow-wrap:break-word}',
    '#math .katex{font-size:1.08em}',
    '#math .katex-display{margin:0.4em 0;overflow-x:auto;overflow-y:hidden}',
    '</style>',
    '</head>',
    '<body>',
    `<div id="math">${mathFragment(text, render)}</div>`,
    `<script>${MEASURE}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
