// `npm run size [-- --web-root DIR]`: the gzipped size of each JavaScript file of the web export and their total; then
// the JavaScript that the sign-in screen loads (from a fresh visit to "/", signed out) beside what a blank page of the
// same router loads, both recorded in Chromium with the files served by the development server.
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../server/app';
import { resolveFile } from '../server/static';
import { BLANK_TEXT, exportBlankPage } from './blankPage';
import { launchChromium } from './chromium';
import { appExport } from './webExport';

function* scripts(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* scripts(full);
    else if (name.endsWith('.js')) yield full;
  }
}

const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

type Loaded = { scripts: { file: string; gzip: number }[]; fonts: { file: string; gzip: number }[] };

/** The files of `root` that a fresh page asked for until `ready` held and the network went quiet. */
async function loadedBy(
  browser: Browser,
  server: RunningServer,
  root: string,
  ready: (page: Page) => Promise<void>,
): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const asked: { url: string; kind: string }[] = [];
    page.on('request', (request) => asked.push({ url: request.url(), kind: request.resourceType() }));
    await page.goto(`${server.url}/`);
    await ready(page);
    await page.waitForLoadState('networkidle');
    const of = async (kind: string) => {
      const found: { file: string; gzip: number }[] = [];
      for (const request of asked.filter((r) => r.kind === kind)) {
        const file = await resolveFile(root, new URL(request.url).pathname);
        if (file) found.push({ file: path.relative(root, file), gzip: gzip(file) });
      }
      return found.sort((a, b) => b.gzip - a.gzip);
    };
    return { scripts: await of('script'), fonts: await of('font') };
  } finally {
    await context.close();
  }
}

const total = (files: { gzip: number }[]) => files.reduce((sum, file) => sum + file.gzip, 0);

function report(title: string, loaded: Loaded) {
  console.log(`\n${title}:`);
  for (const row of loaded.scripts) console.log(`${kb(row.gzip).padStart(10)}  ${row.file}`);
  console.log(`${kb(total(loaded.scripts)).padStart(10)}  JavaScript (${loaded.scripts.length} files)`);
  for (const row of loaded.fonts) console.log(`${kb(row.gzip).padStart(10)}  font ${row.file}`);
}

async function main() {
  const webRoot = appExport();
  const rows = [...scripts(webRoot)]
    .map((file) => ({ file: path.relative(webRoot, file), gzip: gzip(file) }))
    .sort((a, b) => b.gzip - a.gzip);
  for (const row of rows) console.log(`${kb(row.gzip).padStart(10)}  ${row.file}`);
  console.log(`${kb(total(rows)).padStart(10)}  total (${rows.length} files, gzip -9)`);

  const folder = mkdtempSync(path.join(os.tmpdir(), 'zentaro-blank-'));
  let browser: Browser | undefined;
  let app: RunningServer | undefined;
  let blank: RunningServer | undefined;
  try {
    const blankDist = exportBlankPage(folder);
    app = await startServer({ webRoot, logger: false });
    blank = await startServer({ webRoot: blankDist, logger: false });
    browser = await launchChromium();
    const signIn = await loadedBy(browser, app, webRoot, (page) =>
      page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 30000 }),
    );
    const base = await loadedBy(browser, blank, blankDist, (page) =>
      page.getByText(BLANK_TEXT).waitFor({ timeout: 30000 }),
    );
    report('Loaded by the sign-in screen (a fresh visit to "/", signed out), gzip -9', signIn);
    report('Loaded by the blank page, gzip -9', base);
    const ratio = total(signIn.scripts) / total(base.scripts);
    console.log(`\nSign-in JavaScript ÷ blank page JavaScript: ${ratio.toFixed(2)}×`);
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
