// In the browser a pressable radio or check box answers only Enter. These add what a native control does:
// Space checks it, and the arrow keys move to the next or previous radio of its group and check that one.
import type { KeyDownEvent, PressableProps } from 'react-native';

const FORWARD = new Set(['ArrowDown', 'ArrowRight']);
const BACKWARD = new Set(['ArrowUp', 'ArrowLeft']);

function usable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.getAttribute('aria-disabled') !== 'true';
}

/** The radio to go to from `from`, or null when the key is not an arrow or there is nowhere to go. */
export function arrowTarget(from: HTMLElement, key: string): HTMLElement | null {
  const step = FORWARD.has(key) ? 1 : BACKWARD.has(key) ? -1 : 0;
  const group = from.closest('[role="radiogroup"]');
  if (step === 0 || !group) return null;
  const radios = [...group.querySelectorAll('[role="radio"]')].filter(usable);
  if (radios.length === 0) return null;
  const at = radios.indexOf(from);
  return radios[(at + step + radios.length) % radios.length] ?? null;
}

function onKeyDown(event: KeyDownEvent): void {
  // On the web the event is the browser's own: its target is the focused element.
  const native: unknown = event.nativeEvent;
  if (!(native instanceof KeyboardEvent) || native.altKey || native.ctrlKey || native.metaKey) return;
  const target = native.target;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute('role');
  if (role !== 'radio' && role !== 'checkbox') return;
  if (native.key === ' ') {
    // Space would otherwise scroll the page.
    native.preventDefault();
    if (usable(target)) target.click();
    return;
  }
  if (role !== 'radio') return;
  const next = arrowTarget(target, native.key);
  if (!next) return;
  native.preventDefault();
  next.focus();
  if (next.getAttribute('aria-checked') !== 'true') next.click();
}

export const CHOICE_KEYS: Pick<PressableProps, 'onKeyDown'> = { onKeyDown };

export function radioStop(isStop: boolean): Pick<PressableProps, 'tabIndex'> {
  return { tabIndex: isStop ? 0 : -1 };
}
