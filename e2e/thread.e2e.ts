/*
 * Runs the staff's screen for one support thread in a browser: drafts by AI, replies with files,
 * closing and pinning, failures, and the screenshots of its states. Each thread number stands for
 * a state in the seed, such as 5 for one waiting for an answer and 9 for one already answered.
 * Faults on the server's endpoints hold a state long enough to be seen or force an error, so they
 * are set before the thread is opened. The request log then shows how many drafts were asked for,
 * which the screen alone can't tell.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test, tokensFor, type DemoRole } from './support';

const API = '/api/v1';
/**
 * The content is 15 bytes long, yet the bubble is expected to label it "1 KB".
 */
const PDF = { name: 'marks.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

// The screens' states are reached in both languages.
const field = (page: Page) => page.getByRole('textbox', { name: /^(Write a reply|Написать ответ)$/ });
/**
 * Either language's button satisfies the locator, so the same helper works in the screenshots and
 * in the English tests.
 */
const aiButton = (page: Page) =>
  page
    .getByRole('button', { name: 'Draft an answer with AI' })
    .or(page.getByRole('button', { name: /черновик/i }));
const attach = (page: Page) => page.getByRole('button', { name: /^(Attach a file|Прикрепить файл)$/ });
/**
 * Has the English name only, so it serves the behaviour tests and not the steps that reach a
 * screenshot's state.
 */
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });

/**
 * The reply field is the sign that the screen is up. It appears even when the thread can't be
 * read, which the test of the unreadable thread depends on.
 */
async function openThread(page: Page, id: number | string) {
  await page.goto(`/thread/${id}`);
  await expect(field(page)).toBeVisible();
}

/** A writer's message, as the writer's own app would send it. */
async function writes(request: APIRequestContext, role: DemoRole, body: string) {
  // Logs in separately over the API, so the staff session in the page is left as it is.
  const { access } = await tokensFor(request, role);
  const answer = await request.post(`${API}/support/cabinet/`, {
    headers: { Authorization: `Bearer ${access}` },
    data: { body },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Counts the draft requests for one thread from the server's log. The tests compare it with exact
 * totals, so each draft asked for earlier in the same test is included.
 */
const draftRequests = async (server: { log(): Promise<{ method: string; path: string }[]> }, id: number) =>
  (await server.log()).filter(
    (entry) => entry.method === 'POST' && entry.path === `${API}/support/threads/${id}/draft/`,
  ).length;

async function pickThroughChooser(page: Page, files: typeof PDF | (typeof PDF)[]) {
  await attach(page).click();
  // The wait starts before the click that opens the chooser, or the event could pass unnoticed. It
  // is awaited only after that click, since awaiting it here would block for good.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(File|Файл) \(PDF, Word…\)$/ }).click();
  await (await chooser).setFiles(files);
}

test('a waiting thread gets its draft by itself, once, and ✨ asks again', async ({
  page,
  request,
  server,
}) => {
  // Installed before the page loads, so that the app's polling timer runs on a clock the test can
  // move forward.
  await page.clock.install();
  // Holds back the first draft for a second and a half, long enough to see the "writing" line and
  // the disabled button. Later drafts come without the delay.
  await server.fault({ method: 'POST', path: `${API}/support/threads/5/draft/`, delayMs: 1500, times: 1 });
  await signedInAs(page, request, 'staff');
  await openThread(page, 5);
  await expect(page).toHaveTitle('Levan Kapanadze · Zentaro Vaziduri');
  await expect(page.getByText('✨ AI is writing a draft…')).toBeVisible();
  await expect(aiButton(page)).toBeDisabled();
  await expect(field(page)).toHaveValue(/^Hello, Levan!/);
  await expect(page.getByText('✨ AI draft — read it and correct it before sending.')).toBeVisible();
  await expect(aiButton(page)).toBeEnabled();
  // Two polls of the same thread state ask nothing more.
  for (let poll = 0; poll < 2; poll++) {
    // Listening starts before the clock moves. The ending picks the thread's own reads and leaves
    // out the draft requests, whose addresses go on with `/draft/`.
    const read = page.waitForResponse((response) => response.url().endsWith('/support/threads/5/'));
    // Moves the page's clock on by 15 seconds without waiting that long, which is enough for the
    // next poll to fall due.
    await page.clock.runFor(15_000);
    await read;
  }
  expect(await draftRequests(server, 5)).toBe(1);
  await expectAccessible(page, 'thread with a draft');

  // Text typed by hand stands in the field first, so the check below proves that asking again
  // replaces it with the new draft.
  await field(page).fill('My own words');
  await aiButton(page).click();
  await expect(field(page)).toHaveValue(/^Hello, Levan!/);
  expect(await draftRequests(server, 5)).toBe(2);

  // A new message from the writer is a new state: the screen asks again.
  await writes(request, 'teacher', 'And the Final’s results?');
  await page.clock.runFor(15_000);
  // The draft request follows the poll's answer, so the log is asked until it arrives. The total
  // is one automatic draft, one by button and one for the new message.
  await expect.poll(() => draftRequests(server, 5)).toBe(3);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Reopen' })).toBeVisible();
  await page.getByRole('button', { name: 'Reopen' }).click();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  // Without `exact` the name "Pin" would also match "Unpin", as names are otherwise compared as
  // parts and without regard to case.
  await page.getByRole('button', { name: 'Pin', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Unpin' })).toBeVisible();
  // The reply field scrolls its own text by design.
  await expectLargeTextFits(page, 'thread', [await field(page).inputValue()]);
});

test('files go through the dialog and the chooser, come back in the bubble and open in a new tab', async ({
  page,
  request,
  context,
}) => {
  await signedInAs(page, request, 'staff');
  await openThread(page, 1);
  // The dialog: the focus goes in, Escape cancels, and the focus comes back.
  await attach(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Attach a file' });
  await expect(dialog).toBeVisible();
  // The focus is expected on "Cancel", so pressing Enter straight away does not pick a source.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await expectAccessible(page, 'attach dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(attach(page)).toBeFocused();

  await pickThroughChooser(page, PDF);
  // The "Remove" button stands for a file that is attached but not yet sent. After sending it must
  // be gone, while an "Open" row appears in the bubble.
  await expect(page.getByRole('button', { name: 'Remove: marks.pdf' })).toBeVisible();
  await field(page).fill('See the file.');
  await send(page).click();
  await expect(page.getByText('See the file.')).toBeVisible();
  const row = page.getByRole('button', { name: 'Open: marks.pdf 1 KB' });
  await expect(row).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove: marks.pdf' })).toHaveCount(0);

  // The wait for the new tab starts before the click, for the same reason as with the file
  // chooser.
  const opened = context.waitForEvent('page');
  await row.click();
  const tab = await opened;
  // A new tab may still be at a blank address when it is reported, so its address is polled. The
  // folder before the file name varies and is matched loosely.
  await expect.poll(() => tab.url()).toMatch(/\/media\/attachments\/[^/]+\/marks\.pdf$/);
  await tab.close();

  const picture = context.waitForEvent('page');
  await page.getByRole('button', { name: 'calculator.png' }).click();
  const shown = await picture;
  await expect.poll(() => shown.url()).toMatch(/\/calculator\.png$/);
  await shown.close();
});

test('a reply answered 500 shows its problem and puts the text and the file back', async ({
  page,
  request,
  server,
}) => {
  await server.fault({
    method: 'POST',
    path: `${API}/support/threads/1/reply/`,
    status: 500,
    body: { detail: 'The reply could not be stored just now.' },
  });
  await signedInAs(page, request, 'staff');
  await openThread(page, 1);
  await pickThroughChooser(page, PDF);
  // The spaces at both ends show which text comes back: after the failure the field holds the
  // trimmed reply, not the typed one.
  await field(page).fill('  See the file.  ');
  await send(page).click();
  await expect(page.getByText('The reply could not be stored just now.')).toBeVisible();
  await expect(field(page)).toHaveValue('See the file.');
  await expect(page.getByRole('button', { name: 'Remove: marks.pdf' })).toBeVisible();
  await expectAccessible(page, 'thread with a failed reply');
});

test('an unreadable thread shows its problem and no attach button', async ({ page, request, server }) => {
  await server.fault({
    method: 'GET',
    path: `${API}/support/threads/1/`,
    status: 500,
    body: { detail: 'The conversation is resting.' },
  });
  await signedInAs(page, request, 'staff');
  // Passes although the thread's read is answered 500, because the reply field is shown
  // regardless.
  await openThread(page, 1);
  await expect(page.getByText('The conversation is resting.')).toBeVisible();
  await expect(attach(page)).toHaveCount(0);
  // Without the thread's data the screen offers no action on it, neither attaching nor closing.
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'unreadable thread');
});

test('ticks, files of every kind, and a thread without messages that asks only when told', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'staff');
  await openThread(page, 8);
  for (const name of [
    'olympiad-question.mp4',
    'voice-note.wav',
    'entries-school-51.xlsx',
    'entry-form.pdf',
  ]) {
    // The pattern is open at the end because the size follows the name. `replace` with a string
    // changes the first dot only, which is enough for these names: "voice-note.wav" becomes
    // "voice-note\.wav".
    await expect(
      page.getByRole('button', { name: new RegExp(`^Open: ${name.replace('.', '\\.')}`) }),
    ).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /^Open: results-of-the-spring-round/ })).toBeVisible();
  // Telegram tells nothing of reading: a single tick.
  await expect(page.getByRole('img', { name: 'Sent' })).toHaveCount(1);
  await expect(attach(page)).toBeVisible();
  await expectAccessible(page, 'thread with every kind of file');
  // File names keep to one line, cut at the end when long.
  await expectLargeTextFits(page, 'thread with every kind of file', [
    'olympiad-question.mp4',
    'voice-note.wav',
    'entries-school-51.xlsx',
    'entry-form.pdf',
    'results-of-the-spring-round-for-every-school-in-the-region-with-the-jury-comments-and-appeals-final-version-2.pdf',
  ]);

  await openThread(page, 1);
  await expect(page.getByRole('img', { name: 'Read' })).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'Delivered' })).toHaveCount(1);

  await openThread(page, 3);
  await expect(page.getByText('✨ AI is not sure about this one — please answer it yourself.')).toBeVisible();
  // Whether files can be attached depends on the thread: threads 1 and 8 offer the button and this
  // one does not.
  await expect(attach(page)).toHaveCount(0);

  await openThread(page, 9);
  await expect(page).toHaveTitle(/^Aram Petrosyan/);
  await aiButton(page).click();
  await expect(page.getByText('✨ Nothing to answer: the last word is already ours.')).toBeVisible();
  // The single request is the one from the button. Had opening the thread asked by itself, the log
  // would hold two.
  expect(await draftRequests(server, 9)).toBe(1);
});

test('a student opening a thread lands on home', async ({ page, request }) => {
  await signedInAs(page, request, 'student');
  await page.goto('/thread/1');
  await expect(page).toHaveURL(/\/home$/);
});

test('an id that is no whole number shows the not-found screen and asks nothing', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'staff');
  await page.goto('/thread/abc');
  await expect(page.getByText('There is nothing at this address')).toBeVisible();
  await expectAccessible(page, 'thread not found');
  // The log is read after the not-found screen is up. The list's own address ends in
  // `/support/threads/` and is let through, while one such as `/support/threads/1/` would stay in
  // the result and fail the test.
  const asked = (await server.log())
    .map((entry) => entry.path)
    .filter((path) => path.includes('/support/threads/'));
  // Only the tabs' queue count, if anything: no thread is asked for.
  expect(asked.filter((path) => !path.endsWith('/support/threads/'))).toEqual([]);
});

test('after a reload the header’s back goes to the queue', async ({ page, request }) => {
  await signedInAs(page, request, 'staff');
  await openThread(page, 2);
  // A reload takes away the app's own record of earlier screens, so the header's button must know
  // its target without it. The sign-in survives in local storage.
  await page.reload();
  await expect(field(page)).toBeVisible();
  await page.getByRole('button', { name: 'Messages' }).click();
  await expect(page).toHaveURL(/\/threads$/);
});

test('screens of the thread', async ({ page, request, server }, testInfo) => {
  // Five minutes, since this one test goes through eight states, some of them in two sizes.
  test.setTimeout(300_000);
  await signedInAs(page, request, 'staff');
  // Opens the thread and leaves the rest to `saveScreens`. `reach` brings a page into the wanted
  // state and takes that page as its argument, so it must use `p` and not the outer `page`.
  const shoot = async (
    id: number,
    state: string,
    reach: (p: Page) => Promise<void>,
    sizes: ('phone' | 'tablet')[] = ['phone'],
  ) => {
    await openThread(page, id);
    await saveScreens(page, testInfo, 'thread', state, { reach, sizes });
  };
  // Looks for the sign that begins the AI's line and not for its words, so it holds in both
  // languages.
  const line = (en: RegExp, p: Page) => expect(p.getByText(en)).toBeVisible();
  await shoot(2, 'ready', (p) => line(/^✨ /, p), ['phone', 'tablet']);
  await shoot(3, 'unsure', (p) => line(/^✨ /, p));
  await shoot(4, 'failed', (p) => line(/^✨ /, p));
  await shoot(8, 'long-names', (p) => expect(p.getByText('entry-form.pdf')).toBeVisible(), [
    'phone',
    'tablet',
  ]);
  // A whole minute of delay and no limit on the number of uses keep the "writing" state in place
  // while the pictures are taken. It is lifted right afterwards.
  await server.fault({ method: 'POST', path: `${API}/support/threads/5/draft/`, delayMs: 60_000 });
  await shoot(5, 'writing', (p) => line(/^✨ /, p));
  await server.clearFaults();
  await shoot(1, 'waiting-files', async (p) => {
    // The second file differs from the first in its name alone. The first must appear on a button,
    // while for the second any text with its name will do.
    await pickThroughChooser(p, [PDF, { ...PDF, name: 'run.exe' }]);
    await expect(p.getByRole('button', { name: /marks\.pdf$/ })).toBeVisible();
    await expect(p.getByText(/run\.exe/)).toBeVisible();
  });
  await shoot(9, 'nothing', async (p) => {
    await aiButton(p).click();
    await line(/^✨ /, p);
  });
  await shoot(1, 'dialog', async (p) => {
    await attach(p).click();
    // The dialog is found by role without a name, as its title depends on the language.
    await expect(p.getByRole('alertdialog')).toBeVisible();
  });
});
