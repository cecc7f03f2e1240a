import { useLocalSearchParams } from 'expo-router';

import { GroupGuard } from '@/core/GroupGuard';
import { NotFound } from '@/core/NotFound';

import { threadIdOf } from './lines';
import { ThreadScreen } from './ThreadScreen';

/**
 * "/thread/[id]" stands above the organiser tabs, outside their group: it brings its own guard, and with it
 * the query cache. An id that is no whole number has no thread, and nothing is asked for it.
 */
export function ThreadRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const threadId = threadIdOf(id);
  return (
    <GroupGuard group="organiser">
      {threadId === null ? <NotFound /> : <ThreadScreen id={threadId} />}
    </GroupGuard>
  );
}
