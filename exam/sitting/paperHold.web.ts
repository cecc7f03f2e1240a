import type { HoldPaper, PaperHold } from './paperHold';

export type { HoldPaper, PaperHold } from './paperHold';

type LockManager = {
  request(
    name: string,
    options: { signal?: AbortSignal; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
};

const LET_GO = 'let-go';

function locks(): LockManager | undefined {
  const found = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return found && typeof found.request === 'function' ? found : undefined;
}

/**
 * Tabs of one browser share the device key and the unsaved file, so only the tab that holds a lock named after the
 * attempt sits it. The lock goes with its tab when the tab closes or reloads; "Continue here" in another tab asks
 * the holder, over a channel of the same name, to write its answers and let go.
 */
export const holdPaper: HoldPaper = (attemptId): PaperHold => {
  const name = `zentaro-exam-${attemptId}`;
  const manager = locks();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  const listeners = new Set<() => void>();
  let letGo: (() => void) | undefined;
  let closed = false;

  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (data?.type !== LET_GO || !letGo) return;
      for (const listener of [...listeners]) listener();
    };
  }

  return {
    shared: manager === undefined,
    take(waitMs) {
      // without locks (an old browser, or a page that is not a secure context) every tab sits as before
      if (!manager) return Promise.resolve(true);
      if (letGo) return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), waitMs);
        manager
          .request(name, { signal: controller.signal }, () => {
            clearTimeout(timer);
            resolve(!closed);
            if (closed) return undefined;
            // held until it is let go
            return new Promise<void>((release) => {
              letGo = release;
            });
          })
          .catch(() => {
            clearTimeout(timer);
            resolve(false);
          });
      });
    },
    askToLetGo() {
      channel?.postMessage({ type: LET_GO });
    },
    onAsked(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      const release = letGo;
      letGo = undefined;
      release?.();
    },
    close() {
      closed = true;
      this.release();
      listeners.clear();
      channel?.close();
    },
  };
};
