import { useState, useSyncExternalStore } from 'react';

import { useAiDraft, useReply } from '@/data/support';

import { createThreadDraft, type DraftScreen, type ThreadDraft } from './draft';

/** The writing state of one open thread, bound to the data layer's draft request and reply. */
export function useThreadDraft(id: number): { draft: ThreadDraft; state: DraftScreen } {
  // Both are stable for the life of the screen (one mutation observer each).
  const { mutateAsync: askDraft } = useAiDraft(id);
  const { mutateAsync: reply } = useReply(id);
  const [draft] = useState(() =>
    createThreadDraft({
      askDraft: () => askDraft(),
      sendReply: (body, files) => reply(files.length ? { body, files: [...files] } : body),
    }),
  );
  const state = useSyncExternalStore(draft.subscribe, draft.get, draft.get);
  return { draft, state };
}
