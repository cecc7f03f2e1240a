// Moving the reader's focus to something that is not a control, such as the heading of a question that has
// just come up. The web twin is focus.web.ts.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Props that let a text take focus when the app moves it there, without becoming a tab stop. */
export const FOCUS_TARGET: { tabIndex?: -1 } = {};

export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
