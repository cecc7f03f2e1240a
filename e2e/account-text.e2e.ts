/*
 * Checks the signed-out account screens in two languages and two themes, and what a student sees
 * when an exam's script cannot be fetched. The first check walks one table of screens in each of
 * its four runs; the second blocks scripts, opens an exam, lifts the block and retries on the same
 * page. Titles and messages are read from the app's catalogues, while a few button names are
 * written out in English.
 */
import type { Page } from '@playwright/test';

import { catalogues } from '../core/catalogue/all';
import { expectAccessible, expectLargeTextFits } from './a11y';
import { expect, signedInAs, stored, test } from './support';

type Locale = 'en' | 'ru';

/**
 * `ready` is a function because the table is built once, while the locale is known only inside the
 * loop below.
 */
const SCREENS = [
  { path: '/sign-in', ready: (locale: Locale) => catalogues[locale].signIn.submit },
  { path: '/register', ready: (locale: Locale) => catalogues[locale].register.title },
  { path: '/forgot-password', ready: (locale: Locale) => catalogues[locale].forgot.submit },
] as const;

const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

for (const locale of ['en', 'ru'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`sign-in, registration and reset pass axe, and at 200 % text nothing on them is cut and they still pass (${locale}, ${theme})`, async ({
      page,
    }) => {
      await stored(page, { 'zentaro.locale': locale, 'zentaro.prefs': JSON.stringify({ theme }) });
      for (const { path, ready } of SCREENS) {
        await page.goto(path);
        await expect(
          page.getByText(ready(locale), { exact: true }).filter({ visible: true }).first(),
        ).toBeVisible();
        await expectAccessible(page, `${path} (${locale}, ${theme})`);
        // Leaves the text enlarged, which the second axe pass relies on, so the order of these
        // three checks matters.
        await expectLargeTextFits(page, `${path} (${locale}, ${theme})`);
        // A text grown past its box can stand on the backdrop instead of its own background.
        await expectAccessible(page, `${path} at 200 % text (${locale}, ${theme})`);
      }
    });
  }
}

test('an exam whose code cannot be loaded asks to check the connection, and Try again loads it', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await page.goto('/exams');
  const texts = catalogues.en;
  const open = page.getByRole('button', { name: 'Start', exact: true }).filter({ visible: true }).first();
  await expect(open).toBeVisible();

  // From here on no script that the page has not loaded yet arrives: the exam's route among them.
  let blocked = 0;
  // Set only once Start is visible, or the exams list itself could fail to load.
  await page.route('**/_expo/static/js/**', async (route) => {
    blocked += 1;
    await route.abort('internetdisconnected');
  });
  await open.click();
  await expect(page.getByText(texts.trouble.notLoadedTitle).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(texts.trouble.notLoaded).filter({ visible: true })).toBeVisible();
  // Not the card for data the app did not expect.
  await expect(page.getByText(texts.trouble.title)).toHaveCount(0);
  expect(blocked).toBeGreaterThan(0);
  await expectAccessible(page, 'a screen that could not be loaded');

  // Has to come before the click, or the retry would be aborted like the first load.
  await page.unroute('**/_expo/static/js/**');
  await shownButton(page, texts.trouble.tryAgain).click();
  await expect(
    page.getByRole('button', { name: 'Question 1', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/exam\/\d+$/);
});
