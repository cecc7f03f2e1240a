/** Bodies longer than this many UTF-16 units are shown cut until the card is opened. */
export const SHORT_UNITS = 120;

/** Whether the body is long enough to be cut. */
export function isLong(body: string): boolean {
  return body.length > SHORT_UNITS;
}

/** The body's first 120 units without trailing blanks, and "…"; a cut inside a surrogate pair cuts before it. */
export function shortForm(body: string): string {
  if (!isLong(body)) return body;
  let end = SHORT_UNITS;
  const last = body.charCodeAt(end - 1);
  // A high surrogate as the last unit would leave half a character, drawn as a broken glyph.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${body.slice(0, end).trimEnd()}…`;
}
