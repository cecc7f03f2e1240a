// What the data areas' tests share: a server on a test clock, signed-in tokens by role, and multipart bodies.
import { startServer, type RunningServer } from '../app';
import type { Role } from '../state';
import { call, DEMO_PASSWORD, manualClock, type Answer } from '../testing';

export type TestServer = {
  running: RunningServer;
  clock: ReturnType<typeof manualClock>;
  /** GET, POST, … relative to the API address, with a role's token (or none). */
  ask(
    method: string,
    path: string,
    options?: { as?: Role | null; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  token(role: Role): Promise<string>;
  /** Back to the seed on the current clock; tokens from before are gone. */
  reset(): void;
};

/** Starts a server for the test file; every test begins from a fresh seed on the same clock. */
export function dataServer(): TestServer {
  const clock = manualClock();
  const tokens = new Map<Role, string>();
  const server = {
    running: undefined as unknown as RunningServer,
    clock,
    reset() {
      server.running.server.context.reset();
      tokens.clear();
    },
    async token(role: Role) {
      const held = tokens.get(role);
      if (held) return held;
      const answer = await call(`${server.running.apiUrl}/auth/login/`, 'POST', {
        body: { email: `${role}@vaziduri.test`, password: DEMO_PASSWORD },
      });
      if (answer.status !== 200) throw new Error(`The ${role} could not sign in.`);
      const access = (answer.body as { access: string }).access;
      tokens.set(role, access);
      return access;
    },
    async ask(
      method: string,
      path: string,
      options: { as?: Role | null; body?: unknown; headers?: Record<string, string> } = {},
    ) {
      const role = options.as === undefined ? 'student' : options.as;
      const token = role === null ? undefined : await server.token(role);
      return call(`${server.running.apiUrl}${path}`, method, {
        body: options.body,
        headers: options.headers,
        token,
      });
    },
  };
  beforeAll(async () => {
    // Long-lived tokens: some tests move the clock on by hours.
    server.running = await startServer({ control: true, clock, accessTtlMs: 30 * 24 * 60 * 60 * 1000 });
  });
  afterAll(() => server.running.close());
  beforeEach(() => server.reset());
  return server;
}

export type FormPart =
  { name: string; value: string } | { name: string; filename: string; type?: string; data: Buffer };

/** A multipart body as a browser would send it, with its content type. */
export function multipart(
  parts: readonly FormPart[],
  boundary = 'test-boundary-7f3a',
): { body: Buffer; type: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in part) {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** Sends a multipart body (the plain `call` only sends text and JSON). */
export async function sendForm(
  server: TestServer,
  path: string,
  parts: readonly FormPart[],
  role: Role = 'student',
): Promise<Answer> {
  const { body, type } = multipart(parts);
  const response = await fetch(`${server.running.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': type, Authorization: `Bearer ${await server.token(role)}` },
    body: new Uint8Array(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5f3c3a30000000049454e44ae426082',
  'hex',
);

/** A GET whose answer is read as bytes: pictures, PDFs, files. */
export async function fetchBytes(
  url: string,
  token?: string,
): Promise<{ status: number; headers: Headers; bytes: Buffer }> {
  const response = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}
