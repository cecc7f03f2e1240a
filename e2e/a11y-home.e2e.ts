import type { Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { expect, signedInAs, test } from './support';

const LOOKS = [
  { locale: 'en', theme: 'light', home: 'Main', exams: 'My Exams' },
  { locale: 'en', theme: 'dark', home: 'Main', exams: 'My Exams' },
  { locale: 'ru', theme: 'light', home: 'Главная', exams: 'Мои экзамены' },
  { locale: 'ru', theme: 'dark', home: 'Главная', exams: 'Мои экзамены' },
] as const;

const values = (locale: string, theme: string) => ({
  'zentaro.locale': locale,
  'zentaro.prefs': JSON.stringify({ theme }),
});

/** The tabs keep earlier screens in the page, hidden: only the shown one counts. */
const shownHeadings = (page: Page, level: number) =>
  page.getByRole('heading', { level }).filter({ visible: true });

async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.getByTestId('section-tiles').filter({ visible: true })).toBeVisible();
}

async function openExams(page: Page) {
  await page.goto('/exams');
  await expect(page.getByTestId('exams-scroll').getByText('Informatics').first()).toBeVisible();
}

for (const { locale, theme, home, exams } of LOOKS) {
  test(`home and the exams list pass axe and are titled (${locale}, ${theme})`, async ({ page, request }) => {
    await signedInAs(page, request, 'student', values(locale, theme));
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    await expect(page).toHaveTitle(`${home} · Zentaro Vaziduri`);
    await expect(shownHeadings(page, 1)).toHaveCount(1);
    await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByRole('navigation')).toBeVisible();
    await expectAccessible(page, `home (${locale}, ${theme})`);

    await openExams(page);
    await expect(page).toHaveTitle(`${exams} · Zentaro Vaziduri`);
    await expect(shownHeadings(page, 1)).toHaveText(exams);
    await expectAccessible(page, `exams list (${locale}, ${theme})`);
  });
}

test('on a tablet, home and the exams list pass axe in both themes', async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  for (const theme of ['light', 'dark']) {
    await signedInAs(page, request, 'student', values('en', theme));
    await openHome(page);
    await expectAccessible(page, `home on a tablet (${theme})`);
    await openExams(page);
    await expectAccessible(page, `exams list on a tablet (${theme})`);
  }
});

test('the count and the initials stay out of the names: a tile is its label and count, the avatar “Profile”', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await openHome(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  for (const name of ['Profile', 'Announcements', 'My Exams. 4', 'Payments. 4', 'News. 2']) {
    await expect(button(name)).toBeVisible();
  }
  // The tiles still go where they lead.
  await button('Payments. 4').click();
  await expect(page).toHaveURL(/\/payments$/);
});

for (const locale of ['en', 'ru']) {
  test(`at 200 % text on a phone nothing on home or the exams list is cut (${locale})`, async ({
    page,
    request,
  }) => {
    await signedInAs(page, request, 'student', values(locale, 'light'));
    await openHome(page);
    await expectLargeTextFits(page, `home (${locale})`);
    await openExams(page);
    await expectLargeTextFits(page, `exams list (${locale})`);
  });
}
