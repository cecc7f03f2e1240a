// Which announcements a visit marks new, and when the server is told they are seen. Plain TypeScript: the
// screen feeds it focus, blur and the record's `unread`.

export type Visits = {
  /** The announcements before this position are new in this visit; none outside a visit. */
  newCount(): number | null;
  subscribe(listener: () => void): () => void;
  focus(): void;
  blur(): void;
  /** The record's `unread` as it now stands. */
  known(unread: number | undefined): void;
};

export function createVisits(markSeen: () => void): Visits {
  let focused = false;
  let unread: number | undefined;
  let taken: number | null = null;
  const listeners = new Set<() => void>();
  const announce = () => listeners.forEach((listener) => listener());

  const take = () => {
    if (!focused || unread === undefined || taken !== null) return;
    taken = unread;
    announce();
    if (taken > 0) markSeen();
  };

  return {
    newCount: () => taken,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus() {
      focused = true;
      take();
    },
    blur() {
      focused = false;
      if (taken === null) return;
      taken = null;
      announce();
    },
    known(value) {
      unread = value;
      take();
    },
  };
}
