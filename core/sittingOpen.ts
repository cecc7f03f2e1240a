// Whether an exam sitting is under way on screen: the lock's cover waits until it closes, so it never hides a
// running clock or moves the app state under the sitting.
import { useEffect, useSyncExternalStore } from 'react';

let open = false;
const listeners = new Set<() => void>();

export function sittingOpen(): boolean {
  return open;
}

export function setSittingOpen(next: boolean): void {
  if (open === next) return;
  open = next;
  for (const listener of [...listeners]) listener();
}

export function onSittingOpenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSittingOpen(): boolean {
  return useSyncExternalStore(onSittingOpenChange, sittingOpen, sittingOpen);
}

/**
 * Marks the sitting of the exam screen open from its paper's first showing until its done card, another device
 * taking it, a refusal, or the screen going away; loading and reconnecting in between keep the mark as it is.
 */
export function useMarkSitting(phase: string): void {
  useEffect(() => {
    if (phase === 'sitting') setSittingOpen(true);
    else if (phase === 'done' || phase === 'elsewhere' || phase === 'refused') setSittingOpen(false);
  }, [phase]);
  useEffect(() => () => setSittingOpen(false), []);
}
