import { expectAccessible } from './a11y';
import { expect, signedInAs, stored, test } from './support';

test('a fresh start reaches the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
});

test.describe('a stored sign-in opens the user’s own place', () => {
  for (const [role, path] of [
    ['student', '/home'],
    ['jury', '/home'],
    ['staff', '/overview'],
    ['manager', '/overview'],
  ] as const) {
    test(`${role} lands on ${path}`, async ({ page, request }) => {
      await signedInAs(page, request, role);
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});

test('a student who opens the overview is sent home', async ({ page, request }) => {
  await signedInAs(page, request, 'student');
  await page.goto('/overview');
  await expect(page).toHaveURL(/\/home$/);
});

test('an organiser who opens a student route is sent to the overview', async ({ page, request }) => {
  await signedInAs(page, request, 'staff');
  await page.goto('/exams');
  await expect(page).toHaveURL(/\/overview$/);
});

test('a stored language is restored', async ({ page }) => {
  await stored(page, { 'zentaro.locale': 'ru' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
});

test('with the server silent at start the app waits, then gets the user on its return to the front', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await server.fault({ method: 'GET', path: '/api/v1/auth/me/', drop: true });
  const dropped = page.waitForEvent('requestfailed', (asked) => asked.url().endsWith('/api/v1/auth/me/'));
  await page.goto('/');
  await dropped;
  // Two frames later the app has drawn what it makes of the failure: still waiting, still at the start.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await expect(page.getByTestId('waiting')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectAccessible(page, 'waiting for the user');

  await server.clearFaults();
  await page.evaluate(() => {
    const turn = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn('hidden');
    turn('visible');
  });
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('an address without a screen', () => {
  for (const [locale, title, home] of [
    ['en', 'There is nothing at this address', 'Go home'],
    ['ru', 'По этому адресу ничего нет', 'На главную'],
  ] as const) {
    test(`says so in ${locale}, and leads to the start`, async ({ page, request }) => {
      await signedInAs(page, request, 'student', { 'zentaro.locale': locale });
      await page.goto('/no/such/page');
      await expect(page.getByText(title)).toBeVisible();
      await expectAccessible(page, `not found (${locale})`);
      await page.getByRole('link', { name: home }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
