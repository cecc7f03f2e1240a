// The student tabs with their floating bar, and the pieces other screens lean on.
export { StudentTabs } from '@/ui/tabs/StudentTabs';
export { FloatingTabBar } from '@/ui/tabs/FloatingTabBar';
export { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';
export {
  BAR_HEIGHT,
  BAR_LIFT,
  BAR_WIDTH,
  TAB_CHANGE,
  TAB_CHANGE_MS,
  TAB_SPECS,
  barMargin,
  type ChatTarget,
  type TabSpec,
  type TabSpecs,
} from '@/ui/tabs/bar';
export { Mascot } from '@/ui/tabs/Mascot';
