import { Easing } from 'react-native';
import type { BottomTabNavigationOptions } from 'expo-router/js-tabs';

import type { IconName } from '@/ui/kit/icons';

/** Height of the tab pill and of the chat button. */
export const BAR_HEIGHT = 60;
/** The widest the whole bar, pill and chat button, grows. */
export const BAR_WIDTH = 560;
/** Gap between the bar and the bottom safe-area inset. */
export const BAR_LIFT = 12;
/** The least room left at each side of the bar. */
export const BAR_EDGE = 16;
/** Gap between the pill and the chat button. */
export const BAR_GAP = 10;

/** Duration of the tab-change transition and of a tab's grow animation, in ms. */
export const TAB_CHANGE_MS = 240;

/** The transition between tabs: a short shift on an ease-out curve. */
export const TAB_CHANGE = {
  animation: 'shift',
  transitionSpec: {
    animation: 'timing',
    config: { duration: TAB_CHANGE_MS, easing: Easing.out(Easing.cubic) },
  },
} as const satisfies BottomTabNavigationOptions;

/** The icon of a tab when it is not selected (`icon`) and when it is (`active`). */
export type TabSpec = { icon: IconName; active: IconName };
export type TabSpecs = Readonly<Record<string, TabSpec>>;

/** The route of the chat and the accessible name of its button. */
export type ChatTarget = { route: string; label: string };

export const TAB_SPECS: TabSpecs = {
  home: { icon: 'home-outline', active: 'home' },
  exams: { icon: 'document-text-outline', active: 'document-text' },
  vaziduri: { icon: 'trophy-outline', active: 'trophy' },
};

/** Where the bar would cover what the student is doing. */
const BARLESS_ROUTES = ['practice/[id]', 'exam/[id]'];

export function isBarHidden(routeName: string | undefined, chatRoute: string): boolean {
  return routeName === chatRoute || BARLESS_ROUTES.includes(routeName ?? '');
}

/** The same margin left and right: at least 16, and on a wide window whatever centres a 560-wide bar. */
export function barMargin(windowWidth: number): number {
  return Math.max(BAR_EDGE, (windowWidth - BAR_WIDTH) / 2);
}

/** A tab's label: its title when it has a text one, else the route's name. */
export function tabLabel(title: unknown, routeName: string): string {
  return typeof title === 'string' ? title : routeName;
}
