// `npx tsx scripts/bench-start.ts [--runs N] [--web-root DIR]`: the time from a fresh load of the web export to a home
// screen that a signed-in student can use (the greeting and the tiles shown, and a tap on a tile answered), as a median
// over runs, beside the same measure for a blank page of the same router and packages, exported from a throwaway project.
// Both are served by the development server, so the figures compare the apps and not the servers. Each run is a
// fresh browser context; the clock is the page's own, from the start of its navigation.
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/context';
import { BLANK_PRESSED, BLANK_TEXT, exportBlankPage } from './blankPage';
import { launchChromium } from './chromium';
import { appExport } from './webExport';

const STUDENT = 'student@vaziduri.test';
const GREETING = 'Nino Beridze  🇬🇪';
const TILE = 'My Exams';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0.`);
  return value;
}

type Times = { shown: number; answered: number };

type Target = {
  name: string;
  /** opens the page in a fresh context; the page's clock when it was shown and when a tap was answered */
  measure(browser: Browser): Promise<Times>;
};

type Wanted = { texts: string[]; label?: string };

/** Checked in the page on every frame: the texts, and an element labelled `label…`, all shown. */
async function shownAt(page: Page, wanted: Wanted): Promise<number> {
  const handle = await page.waitForFunction(
    // No named helpers in here: the bundler that runs this script would wrap them in a function the page lacks.
    ({ texts, label }: Wanted) => {
      const options = { visibilityProperty: true, checkVisibilityCSS: true };
      const found = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data;
        if (texts.includes(text) && node.parentElement?.checkVisibility(options)) found.add(text);
      }
      let labelled = label === undefined;
      for (const element of document.querySelectorAll('[aria-label]')) {
        if (label !== undefined && element.getAttribute('aria-label')?.startsWith(label)) {
          labelled ||= element.checkVisibility(options);
        }
      }
      return found.size === texts.length && labelled ? performance.now() : 0;
    },
    wanted,
    { polling: 'raf', timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page's clock on the first frame on which `answered` holds. */
async function answeredAt(page: Page, answered: string): Promise<number> {
  const handle = await page.waitForFunction(`(${answered}) ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: 30000,
  });
  return (await handle.jsonValue()) as number;
}

async function fresh<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
}

function appTarget(url: string, password: string): Target {
  return {
    name: 'app home',
    async measure(browser) {
      const login = await fetch(`${url}/api/v1/auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: STUDENT, password }),
      });
      if (!login.ok) throw new Error(`The student could not sign in (${login.status}).`);
      const pair = (await login.json()) as { access: string; refresh: string };
      return fresh(browser, async (page) => {
        await page.addInitScript((tokens) => {
          localStorage.setItem('zentaro.access', tokens.access);
          localStorage.setItem('zentaro.refresh', tokens.refresh);
        }, pair);
        await page.goto(`${url}/`, { waitUntil: 'commit' });
        const shown = await shownAt(page, { texts: [GREETING], label: TILE });
        // Playwright's click waits for the tile to stand still: the blocks rise in one after another.
        await page
          .getByRole('button', { name: new RegExp(`^${TILE}`) })
          .filter({ visible: true })
          .click({ timeout: 30000 });
        return { shown, answered: await answeredAt(page, "location.pathname === '/exams'") };
      });
    },
  };
}

function blankTarget(url: string): Target {
  return {
    name: 'blank page',
    measure: (browser) =>
      fresh(browser, async (page) => {
        await page.goto(`${url}/`, { waitUntil: 'commit' });
        const shown = await shownAt(page, { texts: [BLANK_TEXT] });
        await page.getByRole('button', { name: BLANK_TEXT }).click({ timeout: 30000 });
        const pressed = JSON.stringify(BLANK_PRESSED);
        return { shown, answered: await answeredAt(page, `document.body.innerText.includes(${pressed})`) };
      }),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const runs = option('runs', 15);
  const webRoot = appExport();
  const folder = mkdtempSync(path.join(os.tmpdir(), 'zentaro-blank-'));
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  let browser: Browser | undefined;
  let app: RunningServer | undefined;
  let blank: RunningServer | undefined;
  try {
    const blankDist = exportBlankPage(folder);
    app = await startServer({ webRoot, demoPassword: password, logger: false });
    blank = await startServer({ webRoot: blankDist, logger: false });
    browser = await launchChromium();
    const targets = [appTarget(app.url, password), blankTarget(blank.url)];
    const times = new Map<string, Times[]>(targets.map((target) => [target.name, []]));
    // One run of each that is not counted: the servers and the disk cache warm up on it.
    for (const target of targets) await target.measure(browser);
    // Taken in turn, so that a slow spell of the machine falls on both.
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) times.get(target.name)?.push(await target.measure(browser));
    }
    const of = (target: Target, key: keyof Times) => (times.get(target.name) ?? []).map((t) => t[key]);
    const [home, base] = targets.map((target) => ({
      shown: median(of(target, 'shown')),
      answered: median(of(target, 'answered')),
    }));
    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    console.log(`From a fresh load, median of ${runs} runs (Chromium, localhost):`);
    console.log(`  ${''.padEnd(12)} ${'shown'.padStart(8)} ${'tap answered'.padStart(14)}`);
    console.log(`  ${targets[0].name.padEnd(12)} ${ms(home.shown)} ${ms(home.answered).padStart(14)}`);
    console.log(`  ${targets[1].name.padEnd(12)} ${ms(base.shown)} ${ms(base.answered).padStart(14)}`);
    console.log(
      `  ratio        ${(home.shown / base.shown).toFixed(2).padStart(7)}× ${`${(home.answered / base.answered).toFixed(2)}×`.padStart(14)}`,
    );
    for (const target of targets) {
      const all = of(target, 'answered').map((value) => value.toFixed(0));
      console.log(`  ${target.name}, every run (tap answered, ms): ${all.join(' ')}`);
    }
  } finally {
    await browser?.close();
    await app?.close();
    await blank?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
