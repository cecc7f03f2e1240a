import { Stack } from 'expo-router';

import { GroupGuard } from '@/core/GroupGuard';
import { ScreenError } from '@/core/ScreenError';

/** The organiser group: its guard, then its screens. */
export function OrganiserLayout() {
  return (
    <GroupGuard group="organiser">
      {/* Each screen fails on its own and is drawn again where it was. */}
      <Stack screenOptions={{ headerShown: false }} unstable_screenErrorBoundary={ScreenError} />
    </GroupGuard>
  );
}

/** When the group itself fails while drawing, this card stands in its place. */
export { ScreenError as ErrorBoundary } from '@/core/ScreenError';
