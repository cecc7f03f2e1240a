// Roles and states that the phone and the browser spell differently. Screens spread these props and stay the
// same on both; the web twin is roles.web.ts.
import type { AccessibilityProps } from 'react-native';

/** What the browser needs beyond the phone's props; the phone ignores it. */
export type WebAria = { 'aria-pressed'?: boolean; 'aria-level'?: number };

/** A button that stays pressed or not, such as a mark on a question. */
export function toggleRole(pressed: boolean): AccessibilityProps & WebAria {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/** A heading; the phone has no levels, so `level` only reaches the browser. */
export function headingRole(_level: 1 | 2 | 3): AccessibilityProps & WebAria {
  return { accessibilityRole: 'header' };
}
