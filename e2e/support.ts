import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'vaziduri-demo';
export const DEMO = {
  student: 'student@vaziduri.test',
  teacher: 'teacher@vaziduri.test',
  jury: 'jury@vaziduri.test',
  manager: 'manager@vaziduri.test',
  staff: 'staff@vaziduri.test',
} as const;
export type DemoRole = keyof typeof DEMO;

export type Fault = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  times?: number;
};

/** The development server's control API, as the tests use it. */
export function control(request: APIRequestContext) {
  return {
    async reset() {
      expect((await request.post('/__control/reset')).ok()).toBe(true);
    },
    async fault(fault: Fault): Promise<string> {
      const answer = await request.post('/__control/faults', { data: fault });
      expect(answer.ok()).toBe(true);
      return ((await answer.json()) as { id: string }).id;
    },
    async clearFaults() {
      expect((await request.delete('/__control/faults')).ok()).toBe(true);
    },
    async log(): Promise<
      { method: string; path: string; headers: Record<string, string>; status: number | null }[]
    > {
      return (await request.get('/__control/log')).json();
    },
  };
}

/** A token pair for a demo account, from the server itself. */
export async function tokensFor(request: APIRequestContext, role: DemoRole) {
  const answer = await request.post('/api/v1/auth/login/', {
    data: { email: DEMO[role], password: DEMO_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { access: string; refresh: string };
}

/** Puts values in the page's storage before the app starts, as a earlier visit would have left them. */
export async function stored(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    // Only on the first load of a test: a reload keeps what the app itself wrote.
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Opens the app already signed in as a demo account. */
export async function signedInAs(page: Page, request: APIRequestContext, role: DemoRole, values = {}) {
  const pair = await tokensFor(request, role);
  await stored(page, { 'zentaro.access': pair.access, 'zentaro.refresh': pair.refresh, ...values });
}

/** Every test starts from the seed with no faults. */
export const test = base.extend<{ server: ReturnType<typeof control> }>({
  server: [
    async ({ request }, use) => {
      const server = control(request);
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],
});

export { expect };
