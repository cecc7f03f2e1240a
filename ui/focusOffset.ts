// Where to scroll so that a focused field is in sight, moving as little as it can.

/** room left between the field and the scroll view's edge */
export const FOCUS_MARGIN = 16;

type Span = { top: number; height: number };

/**
 * The scroll offset that shows `field` (in content coordinates) inside the visible part of the scroll view,
 * moving as little as it can; null when it is in sight already. A field taller than the view shows its top.
 */
export function offsetToShow(field: Span, visible: Span, margin = FOCUS_MARGIN): number | null {
  const top = field.top - margin;
  const bottom = field.top + field.height + margin;
  if (top < visible.top || bottom - top > visible.height) return Math.max(0, top);
  if (bottom > visible.top + visible.height) return bottom - visible.height;
  return null;
}
