// Question texts mark formulas TeX-style: \( … \) inline and \[ … \] on a line of their own. Dollar signs are
// prices and stay text.

/** Whether a text needs the math page: it holds an inline or a display opener. */
export function hasMath(text?: string | null): boolean {
  return !!text && (text.includes('\\(') || text.includes('\\['));
}

export type MathPiece =
  | { kind: 'plain'; text: string }
  /** `source` is the formula without its delimiters; `literal` is the whole match, delimiters included. */
  | { kind: 'formula'; display: boolean; source: string; literal: string };

// Lazy, so each formula ends at the first closer of its own kind; one character at least, so "\(\)" is no formula.
const FORMULA = /\\\(([\s\S]+?)\\\)|\\\[([\s\S]+?)\\\]/g;

/** The text in order as plain stretches and formulas; empty stretches are left out. */
export function splitMath(text: string): MathPiece[] {
  const pieces: MathPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(FORMULA)) {
    const at = match.index;
    if (at > from) pieces.push({ kind: 'plain', text: text.slice(from, at) });
    const display = match[2] !== undefined;
    pieces.push({ kind: 'formula', display, source: display ? match[2] : match[1], literal: match[0] });
    from = at + match[0].length;
  }
  if (from < text.length) pieces.push({ kind: 'plain', text: text.slice(from) });
  return pieces;
}

/** Makes a text safe between HTML tags. Quotes can stay: nothing of ours goes into an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
