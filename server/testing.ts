// Helpers for the server's own tests: requests over real HTTP and a clock and sleep that the test drives.
export type Answer = { status: number; body: unknown; headers: Headers };

export async function call(
  url: string,
  method: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  // A text body goes as it is; anything else as JSON.
  if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(url, {
    method,
    headers,
    body:
      options.body === undefined || typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body, headers: response.headers };
}

export function manualClock(start = Date.UTC(2026, 2, 1, 9, 0, 0)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/** A sleep that only ends when the test releases it. */
export function manualSleep() {
  const pending: { ms: number; release: () => void }[] = [];
  return {
    pending,
    sleep: (ms: number) => new Promise<void>((release) => pending.push({ ms, release })),
  };
}

/** Waits, on real time, until the server has got as far as the test needs. */
export async function until(condition: () => boolean, limitMs = 5000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error('The condition did not come true in time.');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const DEMO_PASSWORD = 'vaziduri-demo';
