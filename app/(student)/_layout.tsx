import { GroupGuard } from '@/core/GroupGuard';
import { StudentTabs } from '@/ui/tabs';

export default function StudentLayout() {
  return (
    <GroupGuard group="student">
      <StudentTabs />
    </GroupGuard>
  );
}
