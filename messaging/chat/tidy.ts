// The helper and the team write in a little markdown; the bubbles show plain text.

const BOLD = /\*\*([^\n]+?)\*\*/g;
// White space at a line's start may take in the empty lines before it, as the bullet then follows its text.
const BULLET = /^\s*[-*]\s+/gm;
const HEADING = /^#+[^\S\n]*/gm;

/** A reply's text as a bubble shows it: no bold marks, bullets as "• ", no heading marks, trimmed. */
export function tidy(text: string): string {
  return text.replace(BOLD, '$1').replace(BULLET, '• ').replace(HEADING, '').trim();
}
