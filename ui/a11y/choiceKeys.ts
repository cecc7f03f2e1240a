// The keyboard of radio buttons and check boxes drawn as pressables: on the phone the system handles it, so
// there is nothing to add here. The web twin is choiceKeys.web.ts.
import type { PressableProps } from 'react-native';

/** Spread on every radio and check box. */
export const CHOICE_KEYS: Pick<PressableProps, 'onKeyDown'> = {};

/** Spread on a radio: only one radio of a group is a tab stop, the chosen one or else the first. */
export function radioStop(_isStop: boolean): Pick<PressableProps, 'tabIndex'> {
  return {};
}
