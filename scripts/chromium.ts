// Debian's Chromium (or CHROMIUM_PATH) for the measuring scripts, started as the browser tests start it.
import { chromium, type Browser } from '@playwright/test';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    // The sandbox needs an unprivileged user; as root Chromium refuses to start with it.
    chromiumSandbox: process.getuid?.() !== 0,
  });
}
