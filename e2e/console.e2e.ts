import { expectAccessible, expectLargeTextFits } from './a11y';
import { expect, signedInAs, test } from './support';

// The organiser tabs are checked with their own screens.
const TABS = {
  exclude: ['a[href$="overview"]', 'a[href$="threads"]', 'a[href$="people"]', 'a[href$="more"]'],
};

test('the queue opens on “Waiting” and changes filter', async ({ page, request }) => {
  await signedInAs(page, request, 'staff');
  await page.goto('/threads');
  await expect(page.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Waiting' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/\d+ waiting/)).toBeVisible();
  await expectAccessible(page, 'the queue', TABS);
  // The tab bar's labels are the tabs' own matter.
  await expectLargeTextFits(page, 'the queue', ['Summary', 'Messages', 'People', 'More', '4']);
  await page.getByRole('radio', { name: 'Closed' }).click();
  await expect(page.getByRole('radio', { name: 'Closed' })).toHaveAttribute('aria-checked', 'true');
});
