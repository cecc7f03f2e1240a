// `npx tsx scripts/bench-thread.ts [--web-root DIR]`: two figures of the support thread screen, in one run.
//
// 1. Bytes sent for a reply with files, over the files' own size, for each source a browser pick can give: the
//    picker's `file` object, a "blob:" address and a "data:" address. The form is the web app's own (formWith),
//    sent to the development server's reply endpoint; the floor is 1.0 (the files and a little framing), and a
//    Base64 body would come to about 1.33.
// 2. Requests per minute while an organiser has a thread open in the web export (Chromium, the page's clock run
//    on by a minute): thread reads and queue reads, beside the floor of the polling periods (4 and 2).
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { formWith } from '../data/formWith.web';
import type { PickedFile } from '../data/models/attachment';
import { startServer, type RunningServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/context';
import { launchChromium } from './chromium';
import { appExport } from './webExport';

const STAFF = 'staff@vaziduri.test';
const THREAD = 5;
const MB = 1048576;
/** Three files of a reply, 16 MB together: under both limits. */
const SIZES = [1 * MB, 5 * MB, 10 * MB];

async function tokenOf(server: RunningServer, password: string): Promise<string> {
  const answer = await fetch(`${server.apiUrl}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: STAFF, password }),
  });
  if (!answer.ok) throw new Error(`Signing in answered ${answer.status}.`);
  return ((await answer.json()) as { access: string }).access;
}

type Source = 'file' | 'blob:' | 'data:';

function picked(source: Source, bytes: Uint8Array<ArrayBuffer>, at: number): PickedFile {
  const name = `part-${at}.pdf`;
  const file = new Blob([bytes], { type: 'application/pdf' });
  if (source === 'file') return { uri: `file:///cache/${name}`, name, mimeType: 'application/pdf', file };
  if (source === 'blob:') return { uri: URL.createObjectURL(file), name, mimeType: 'application/pdf' };
  return { uri: `data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`, name };
}

/** The reply's body as it goes on the wire, and the server's answer to it. */
async function sendReply(server: RunningServer, token: string, files: PickedFile[]) {
  const form = await formWith({ body: 'The files you asked for.' }, files);
  const request = new Request(`${server.apiUrl}/support/threads/1/reply/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const wire = await request.clone().arrayBuffer();
  const answer = await fetch(request);
  return { sent: wire.byteLength, status: answer.status };
}

async function bytesFigure(server: RunningServer, token: string) {
  const contents = SIZES.map((size) => new Uint8Array(randomBytes(size)) as Uint8Array<ArrayBuffer>);
  const total = SIZES.reduce((sum, size) => sum + size, 0);
  console.log(`Bytes sent for one reply with ${SIZES.length} files, ${(total / MB).toFixed(0)} MB together:`);
  console.log(
    `  ${'source'.padEnd(8)} ${'sent'.padStart(12)} ${'files'.padStart(12)} ${'ratio'.padStart(7)}  answer`,
  );
  for (const source of ['file', 'blob:', 'data:'] as const) {
    const files = contents.map((bytes, at) => picked(source, bytes, at));
    const { sent, status } = await sendReply(server, token, files);
    for (const file of files) if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
    console.log(
      `  ${source.padEnd(8)} ${String(sent).padStart(12)} ${String(total).padStart(12)} ${(sent / total).toFixed(4).padStart(7)}  ${status}`,
    );
  }
  console.log(`  floor 1.0000 (the files alone); a Base64 body: ${(4 / 3).toFixed(4)}`);
}

async function signIn(page: Page, password: string) {
  await page.goto('/sign-in');
  await page.getByRole('textbox', { name: 'Email' }).fill(STAFF);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/overview$/);
}

async function requestsFigure(server: RunningServer, password: string) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.clock.install();
    await signIn(page, password);
    await page.goto(`/thread/${THREAD}`);
    await page.getByRole('textbox', { name: 'Write a reply' }).waitFor();
    // Let the opening reads settle, then count a minute of the page's own clock.
    await page.clock.runFor(1000);
    const log = server.server.context.control.log;
    const from = log.length;
    for (let second = 0; second < 60; second += 5) {
      await page.clock.runFor(5000);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const minute = log.slice(from).filter((entry) => entry.method === 'GET');
    const threadReads = minute.filter((entry) => entry.path === `/api/v1/support/threads/${THREAD}/`).length;
    const queueReads = minute.filter((entry) => entry.path === '/api/v1/support/threads/').length;
    const others = minute.length - threadReads - queueReads;
    console.log('Requests in one minute with an organiser on a thread (Chromium, the page’s clock):');
    console.log(`  thread reads ${threadReads} (floor 4, ratio ${(threadReads / 4).toFixed(2)})`);
    console.log(`  queue reads  ${queueReads} (floor 2, ratio ${(queueReads / 2).toFixed(2)})`);
    console.log(`  other reads  ${others}; writes ${log.slice(from).length - minute.length}`);
  } finally {
    await browser.close();
  }
}

async function main() {
  const webRoot = appExport();
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const server = await startServer({ webRoot, demoPassword: password, control: true, logger: false });
  try {
    await bytesFigure(server, await tokenOf(server, password));
    await requestsFigure(server, password);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
