// The browser's form of focus.ts: a text that is not a control takes focus with tabindex -1.
import type { HostInstance } from 'react-native';

export const FOCUS_TARGET: { tabIndex?: -1 } = { tabIndex: -1 };

export function moveFocus(target: HostInstance | null): void {
  // On the web a host instance is the element itself.
  const element: unknown = target;
  if (element instanceof HTMLElement) element.focus();
}
