// The browser's spelling of roles.ts: a toggle is a button with aria-pressed, a heading has its level.
import type { AccessibilityProps } from 'react-native';

import type { WebAria } from './roles';

export function toggleRole(pressed: boolean): AccessibilityProps & WebAria {
  return { role: 'button', 'aria-pressed': pressed };
}

export function headingRole(level: 1 | 2 | 3): AccessibilityProps & WebAria {
  return { role: 'heading', 'aria-level': level };
}
