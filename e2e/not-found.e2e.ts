import { expectAccessible } from './a11y';
import { expect, signedInAs, test } from './support';

for (const [locale, title, home] of [
  ['en', 'There is nothing at this address', 'Go home'],
  ['ru', 'По этому адресу ничего нет', 'На главную'],
] as const) {
  test(`an unknown address in ${locale} has the app's own page, and its button leads home`, async ({
    page,
    request,
  }) => {
    await signedInAs(page, request, 'student', { 'zentaro.locale': locale });
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expectAccessible(page, `not found (${locale})`);
    await page.getByRole('button', { name: home }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
}
