// Every way out of the exam screen ends the same: its own Back, the phone's back button, the browser's back,
// or any other navigation. A Scratch project the server lacks is saved first, then the screen goes from the
// tabs, so that its sitting ends (the engine sends the answers still waiting and stops every timer). A tab
// screen would otherwise stay mounted out of sight, with its clock, sync and automatic hand-in running.
import { useQueryClient } from '@tanstack/react-query';
import { usePreventRemove, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';

import { myExamKeys, registrationKeys } from '@/data/keys';
import { useGoneOnBlur, useHardwareBack, withoutRoute } from '@/ui/leave';

/** The longest the way out waits for the Scratch project's save: the student is not held on the screen. */
export const LEAVE_FLUSH_MS = 3000;

/** `flush`, but settled after `ms` at the latest; the save goes on meanwhile, and its result is not awaited. */
export function capped(flush: () => Promise<void>, ms = LEAVE_FLUSH_MS): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      flush()
        .catch(() => undefined)
        .then(() => {
          clearTimeout(timer);
          resolve();
        });
    });
}

export { withoutRoute };

/**
 * The exam screen's way out, for its Back and its cards; the phone's back button takes it too. `flush` saves
 * the shown Scratch project, if any; it never fails.
 */
export function useLeave(flushAll: () => Promise<void>): () => void {
  const flush = useMemo(() => capped(flushAll), [flushAll]);
  const router = useRouter();
  const queries = useQueryClient();
  const leaving = useRef(false);

  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    // the project must reach the server while its editor is still there
    await flush();
    void queries.invalidateQueries({ queryKey: myExamKeys.all });
    void queries.invalidateQueries({ queryKey: registrationKeys.all });
    router.dismissTo('/exams');
  }, [flush, queries, router]);

  // Android's back button leaves as the screen's Back does, not to the tab seen before.
  useHardwareBack(useCallback(() => void leave(), [leave]));

  // Out of view, the screen goes from the tabs: from its own Back, and from any other way of leaving.
  useGoneOnBlur(flush);

  return () => void leave();
}

/**
 * Holds back a removal of the screen while a Scratch question is shown, until its project is saved: the
 * browser's back removes the screen at once, with the editor in it. On the web it also asks before the page
 * is reloaded or closed, which would lose the editor's changes the same way.
 */
export function ProjectGuard({ flush: flushAll }: { flush: () => Promise<void> }): null {
  const flush = useMemo(() => capped(flushAll), [flushAll]);
  usePreventRemove(true, ({ repeat }) => {
    void flush().then(repeat);
  });
  return null;
}
