import { GroupGuard } from '@/core/GroupGuard';
import { Broadcast } from '@/organiser/broadcast/Broadcast';

/** "/broadcast" sits above the tabs, outside the organiser group, so it brings the group's guard itself. */
export function BroadcastRoute() {
  return (
    <GroupGuard group="organiser">
      <Broadcast />
    </GroupGuard>
  );
}
