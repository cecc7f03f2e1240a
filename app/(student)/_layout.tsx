import { Stack } from 'expo-router';

import { GroupGuard } from '@/core/GroupGuard';

export default function StudentTabs() {
  return (
    <GroupGuard group="student">
      <Stack screenOptions={{ headerShown: false }} />
    </GroupGuard>
  );
}
