import { Stack } from 'expo-router';

import { GroupGuard } from '@/core/GroupGuard';

export default function OrganiserTabs() {
  return (
    <GroupGuard group="organiser">
      <Stack screenOptions={{ headerShown: false }} />
    </GroupGuard>
  );
}
