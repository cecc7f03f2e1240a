// A test that prints an error or a warning nobody expected fails: React's act() warnings, a failed prop type, a
// library's complaint. Each entry below names a message we accept and why. A test that provokes one on purpose
// spies on the console itself; its spy stands in front of this one while it lasts.
import { format } from 'node:util';

type Allowed = { pattern: RegExp; reason: string };

export const ALLOWED: readonly Allowed[] = [
  // The test presets run the app as if in Expo Go, where expo-notifications warns once, on import, that push
  // notifications are missing there; the app schedules local reminders only and never asks for a push token.
  {
    pattern: /^\[expo-notifications\] Push notifications \(remote notifications\) are unavailable in Expo Go/,
    reason: 'expo-notifications on import, Android preset: no push in Expo Go; we use local reminders only',
  },
  {
    pattern:
      /^expo-notifications: Android Push notifications \(remote notifications\) functionality .* removed from Expo Go/,
    reason:
      'expo-notifications on import, iOS preset: its push-token listener warns in Expo Go; we never use push',
  },
];

const unexpected: string[] = [];

for (const kind of ['error', 'warn'] as const) {
  const original = console[kind].bind(console);
  // Replaced for the whole file, so that what a module says on import is heard too.
  console[kind] = (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED.some((entry) => entry.pattern.test(text))) return;
    unexpected.push(`console.${kind}: ${text}`);
    original(...args);
  };
}

function complain() {
  if (unexpected.length === 0) return;
  const said = unexpected.splice(0).join('\n\n');
  throw new Error(
    `Printed unexpectedly (stop it, or allow it in jest/quietConsole.ts with the reason):\n\n${said}`,
  );
}

afterEach(complain);
afterAll(complain);
