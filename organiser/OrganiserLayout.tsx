import { GroupGuard } from '@/core/GroupGuard';
import { OrganiserTabs } from '@/organiser/OrganiserTabs';

/** The organiser group: its guard, then its tabs. */
export function OrganiserLayout() {
  return (
    <GroupGuard group="organiser">
      <OrganiserTabs />
    </GroupGuard>
  );
}

/** When the group itself (its guard or its tabs) fails while drawing, this card stands in its place. */
export { ScreenError as ErrorBoundary } from '@/core/ScreenError';
