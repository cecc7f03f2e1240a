// A test that prints an error or a warning nobody expected fails: React's act() warnings, a failed prop type, a
// library's complaint. Each entry below names a message we accept and why. A test that provokes one on purpose
// spies on the console itself; its spy stands in front of this one while it lasts.
import { format } from 'node:util';

type Allowed = { pattern: RegExp; reason: string };

// None at present. The notifications package's notes about push in Expo Go, printed when its index loads, stopped
// when the reminders began to take only the parts they use.
export const ALLOWED: readonly Allowed[] = [];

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
