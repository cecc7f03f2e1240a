import { GroupGuard } from '@/core/GroupGuard';
import { StudentTabs } from '@/ui/tabs/StudentTabs';

/** The student group: its guard, then its tabs. */
export function StudentLayout() {
  return (
    <GroupGuard group="student">
      <StudentTabs />
    </GroupGuard>
  );
}

/** When the group itself (its guard or its tabs) fails while drawing, this card stands in its place. */
export { ScreenError as ErrorBoundary } from '@/core/ScreenError';
