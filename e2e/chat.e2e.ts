/*
 * Drives a student's chats in a real browser: questions to Moki, the list of chats, messages with
 * files to the team, and the saved screens. Each test signs in first, then works through locators
 * scoped to the main region now visible. Failures are set up on the test server by method and path
 * before the press that meets them, and are either used up by their count or cleared. The team
 * test also reads the server's request log, to prove what arrived and not only what the page
 * shows.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { control, expect, signedInAs, test } from './support';

/**
 * Faults and log entries are picked out by method and path, so both constants have to match the
 * addresses the app posts to.
 */
const ASK = '/api/v1/support/helper/chats/ask/';
const CABINET = '/api/v1/support/cabinet/';

/**
 * Screens left behind can stay in the page hidden, so an unfiltered main could match more than
 * one. A locator is looked up again at each use, which lets one `main` follow the test from chat
 * to list and back.
 */
const shown = (page: Page) => page.getByRole('main').filter({ visible: true });

/**
 * Needs a signed-in page. Waiting for the heading keeps later steps from acting on a half-loaded
 * screen.
 */
async function openChat(page: Page) {
  await page.goto('/chat');
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Moki' })).toBeVisible();
}

test('Moki: the greeting and suggestions, a slow answer tidied, the list, a failed question tried again, a deletion', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await openChat(page);
  const main = shown(page);
  await expect(main.getByText('Hi! I am Moki.', { exact: false })).toBeVisible();
  await expect(main.getByRole('button', { name: 'How do I pay?' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
  await expectAccessible(page, 'a new Moki chat');
  // The header's subtitle keeps to one line by design.
  await expectLargeTextFits(page, 'a new Moki chat', ['Your helper in the cabinet']);

  // Only the next question is held back, for 1.5 seconds, long enough for the thinking line to be
  // seen.
  await server.fault({ method: 'POST', path: ASK, delayMs: 1500, times: 1 });
  await main.getByRole('button', { name: 'How do I pay?' }).click();
  await expect(main.getByText('Moki is thinking…')).toBeVisible();
  await expect(main.getByRole('button', { name: 'When is my exam?' })).toHaveCount(0);
  // Its appearance is checked above first, because a count of zero would also pass if the line had
  // never been shown. The ten seconds cover the delay plus the answer itself.
  await expect(main.getByText('Moki is thinking…')).toHaveCount(0, { timeout: 10_000 });
  // The reply came in markdown; the bubble shows none of its marks.
  await expect(main.getByText('**')).toHaveCount(0);

  await main.getByRole('button', { name: 'Your chats' }).click();
  await expect(main.getByRole('heading', { level: 1, name: 'Your chats' })).toBeVisible();
  // The suggestion had this same name, but here the list is the visible screen, so the match is
  // the row of the chat just asked in.
  await expect(main.getByRole('button', { name: 'How do I pay?' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
  await expectAccessible(page, 'the chat list');

  await main.getByRole('button', { name: 'New chat' }).click();
  // One refusal only: the first question gets the 503, and "Try again" reaches the server's normal
  // answer without the text being typed again.
  await server.fault({
    method: 'POST',
    path: ASK,
    status: 503,
    body: { detail: 'Moki is resting.' },
    times: 1,
  });
  const field = main.getByRole('textbox', { name: 'Ask Moki…' });
  await field.fill('Where is my certificate?');
  await field.press('Enter');
  await expect(main.getByText('Moki is resting.')).toBeVisible();
  await expect(field).toBeFocused();
  await expect(main.getByRole('button', { name: 'Send' })).toBeDisabled();
  await expectAccessible(page, 'a failed question');
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText('Moki is resting.')).toHaveCount(0);
  await expect(main.getByText('Where is my certificate?')).toBeVisible();

  await main.getByRole('button', { name: 'Your chats' }).click();
  // Counted once the list has the chat just asked in, not while it is still being read again.
  await expect(main.getByRole('button', { name: 'Where is my certificate?' })).toBeVisible();
  const rows = main.getByRole('button', { name: 'Delete' });
  // The count is taken once and compared twice: with 3 rows, "Back" in the dialog must leave 3 and
  // "Delete" must leave 2.
  const before = await rows.count();
  await rows.first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Delete this chat?');
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(rows).toHaveCount(before);
  await rows.first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(rows).toHaveCount(before - 1);
});

test('the team: a file by the chooser, a refused one, a dropped send keeps the file, then it goes', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await openChat(page);
  const main = shown(page);
  await main.getByRole('button', { name: 'Your chats' }).click();
  await main.getByRole('button', { name: 'Vaziduri team' }).click();
  await expect(main.getByRole('heading', { level: 1, name: 'Vaziduri team' })).toBeVisible();

  // The wait for the chooser starts before the clicks and is awaited after them; begun later, it
  // could miss the event. Both files get the same general MIME type, so only name and content tell
  // them apart.
  const pick = async (name: string, body: string) => {
    const chooser = page.waitForEvent('filechooser');
    await main.getByRole('button', { name: 'Attach a file' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'File (PDF, Word…)' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(body) });
  };
  await pick('setup.exe', 'MZ');
  await expect(main.getByText('“setup.exe” cannot be sent here', { exact: false })).toBeVisible();
  // Picked straight after the refused file, which shows that a refusal does not block the next
  // choice.
  await pick('entry-form.pdf', '%PDF-1.4 form');
  await expect(main.getByText('entry-form.pdf')).toBeVisible();
  await expectAccessible(page, 'the team chat with a waiting file');

  // Dropped until cleared: the browser sends a request again by itself on a dropped connection.
  await server.fault({ method: 'POST', path: CABINET, drop: true });
  const field = main.getByRole('textbox', { name: 'Write to the team…' });
  await field.fill('My entry form is attached.');
  await main.getByRole('button', { name: 'Send' }).click();
  await expect(main.getByRole('alert')).toBeVisible();
  // The text leaves the field while the file stays waiting, so the second try types the message
  // again but does not pick the file again.
  await expect(field).toHaveValue('');
  await expect(main.getByText('entry-form.pdf')).toBeVisible();

  await server.clearFaults();
  await field.fill('My entry form is attached.');
  await field.press('Enter');
  await expect(main.getByText('My entry form is attached.')).toBeVisible();
  await expect(main.getByRole('alert')).toHaveCount(0);
  const log = await server.log();
  // Dropped tries are left out by the 201, so exactly one message may have been accepted however
  // often the browser repeated the request. The multipart type shows it went as a form that can
  // carry the file.
  const sent = log.filter((one) => one.method === 'POST' && one.path === CABINET && one.status === 201);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['content-type']).toContain('multipart/form-data');
});

test('the chat screens look right', async ({ page, request }, testInfo) => {
  test.setTimeout(180_000);
  await signedInAs(page, request, 'student');
  await page.goto('/chat');
  const server = control(request);
  await saveScreens(page, testInfo, 'chat', 'new', {
    reach: async (at) => {
      await expect(shown(at).getByRole('heading', { level: 1 })).toBeVisible();
    },
  });
  // Without a `times` limit the refusal lasts until `clearFaults`, so it holds however often
  // `reach` runs.
  await server.fault({ method: 'POST', path: ASK, status: 503, body: { detail: 'Moki is resting.' } });
  await saveScreens(page, testInfo, 'chat', 'failed', {
    sizes: ['phone'],
    reach: async (at) => {
      // The patterns take English or Russian labels; elsewhere in this test buttons are found by
      // position for the same effect.
      await shown(at)
        .getByRole('button', { name: /pay|оплат/i })
        .click();
      await expect(shown(at).getByRole('button', { name: /Try again|Повторить|Попробовать/ })).toBeVisible();
    },
  });
  await server.clearFaults();
  await saveScreens(page, testInfo, 'chat', 'team-waiting-files', {
    reach: async (at) => {
      // Positions count from zero, so this is the second button of the screen: the first press
      // opens the list, the next one the team's chat. A button added ahead of either would break
      // these steps.
      await shown(at).getByRole('button').nth(1).click();
      await shown(at).getByRole('button').nth(1).click();
      await expect(shown(at).getByRole('heading', { level: 1 })).toHaveText(/Vaziduri/);
      const chooser = at.waitForEvent('filechooser');
      await shown(at)
        .getByRole('button', { name: /Attach a file|Прикрепить файл/ })
        .click();
      await at.getByRole('alertdialog').getByRole('button').nth(1).click();
      // One accepted and one refused file are given together, so a single picture can hold both
      // outcomes.
      await (
        await chooser
      ).setFiles([
        { name: 'entry-form.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 form') },
        { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
      ]);
      await expect(shown(at).getByText('entry-form.pdf')).toBeVisible();
    },
  });
  await saveScreens(page, testInfo, 'chat', 'list', {
    sizes: ['phone'],
    reach: async (at) => {
      await shown(at).getByRole('button').nth(1).click();
      await expect(shown(at).getByRole('heading', { level: 2, name: 'Moki' })).toBeVisible();
    },
  });
});
