import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { DEMO, DEMO_PASSWORD, expect, signedInAs, stored, test } from './support';

const API = '/api/v1';

/** A field by its label; the stack keeps earlier screens in the page, hidden, so only the shown one counts. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const healthChecks = async (server: { log(): Promise<{ method: string; path: string }[]> }) =>
  (await server.log()).filter((entry) => entry.method === 'GET' && entry.path === `${API}/health/`).length;

for (const [role, home] of [
  ['student', '/home'],
  ['staff', '/overview'],
] as const) {
  test(`the demo ${role} signs in and lands on ${home}`, async ({ page }) => {
    await page.goto('/sign-in');
    await signIn(page, `  ${DEMO[role]} `, DEMO_PASSWORD);
    await expect(page).toHaveURL(new RegExp(`${home}$`));
  });
}

test('a wrong password shows the server’s sentence in the error box, and the fields keep their text', async ({
  page,
  request,
}) => {
  const refusal = await request.post(`${API}/auth/login/`, {
    data: { email: DEMO.student, password: 'wrong' },
  });
  const { detail } = (await refusal.json()) as { detail: string };

  await page.goto('/sign-in');
  await signIn(page, DEMO.student, 'wrong');
  await expect(page.getByRole('alert')).toContainText(detail);
  await expect(field(page, 'Email')).toHaveValue(DEMO.student);
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('an API address that does not answer is named, and signing in is still allowed', async ({
  page,
  server,
  baseURL,
}) => {
  await server.fault({ method: 'GET', path: `${API}/health/`, drop: true });
  await page.goto('/sign-in');
  await expect(page.getByRole('alert')).toContainText(`Cannot reach the API at ${baseURL}${API}.`);
  await signIn(page, DEMO.student, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
});

test('an API address that answers as another service says so', async ({ page, request, baseURL }) => {
  expect((await request.post('/__control/health', { data: { service: 'billing-api' } })).ok()).toBe(true);
  await page.goto('/sign-in');
  await expect(page.getByRole('alert')).toContainText(
    `This is not the olympiad’s API. ${baseURL}${API} answers as “billing-api” — another project is probably using that port.`,
  );
});

test('coming back to sign-in within a minute does not check the API again', async ({ page, server }) => {
  await page.goto('/sign-in');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => healthChecks(server)).toBe(1);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('link', { name: 'Back to signing in' }).click();
  await page.getByRole('link', { name: 'Create an account' }).click();
  await page.getByRole('link', { name: 'I already have an account' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  // A check would go out as the screen opens; a sign-in sent after that and answered shows it did not.
  await signIn(page, DEMO.student, 'wrong');
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await healthChecks(server)).toBe(1);
});

test('a password reset link is asked for and the sent note shows', async ({ page, server }) => {
  await page.goto('/sign-in');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await field(page, 'Email').fill(` ${DEMO.student} `);
  await page.getByRole('button', { name: 'Send the link' }).click();
  await expect(
    page.getByText('If that address has an account, the link is on its way. Check the spam folder too.'),
  ).toBeVisible();
  const sent = (await server.log()).filter((entry) => entry.path === `${API}/auth/password-reset/`);
  expect(sent).toHaveLength(1);
  expect((sent[0] as unknown as { body: unknown }).body).toEqual({ email: DEMO.student, language: 'en' });

  await page.getByRole('button', { name: 'Back to signing in' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('the reset screen shows the fallback, not the transport’s words, when the request cannot go out', async ({
  page,
  server,
}) => {
  await server.fault({ method: 'POST', path: `${API}/auth/password-reset/`, drop: true });
  await page.goto('/forgot-password');
  await field(page, 'Email').fill(DEMO.student);
  await page.getByRole('button', { name: 'Send the link' }).click();
  await expect(page.getByText('That did not send. Try again in a moment.')).toBeVisible();
});

test('a user who is already signed in is sent on from the sign-in screen', async ({ page, request }) => {
  await signedInAs(page, request, 'student');
  await page.goto('/sign-in');
  await expect(page).toHaveURL(/\/home$/);
});

test('with Russian stored the sign-in screen is in Russian', async ({ page }) => {
  await stored(page, { 'zentaro.locale': 'ru' });
  await page.goto('/sign-in');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(field(page, 'Эл. почта')).toBeVisible();
  await expect(field(page, 'Пароль')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Забыли пароль?' })).toBeVisible();
});

test.describe('accessibility', () => {
  for (const locale of ['en', 'ru'] as const) {
    test(`the sign-in and reset screens in ${locale}, with an error showing`, async ({ page }) => {
      await stored(page, { 'zentaro.locale': locale });
      await page.goto('/sign-in');
      await expect(page.getByRole('button', { name: locale === 'en' ? 'Sign in' : 'Войти' })).toBeVisible();
      await expectAccessible(page, `sign-in (${locale})`);

      await page.getByRole('textbox').first().fill(DEMO.student);
      await page.locator('input[type="password"]').fill('wrong');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alert')).toBeVisible();
      await expectAccessible(page, `sign-in with an error (${locale})`);

      await page.goto('/forgot-password');
      await expect(page.getByRole('textbox')).toBeVisible();
      await expectAccessible(page, `password reset (${locale})`);
    });
  }
});
