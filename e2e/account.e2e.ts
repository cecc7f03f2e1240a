/*
 * Drives the password and deletion screens in a browser, and checks both what is drawn and what
 * reached the server. The openers load a screen and wait until it has settled, and the tests then
 * act through locators that see visible elements only. Requests are counted from the server's log,
 * and failures or ready-made answers are planted as faults. Account state carries on through a
 * test, so the order of steps matters: a changed password or a requested deletion holds for what
 * follows.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { DEMO_PASSWORD, expect, signedInAs, test, tokensFor } from './support';

const API = '/api/v1';
const NEW_PASSWORD = 'river-stone-42';

/**
 * A string has to match in full, while a pattern brings its own rules. `text` takes the first
 * match because the same words may be drawn twice; `button` and `field` do not, so an action on
 * two visible matches fails instead of picking one.
 */
const shown = (page: Page) => ({
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }),
  field: (name: string) => page.getByRole('textbox', { name, exact: true }).filter({ visible: true }),
  text: (text: string | RegExp) =>
    page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first(),
  heading: (level: number) => page.getByRole('heading', { level }).filter({ visible: true }),
});

/** The blocks come in one after another; axe and the eye look once the last is in. */
const risen = (page: Page) => page.waitForTimeout(600);

/**
 * Accepts the heading in both languages, because `saveScreens` comes back through here for each
 * language and look. `openDeletion` does the same.
 */
async function openPassword(page: Page) {
  await page.goto('/password');
  await expect(shown(page).heading(1)).toHaveText(/Change password|Смена пароля/);
  await risen(page);
}

/**
 * Finds the fields by their English labels, so it suits the English test only; the screenshot test
 * fills them by position.
 */
async function fillPassword(page: Page, current: string, next: string, repeat: string) {
  const on = shown(page);
  await on.field('Current password').fill(current);
  await on.field('New password').fill(next);
  await on.field('Repeat the new password').fill(repeat);
}

async function openDeletion(page: Page) {
  await page.goto('/delete-account');
  await expect(shown(page).heading(1)).toHaveText(/Delete my account|Удалить мой аккаунт/);
  await risen(page);
}

test('the password: a mismatch sends nothing, a wrong current password keeps the fields, a change keeps this page signed in and signs out the rest', async ({
  page,
  request,
  server,
  browser,
}) => {
  await signedInAs(page, request, 'student');
  // A separate context has its own storage, so the same student is signed in twice. The second
  // sign-in must come before the change, or there would be no older session for it to end.
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await signedInAs(otherPage, request, 'student');
  await otherPage.goto('/home');
  await expect(otherPage.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();

  await openPassword(page);
  const on = shown(page);
  await expect(on.button('Change password')).toBeDisabled();
  await expectAccessible(page, 'the password screen');

  await fillPassword(page, DEMO_PASSWORD, NEW_PASSWORD, `${NEW_PASSWORD}!`);
  await on.button('Change password').click();
  await expect(on.text('The two new passwords are not the same.')).toBeVisible();
  // Reads the log afresh at each call, so it counts the requests sent up to that moment.
  const changes = async () =>
    (await server.log()).filter((row) => row.path === `${API}/auth/me/password/`).length;
  // Checked before the next submit, which does reach the server. Zero here means the mismatch was
  // caught in the page.
  expect(await changes()).toBe(0);

  await fillPassword(page, 'not-the-password', NEW_PASSWORD, NEW_PASSWORD);
  await on.button('Change password').click();
  await expect(on.text('The current password is not right.')).toBeVisible();
  await expect(on.field('Current password')).toHaveValue('not-the-password');
  await expect(on.field('New password')).toHaveValue(NEW_PASSWORD);
  await expectAccessible(page, 'the password screen with an error');

  // Each field shows its own text only.
  await page.getByRole('button', { name: 'Show password' }).filter({ visible: true }).nth(1).click();
  // Index 1 is the second toggle, the one beside the new password.
  await expect(on.field('New password')).not.toHaveAttribute('type', 'password');
  await expect(on.field('Current password')).toHaveAttribute('type', 'password');

  // Only this field is filled again: the submit relies on the other two still holding
  // `NEW_PASSWORD` after the refusal.
  await on.field('Current password').fill(DEMO_PASSWORD);
  await on.button('Change password').click();
  await expect(on.text(/Your password is changed/)).toBeVisible();
  for (const name of ['Current password', 'New password', 'Repeat the new password'])
    await expect(on.field(name)).toHaveValue('');
  await expectAccessible(page, 'the password screen after a change');
  await expectLargeTextFits(page, 'the password screen after a change');

  // A reload drops what the page held in memory, so it has to go on with the stored tokens.
  // Reaching home afterwards shows that the change left a working pair there.
  await page.reload();
  await expect(shown(page).heading(1)).toHaveText('Change password');
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
  // The other browser's pair was signed out by the change: its next start lands on sign-in.
  await otherPage.reload();
  await expect(otherPage).toHaveURL(/\/sign-in$/);
  await other.close();
});

test.describe('west of Greenwich', () => {
  // Midnight UTC is still the day before here: May 2 at 00:00 UTC is May 1 at 17:00. A screen that
  // formatted the server's date in local time would show a day too early.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('asking for deletion shows the server’s day; keeping it shows the kept card over the request card', async ({
    page,
    request,
  }) => {
    await signedInAs(page, request, 'student');
    await openDeletion(page);
    const on = shown(page);
    await expect(on.button('Delete in 14 days')).toBeDisabled();
    await expectAccessible(page, 'the deletion screen');
    await expectLargeTextFits(page, 'the deletion screen');
    // Brings the form back at normal text size after the check above enlarged it; the blocks then
    // rise in again, hence the wait.
    await page.reload();
    await risen(page);

    await on.field('Your password, to confirm').fill('not-the-password');
    await on.button('Delete in 14 days').click();
    await expect(on.text('The password is not right.')).toBeVisible();
    await expect(on.field('Your password, to confirm')).toHaveValue('not-the-password');

    await on.field('Your password, to confirm').fill(DEMO_PASSWORD);
    await on.button('Delete in 14 days').click();
    // The server's day is read once the app's request has been answered, not while it may still be on its way.
    await expect(on.text(/^This account will be deleted on /)).toBeVisible();
    const { access } = await tokensFor(request, 'student');
    const me = await (
      await request.get(`${API}/auth/me/`, { headers: { Authorization: `Bearer ${access}` } })
    ).json();
    // Read as midnight UTC and written in UTC, so the day cannot shift: `2030-05-02` becomes "May
    // 2, 2030".
    const day = new Date(`${me.deletion_on}T00:00:00Z`).toLocaleDateString('en-US', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await expect(
      on.text(`This account will be deleted on ${day}. Until then it works as before.`),
    ).toBeVisible();
    await expectAccessible(page, 'the deletion screen with a deletion pending');

    await page.goto('/profile');
    await expect(shown(page).text('Keep my account')).toBeVisible();
    await expect(
      shown(page).text(`This account will be deleted on ${day}. Until then it works as before.`),
    ).toBeVisible();
    // A pattern, since the button's name on the profile may hold more than these words. This press
    // only leads to the deletion screen; the button there does the keeping.
    await shown(page)
      .button(/Keep my account/)
      .click();
    await expect(page).toHaveURL(/\/delete-account$/);
    await shown(page).button('Keep my account').click();
    // `on` was made before the visit to the profile and still works, because a locator looks up
    // its element anew at each use.
    await expect(on.text('Your account is kept. Nothing will be deleted.')).toBeVisible();
    await expect(on.button('Delete in 14 days')).toBeVisible();
    await expectAccessible(page, 'the deletion screen after keeping');
  });
});

test('a dropped keep shows the write’s fallback and the pending card stays', async ({
  page,
  request,
  server,
}) => {
  // The teacher's account already has a deletion pending, so the keep button is there without a
  // request first.
  await signedInAs(page, request, 'teacher');
  await openDeletion(page);
  const on = shown(page);
  // With the answer dropped there is no sentence from the server to show, so the text expected
  // below is the app's own.
  await server.fault({ method: 'DELETE', path: `${API}/auth/me/deletion/`, drop: true });
  await on.button('Keep my account').click();
  await expect(on.text('The account was not kept. Try again.')).toBeVisible();
  await expect(on.button('Keep my account')).toBeEnabled();
  await expect(on.text(/This account will be deleted on/)).toBeVisible();
});

test('the deletion screen’s link opens the site’s page in the current language', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signedInAs(page, request, 'student', { 'zentaro.locale': 'ru' });
  await openDeletion(page);
  await page.getByRole('link', { name: 'Что удаляется, а что остаётся' }).filter({ visible: true }).click();
  const origin = new URL(page.url()).origin;
  // Polled, because the address may be noted a moment after the click returns.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([`${origin}/ru/delete-account`]);
});

test('screens of the account: the password’s cards and error, the deletion’s request, pending and kept cards', async ({
  page,
  request,
  server,
}, testInfo) => {
  test.setTimeout(240000);
  await signedInAs(page, request, 'student');
  await page.goto('/password');
  await saveScreens(page, testInfo, 'password', 'empty', { reach: openPassword });
  await saveScreens(page, testInfo, 'password', 'error', {
    reach: async (p) => {
      await openPassword(p);
      // Taken by position, since the labels change with the language. "b" and "c" differ, so the
      // form ends in an error and the account's password stays as it was.
      const fields = p.getByRole('textbox').filter({ visible: true });
      for (const [at, text] of ['a', 'b', 'c'].entries()) await fields.nth(at).fill(text);
      await shown(p)
        .button(/^(Change password|Сменить пароль)$/)
        .click();
      await expect(p.getByRole('alert').filter({ visible: true })).toBeVisible();
    },
  });
  // The change answered with a good pair of the same student, so every language and look can change again.
  const fresh = await tokensFor(request, 'student');
  await server.fault({ method: 'POST', path: `${API}/auth/me/password/`, status: 200, body: fresh });
  await saveScreens(page, testInfo, 'password', 'done', {
    reach: async (p) => {
      await openPassword(p);
      const fields = p.getByRole('textbox').filter({ visible: true });
      // One text in all three fields: the repeat matches, so the form is sent, and the planted
      // answer accepts it whatever the current password is.
      for (const at of [0, 1, 2]) await fields.nth(at).fill(NEW_PASSWORD);
      await shown(p)
        .button(/^(Change password|Сменить пароль)$/)
        .click();
      await expect(p.getByRole('status').filter({ visible: true })).toBeVisible();
    },
  });
  await server.clearFaults();
  await saveScreens(page, testInfo, 'deletion', 'request', { reach: openDeletion });

  const pair = await tokensFor(request, 'teacher');
  // Swaps the student for the teacher, whose deletion is pending. The app picks the new pair up at
  // the next load, which `openDeletion` brings about.
  await page.evaluate(
    ([access, refresh]) => {
      localStorage.setItem('zentaro.access', access);
      localStorage.setItem('zentaro.refresh', refresh);
    },
    [pair.access, pair.refresh] as const,
  );
  await saveScreens(page, testInfo, 'deletion', 'pending', { reach: openDeletion });
  await saveScreens(page, testInfo, 'deletion', 'kept', {
    reach: async (p) => {
      await openDeletion(p);
      await shown(p)
        .button(/^(Keep my account|Отменить удаление)$/)
        .click();
      await expect(p.getByRole('status').filter({ visible: true })).toBeVisible();
      // Asked again at once, so the next language and look find the deletion pending again.
      await p.evaluate(
        async ([api, access, password]) => {
          // This function runs in the page and cannot see the test's constants, so the path, token
          // and password are handed in as arguments.
          await fetch(`${api}/auth/me/deletion/`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ password }),
          });
        },
        [API, pair.access, DEMO_PASSWORD] as const,
      );
    },
  });
});
