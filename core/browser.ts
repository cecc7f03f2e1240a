// The in-app browser. A caller takes a window within the press (`prepareBrowser`), then shows an address in it
// once it has one, or closes it. The phone needs nothing ahead; the web twin opens its window during the press,
// where a browser still allows a pop-up.
import { openBrowserAsync } from 'expo-web-browser';

import { duringOuting } from '@/core/outing';
import { isWebAddress, NotWebAddress, type BrowserOutcome, type BrowserWindow } from '@/core/webAddress';

export { isWebAddress, NotWebAddress, type BrowserOutcome, type BrowserWindow } from '@/core/webAddress';

function outcomeOf(type: string): BrowserOutcome {
  return type === 'cancel' || type === 'dismiss' || type === 'opened' ? type : 'locked';
}

/** A window for one address; null when none can be opened (never on the phone). */
export function prepareBrowser(): BrowserWindow | null {
  return {
    async show(url) {
      if (!isWebAddress(url)) throw new NotWebAddress();
      const result = await duringOuting(() =>
        openBrowserAsync(url, { showTitle: true, enableBarCollapsing: true, dismissButtonStyle: 'close' }),
      );
      return outcomeOf(result.type);
    },
    close() {},
  };
}
