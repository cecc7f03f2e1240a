// What both forms of the in-app browser share: how a browser spell ends, and which addresses it opens.

/**
 * How the browser ended: closed by the student ("cancel", or "dismiss" on iOS), left open in another task
 * (Android's "opened"), or never shown because another browser held the screen ("locked": a failure to open).
 */
export type BrowserOutcome = 'cancel' | 'dismiss' | 'opened' | 'locked';

export interface BrowserWindow {
  /** Shows `url` and settles when the browser is closed; rejects for an address that is not http or https. */
  show(url: string): Promise<BrowserOutcome>;
  /** Gives the window up unused. */
  close(): void;
}

/** Only web addresses are opened: another scheme could run in the app's own origin or open another app. */
export function isWebAddress(url: string): boolean {
  // A pattern, not `URL`: the phone engine's URL is only partly built. No blanks or control characters either,
  // which a browser would strip and so read another scheme.
  return /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i.test(url);
}

export class NotWebAddress extends Error {
  constructor() {
    super('Not a web address');
    this.name = 'NotWebAddress';
  }
}
