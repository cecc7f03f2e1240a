// `npx tsx scripts/bench-chat.ts [--minutes N] [--web-root DIR]`: the requests a minute that a student on the team
// chat and an organiser on the support queue send while they only look, counted from the development server's
// request log, beside the floor that their polling sets (the open conversation every 15 s, the queue's chosen
// filter and the tab badge's "All" list every 30 s each). Both run at once in their own browser contexts, as two
// phones would; the first 20 s (the screens opening, their first reads) are left out of the count.
import type { Browser, Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/context';
import type { LogEntry } from '../server/control';
import { launchChromium } from './chromium';
import { appExport } from './webExport';

/**
 * Also sets the warm-up figure in the printed heading, so the two cannot drift apart.
 */
const WARM_UP_MS = 20_000;
// The app's polling (data/fresh.ts, which this script cannot load without React Native).
const POLL = { queue: 30000, conversation: 15000 } as const;

/**
 * Reads the word after the flag: "--minutes 0.5" gives 0.5, and a missing flag gives the fallback.
 * A flag without a value becomes NaN and throws, as do 0 and negative numbers, which would spoil
 * the divisions by minutes later on.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a number above 0.`);
  return value;
}

/**
 * Signs in over the API instead of the login form and returns a page that has not yet navigated;
 * the caller opens the first screen.
 */
async function signedIn(browser: Browser, url: string, email: string, password: string): Promise<Page> {
  const login = await fetch(`${url}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!login.ok) throw new Error(`${email} could not sign in (${login.status}).`);
  const tokens = (await login.json()) as { access: string; refresh: string };
  // A context of its own gives each account its own localStorage, so the student's and the
  // organiser's tokens do not overwrite each other.
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // The init script runs before the page's own scripts, so the app finds the tokens on its first
  // load. The pair is passed as an argument because the function runs in the browser and cannot
  // close over variables here.
  await page.addInitScript((pair) => {
    localStorage.setItem('zentaro.access', pair.access);
    localStorage.setItem('zentaro.refresh', pair.refresh);
  }, tokens);
  return page;
}

/**
 * One line of the report. The test goes by the request alone; who is just a printed label. The
 * floor is in requests a minute.
 */
type Row = { who: string; what: string; test: (entry: LogEntry) => boolean; floor: number };

async function main() {
  const minutes = option('minutes', 2);
  const webRoot = appExport();
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // Declared outside the try so that finally can close whatever had started when a later step
  // failed.
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer({ webRoot, demoPassword: password, control: true, logger: false });
    browser = await launchChromium();
    const student = await signedIn(browser, server.url, 'student@vaziduri.test', password);
    const staff = await signedIn(browser, server.url, 'staff@vaziduri.test', password);

    await student.goto(`${server.url}/chat`);
    // Limits the clicks to the main region that is visible, in case another one is mounted but
    // hidden.
    const shown = student.getByRole('main').filter({ visible: true });
    await shown.getByRole('button', { name: 'Your chats' }).click({ timeout: 30_000 });
    await shown.getByRole('button', { name: /^Vaziduri team/ }).click();
    await staff.goto(`${server.url}/threads`);
    await staff.getByRole('radio', { name: 'Waiting' }).waitFor({ timeout: 30_000 });

    await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
    // The window opens after the warm-up and lasts exactly span; the log is fetched after it, so
    // the filter below cuts at both ends.
    const from = Date.now();
    const span = minutes * 60_000;
    await new Promise((resolve) => setTimeout(resolve, span));
    const log = (await (await fetch(`${server.url}/__control/log`)).json()) as LogEntry[];
    // The /api/ prefix leaves out the page's own assets and the log request itself.
    const counted = log.filter(
      (entry) => entry.at >= from && entry.at < from + span && entry.path.startsWith('/api/'),
    );

    // Polling every 15000 ms gives a floor of 4 a minute, every 30000 ms one of 2.
    const perMinute = (ms: number) => 60_000 / ms;
    const rows: Row[] = [
      {
        who: 'student',
        what: 'GET /support/cabinet/?read=true',
        // Query values are texts, hence 'true' in quotes. The cabinet rows exclude each other:
        // this one needs read=true, the next needs read to be absent.
        test: (e) => e.path === '/api/v1/support/cabinet/' && e.query.read === 'true',
        floor: perMinute(POLL.conversation),
      },
      {
        who: 'student',
        what: 'GET /support/cabinet/ (the unmarked form, after each read)',
        test: (e) =>
          e.path === '/api/v1/support/cabinet/' && e.query.read === undefined && e.method === 'GET',
        floor: perMinute(POLL.conversation),
      },
      {
        who: 'staff',
        what: 'GET /support/threads/?state=waiting',
        // The two thread rows are told apart by state; a request with some other state falls under
        // "besides".
        test: (e) => e.path === '/api/v1/support/threads/' && e.query.state === 'waiting',
        floor: perMinute(POLL.queue),
      },
      {
        who: 'staff',
        what: 'GET /support/threads/ (the badge’s "All")',
        test: (e) => e.path === '/api/v1/support/threads/' && e.query.state === undefined,
        floor: perMinute(POLL.queue),
      },
    ];
    console.log(`Requests a minute over ${minutes} min, after a ${WARM_UP_MS / 1000} s warm-up:`);
    let floor = 0;
    for (const row of rows) {
      // With 10 matching requests in 2 minutes the rate is 5.0, and against a floor of 4 the ratio
      // is 1.25.
      const rate = counted.filter(row.test).length / minutes;
      // Adds up over the four rows to 4 + 4 + 2 + 2 = 12 a minute.
      floor += row.floor;
      console.log(
        `  ${row.who.padEnd(8)} ${row.what.padEnd(60)} ${rate.toFixed(1).padStart(5)} /min  floor ${row.floor.toFixed(1)}  ratio ${(rate / row.floor).toFixed(2)}`,
      );
    }
    // Counts every API request in the window, also those that match no row, so it can exceed the
    // sum of the rates above.
    const all = counted.length / minutes;
    console.log(
      `  all API requests: ${all.toFixed(1)} /min; the polling's floor ${floor.toFixed(1)} /min; ratio ${(all / floor).toFixed(2)}`,
    );
    const others = counted.filter((entry) => !rows.some((row) => row.test(entry)));
    if (others.length > 0) {
      console.log('  besides:');
      const byPath = new Map<string, number>();
      for (const entry of others) {
        const key = `${entry.method} ${entry.path}`;
        // Grouped by method and path without the query, so calls that differ only in their query
        // share a line.
        byPath.set(key, (byPath.get(key) ?? 0) + 1);
      }
      for (const [key, count] of byPath) console.log(`    ${key}: ${(count / minutes).toFixed(1)} /min`);
    }
  } finally {
    // The browser goes first, so the pages stop polling before their server closes.
    await browser?.close();
    await server?.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
