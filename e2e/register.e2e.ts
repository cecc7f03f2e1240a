import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, stored, test } from './support';

/** A field by its label; the stack keeps earlier screens in the page, hidden, so only the shown one counts. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

test('a new student registers, picking the country through the sheet’s search, and arrives signed in', async ({
  page,
  server,
}) => {
  await page.goto('/sign-in');
  await page.getByRole('link', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/register$/);

  await field(page, 'First name').fill('Tamar');
  await field(page, 'Last name').fill(' Kapanadze ');
  await field(page, 'Email').fill(' tamar.kapanadze@example.org ');
  await field(page, 'Login').fill('tamar_k');
  await field(page, 'Phone').fill('+995 555 01 02 03');
  await field(page, 'Password').fill('a long secret');
  await field(page, 'School year').fill('08');
  const create = page.getByRole('button', { name: 'Create account' });
  await expect(create).toBeDisabled();

  await page.getByRole('button', { name: 'Country' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose your country' });
  await sheet.getByLabel('Search', { exact: true }).fill('GEOR');
  await expect(sheet.getByRole('button', { name: /Armenia/ })).toHaveCount(0);
  await sheet.getByRole('button', { name: /Georgia/ }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: /^Country: .*Georgia$/ })).toBeVisible();

  await expect(create).toBeEnabled();
  await create.click();
  await expect(page).toHaveURL(/\/home$/);

  const sent = (await server.log()).filter((entry) => entry.path === '/api/v1/auth/register/');
  expect((sent[0] as unknown as { body: Record<string, unknown> }).body).toMatchObject({
    first_name: 'Tamar',
    last_name: 'Kapanadze',
    email: 'tamar.kapanadze@example.org',
    role: 'student',
    grade: 8,
    language: 'en',
  });
});

test('the search text stays when the sheet is closed and opened again', async ({ page }) => {
  await page.goto('/register');
  await page.getByRole('button', { name: 'Country' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose your country' });
  await sheet.getByLabel('Search', { exact: true }).fill('lat');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Country' }).click();
  await expect(sheet.getByLabel('Search', { exact: true })).toHaveValue('lat');
  await expect(sheet.getByRole('button', { name: /Latvia/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
});

test('a refusal shows the server’s sentence and keeps the input', async ({ page }) => {
  await page.goto('/register');
  await field(page, 'First name').fill('Nino');
  await field(page, 'Last name').fill('Again');
  await field(page, 'Email').fill('student@vaziduri.test');
  await field(page, 'Login').fill('someone_new');
  await field(page, 'Phone').fill('+995 555 11 22 33');
  await field(page, 'Password').fill('a long secret');
  await page.getByRole('radio', { name: 'A supervisor' }).click();
  await expect(field(page, 'School year')).toHaveCount(0);
  await page.getByRole('button', { name: 'Country' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Georgia/ })
    .click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('alert')).toHaveText('An account with this email already exists.');
  await expect(field(page, 'Email')).toHaveValue('student@vaziduri.test');
  await expect(page).toHaveURL(/\/register$/);
});

test.describe('accessibility', () => {
  for (const locale of ['en', 'ru'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the registration screen and the country sheet in ${locale}, ${theme}`, async ({ page }) => {
        await stored(page, { 'zentaro.locale': locale, 'zentaro.prefs': JSON.stringify({ theme }) });
        await page.goto('/register');
        const country = page.getByRole('button', { name: locale === 'en' ? 'Country' : 'Страна' });
        await expect(country).toBeVisible();
        if (theme === 'light') await expectAccessible(page, `registration (${locale})`);

        await country.click();
        const sheet = page.getByRole('dialog');
        await expect(sheet.getByRole('button', { name: /Georgia/ })).toBeVisible();
        await expectAccessible(page, `country sheet (${locale}, ${theme})`);
      });
    }
  }
});
