// `npx tsx scripts/bench-start.ts [--runs N] [--idle-ms N] [--web-root DIR]`: what a fresh load of the web export costs
// a slow phone, for the sign-in screen (signed out) and for the home screen (a signed-in student), beside a blank page
// of the same router and packages exported from a throwaway project, as medians over runs and as ratios to the blank.
//
// Each run is a fresh browser context with the CPU slowed 4× (as a mid-range phone), the clock the page's own from the
// start of its navigation. Per screen:
// - shown: the first frame on which its texts are visible;
// - task time at shown and after `--idle-ms` (5000) of idling there: the main thread's task time (`TaskDuration` of
//   Performance.getMetrics), the figure that grows on every frame while something animates from script;
// - total blocking time: the sum of each long task's time beyond 50 ms, from the first paint to the end of the idle;
// - LCP: the largest contentful paint, as the page's own observer saw it by the end of the idle;
// - a tap answered: from the pointer going down on a control (a tile on home, the "Forgot password?" link on
//   sign-in, the button on the blank page) to the first frame that shows its outcome: the screen it opens drawn,
//   not only its address taken;
// and, once, the gzipped JavaScript that the screen loaded. Each ratio is given twice: of the medians, and as the
// median of each run's own ratio (paired), which a slow spell of the machine moves less.
// Both are served by the development server, so the figures compare the apps and not the servers. Nothing asserts
// them: they are for reading.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/context';
import { resolveFile } from '../server/static';
import { BLANK_PRESSED, BLANK_TEXT, exportBlankPage } from './blankPage';
import { launchChromium } from './chromium';
import { appExport } from './webExport';

const STUDENT = 'student@vaziduri.test';
const GREETING = 'Nino Beridze  🇬🇪';
const TILE = 'My Exams';
const SIGN_IN_TITLE = 'Zentaro Vaziduri';
const SIGN_IN_BUTTON = 'Sign in';
const FORGOT = 'Forgot password?';
const RESET_BUTTON = 'Send the link';
const CPU_SLOWDOWN = 4;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0.`);
  return value;
}

/** One fresh load of one screen. Times in ms. */
type Run = {
  shown: number;
  taskAtShown: number;
  taskAfterIdle: number;
  blocking: number;
  lcp: number;
  tap: number;
  /** gzipped bytes of the scripts loaded until the end of the idle */
  script: number;
};

type Target = {
  name: string;
  /** the first page to open, and what to do before (a sign-in) */
  open(page: Page): Promise<void>;
  /** the page's clock on the first frame on which the screen is shown */
  shown(page: Page): Promise<number>;
  /** presses the control of the tap */
  press(page: Page): Promise<void>;
  /** an expression for the page that holds once the tap is answered */
  answer: string;
  root: string;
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
    { polling: 'raf', timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

const SEEN = '{ visibilityProperty: true, checkVisibilityCSS: true }';

/** An expression for the page: an element matching `selector` is shown. */
function visible(selector: string): string {
  return `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((e) => e.checkVisibility(${SEEN}))`;
}

/** An expression for the page: an element whose whole text is `text` is shown. */
function visibleText(text: string): string {
  return `Array.from(document.querySelectorAll('div, span, a, button')).some((e) => e.textContent === ${JSON.stringify(text)} && e.checkVisibility(${SEEN}))`;
}

/**
 * Looks, on every frame from now on, for the first on which `answer` holds, and gives a wait for the page's clock
 * on it. Watched from inside the page before the press: a poll set up after it would start late.
 */
async function watchAnswer(page: Page, answer: string): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    const look = () => {
      if (${answer}) window.__bench.answered = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  return async () => {
    const handle = await page.waitForFunction('window.__bench.answered', undefined, { timeout: 60000 });
    return (await handle.jsonValue()) as number;
  };
}

// Installed before the page's own scripts: long tasks, the largest paint and the last pointer-down, kept on window.
const OBSERVERS = `(() => {
  const kept = { long: [], lcp: 0, down: 0, answered: 0 };
  window.__bench = kept;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) kept.long.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) kept.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  addEventListener('pointerdown', () => { kept.down = performance.now(); }, true);
})();`;

type Kept = { long: [number, number][]; lcp: number; down: number; paint: number };

async function kept(page: Page): Promise<Kept> {
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: Omit<Kept, 'paint'> }).__bench;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return { ...bench, paint };
  });
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function measure(browser: Browser, target: Target, idleMs: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.addInitScript(OBSERVERS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await target.open(page);
    const shown = await target.shown(page);
    const taskAtShown = await taskMs(cdp);
    await page.waitForTimeout(idleMs);
    const taskAfterIdle = await taskMs(cdp);
    const before = await kept(page);
    const blocking = before.long
      .filter(([start]) => start >= before.paint)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    // What the tap fetches is the next screen's.
    const loaded = [...scripts];
    const answered = await watchAnswer(page, target.answer);
    await target.press(page);
    const tap = (await answered()) - (await kept(page)).down;
    let script = 0;
    for (const name of loaded) {
      const file = await resolveFile(target.root, name);
      if (file) script += gzipSync(readFileSync(file), { level: 9 }).length;
    }
    return { shown, taskAtShown, taskAfterIdle, blocking, lcp: before.lcp, tap, script };
  } finally {
    await context.close();
  }
}

async function signInPair(url: string, password: string) {
  const login = await fetch(`${url}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: STUDENT, password }),
  });
  if (!login.ok) throw new Error(`The student could not sign in (${login.status}).`);
  return (await login.json()) as { access: string; refresh: string };
}

function homeTarget(url: string, root: string, password: string): Target {
  return {
    name: 'home',
    root,
    async open(page) {
      const pair = await signInPair(url, password);
      await page.addInitScript((tokens) => {
        localStorage.setItem('zentaro.access', tokens.access);
        localStorage.setItem('zentaro.refresh', tokens.refresh);
      }, pair);
      await page.goto(`${url}/`, { waitUntil: 'commit' });
    },
    shown: (page) => shownAt(page, { texts: [GREETING], label: TILE }),
    async press(page) {
      await page
        .getByRole('button', { name: new RegExp(`^${TILE}`) })
        .filter({ visible: true })
        .click({ timeout: 30000 });
    },
    answer: `location.pathname === '/exams' && ${visible('[data-testid="exams-scroll"]')}`,
  };
}

function signInTarget(url: string, root: string): Target {
  return {
    name: 'sign-in',
    root,
    async open(page) {
      await page.goto(`${url}/`, { waitUntil: 'commit' });
    },
    shown: (page) => shownAt(page, { texts: [SIGN_IN_TITLE, SIGN_IN_BUTTON] }),
    async press(page) {
      await page.getByRole('link', { name: FORGOT }).click({ timeout: 30000 });
    },
    answer: `location.pathname === '/forgot-password' && ${visibleText(RESET_BUTTON)}`,
  };
}

function blankTarget(url: string, root: string): Target {
  return {
    name: 'blank',
    root,
    async open(page) {
      await page.goto(`${url}/`, { waitUntil: 'commit' });
    },
    shown: (page) => shownAt(page, { texts: [BLANK_TEXT] }),
    async press(page) {
      await page.getByRole('button', { name: BLANK_TEXT }).click({ timeout: 30000 });
    },
    answer: visibleText(BLANK_PRESSED),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Figure = { key: keyof Run; title: string; unit: 'ms' | 'KiB' };

const FIGURES: Figure[] = [
  { key: 'shown', title: 'shown', unit: 'ms' },
  { key: 'taskAtShown', title: 'task time at shown', unit: 'ms' },
  { key: 'taskAfterIdle', title: 'task time after the idle (main-thread work)', unit: 'ms' },
  { key: 'blocking', title: 'total blocking time', unit: 'ms' },
  { key: 'lcp', title: 'LCP', unit: 'ms' },
  { key: 'tap', title: 'a tap answered', unit: 'ms' },
  { key: 'script', title: 'JavaScript loaded, gzip -9', unit: 'KiB' },
];

function format(value: number, unit: Figure['unit']): string {
  return unit === 'KiB' ? `${(value / 1024).toFixed(1)} KiB` : `${value.toFixed(0)} ms`;
}

async function main() {
  const runs = option('runs', 5);
  const idleMs = option('idle-ms', 5000);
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
    const targets = [
      signInTarget(app.url, webRoot),
      homeTarget(app.url, webRoot, password),
      blankTarget(blank.url, blankDist),
    ];
    const results = new Map<string, Run[]>(targets.map((target) => [target.name, []]));
    // One run of each that is not counted: the servers and the disk cache warm up on it.
    for (const target of targets) await measure(browser, target, idleMs);
    // Taken in turn, so that a slow spell of the machine falls on all of them.
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) results.get(target.name)?.push(await measure(browser, target, idleMs));
      process.stdout.write(`  run ${run + 1} of ${runs} done\n`);
    }
    const medianOf = (name: string, key: keyof Run) => median((results.get(name) ?? []).map((r) => r[key]));
    console.log(
      `\nFrom a fresh load, CPU slowed ${CPU_SLOWDOWN}×, idle ${idleMs} ms, median of ${runs} runs (Chromium, localhost);` +
        ` ${path.relative(process.cwd(), webRoot) || webRoot}:`,
    );
    const width = Math.max(...FIGURES.map((figure) => figure.title.length)) + 2;
    const head = [
      'sign-in',
      'home',
      'blank',
      'sign-in ÷ blank',
      'home ÷ blank',
      'sign-in, paired',
      'home, paired',
    ];
    console.log(`  ${''.padEnd(width)}${head.map((h) => h.padStart(16)).join('')}`);
    for (const figure of FIGURES) {
      const [signIn, home, base] = ['sign-in', 'home', 'blank'].map((name) => medianOf(name, figure.key));
      const ratio = (value: number) => (base > 0 ? `${(value / base).toFixed(2)}×` : '—');
      // The median of each run's own ratio: the three pages of a run share its spell of the machine.
      const paired = (name: string) => {
        const ratios = (results.get(name) ?? []).flatMap((run, at) => {
          const blankRun = results.get('blank')?.[at]?.[figure.key] ?? 0;
          return blankRun > 0 ? [run[figure.key] / blankRun] : [];
        });
        return ratios.length ? `${median(ratios).toFixed(2)}×` : '—';
      };
      const cells = [
        format(signIn, figure.unit),
        format(home, figure.unit),
        format(base, figure.unit),
        ratio(signIn),
        ratio(home),
        paired('sign-in'),
        paired('home'),
      ];
      console.log(`  ${figure.title.padEnd(width)}${cells.map((c) => c.padStart(16)).join('')}`);
    }
    for (const target of targets) {
      const idle = (results.get(target.name) ?? []).map((r) => (r.taskAfterIdle - r.taskAtShown).toFixed(0));
      console.log(`  ${target.name}, task time during the idle, every run (ms): ${idle.join(' ')}`);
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
