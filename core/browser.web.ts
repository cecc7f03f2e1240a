// The browser's twin of the in-app browser: a window of its own, opened during the press (a pop-up opened after
// an await is blocked), cut off from this page, and watched until it closes.
import { isWebAddress, NotWebAddress, type BrowserOutcome, type BrowserWindow } from '@/core/webAddress';

export { isWebAddress, NotWebAddress, type BrowserOutcome, type BrowserWindow } from '@/core/webAddress';

const WATCH_MS = 500;

export function prepareBrowser(): BrowserWindow | null {
  let opened: Window | null = null;
  try {
    opened = window.open('about:blank', '_blank');
  } catch {
    opened = null;
  }
  if (!opened) return null;
  const win = opened;
  // The opened page must not reach back into the app's origin, where the tokens are.
  try {
    win.opener = null;
  } catch {
    // a window that refuses it is no worse off than one that took it
  }
  return {
    show(url) {
      if (!isWebAddress(url)) {
        win.close();
        return Promise.reject(new NotWebAddress());
      }
      win.location.href = url;
      return new Promise<BrowserOutcome>((resolve) => {
        const timer = setInterval(() => {
          if (!win.closed) return;
          clearInterval(timer);
          resolve('cancel');
        }, WATCH_MS);
      });
    },
    close() {
      win.close();
    },
  };
}
