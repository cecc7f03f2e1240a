/*
 * Follows the season screen from the home tab and from its own address, with the server's roadmap
 * as it comes and with replies put in its place. `shown` and `view` confine the checks to the
 * visible season area, so tab labels and hidden screens do not count. A changed fault takes effect
 * on the next load, which is why a reload follows each change. The last tests cover enlarged text
 * in two languages and the screenshots.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test } from './support';

const API = '/api/v1';
const ROADMAP = `${API}/olympiads/roadmap/`;

const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });
const view = (page: Page) => shown(page.getByTestId('vaziduri-scroll'));

async function fromHome(page: Page) {
  await page.goto('/home');
  await shown(page.getByRole('tab', { name: 'Vaziduri' })).click();
  await expect(page).toHaveURL(/\/vaziduri$/);
  await expect(view(page).getByText('Vaziduri 2025/26')).toBeVisible();
}

test('the season: the first one, its tracks as timelines, the entries with their results', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await fromHome(page);
  const season = view(page);
  await expect(season.getByText('Vaziduri 2024/25')).toHaveCount(0);
  await expect(season.getByText('Science and technology')).toBeVisible();
  await expect(season.getByText('Languages and humanities')).toBeVisible();
  await expect(season.getByText('Qualified for the final')).toBeVisible();
  for (const chip of ['Held', 'Entries open', 'Soon'])
    await expect(season.getByText(chip, { exact: true }).first()).toBeVisible();
  await expect(season.getByText(/^Entries open until /).first()).toBeVisible();
  await expect(season.getByText(/^\d+%$/).first()).toBeVisible();
  // A plain string matches as part of a longer text, so this catches the broken number wherever it
  // stands in the season.
  await expect(season.getByText('NaN%')).toHaveCount(0);
  await expect(season.getByRole('heading', { level: 1 })).toHaveText('Vaziduri');
  await expect(page).toHaveTitle('Vaziduri · Zentaro Vaziduri');
  await expectAccessible(page, 'the season');

  const link = season.getByRole('link', { name: 'Enter a round' });
  await expect(link).toHaveAccessibleDescription('Opens on the website');
  // The link opens a new tab, so the wait for it has to be in place before the click.
  const popup = page.waitForEvent('popup');
  await link.click();
  const site = await popup;
  // Compares the path alone, leaving the website's host free to differ between set-ups.
  expect(new URL(site.url()).pathname).toBe('/en/dashboard/manage');
  await site.close();
});

test('an empty roadmap and a round in a state the app does not know', async ({ page, request, server }) => {
  await signedInAs(page, request, 'student');
  await server.fault({ method: 'GET', path: ROADMAP, status: 200, body: [] });
  await page.goto('/vaziduri');
  await expect(view(page).getByText('No season published yet.')).toBeVisible();
  await expectAccessible(page, 'no season');

  await server.clearFaults();
  // One round with several oddities at once: a state outside the known ones, no opening date, an
  // empty colour and a percentage that is not a number.
  const round = {
    id: 1,
    name: 'Autumn round',
    state: 'postponed',
    exam_date: '2026-10-01T09:00:00Z',
    registration_opens_at: null,
    registration_closes_at: '2026-09-01T09:00:00Z',
    entries: [{ id: 5, subject: 'Geography', accent_color: '', result: { percent: 'n/a' } }],
  };
  await server.fault({
    method: 'GET',
    path: ROADMAP,
    status: 200,
    body: [
      { title: 'Odd season', tracks: [{ track: 'stem', name: 'Track', qualified: false, rounds: [round] }] },
    ],
  });
  await page.reload();
  // The unknown state is shown as the server wrote it.
  await expect(view(page).getByText('postponed', { exact: true })).toBeVisible();
  await expect(view(page).getByText('Geography')).toBeVisible();
  // "n/a" must not turn into a percentage: no percent sign may appear anywhere in the season, so
  // "NaN%" would fail here too.
  await expect(view(page).getByText(/%/)).toHaveCount(0);
  // The round has a closing date, yet a line such as "Entries open until …" must not appear for an
  // unknown state.
  await expect(view(page).getByText(/^Entries /)).toHaveCount(0);
});

test('a failing roadmap shows its sentence; a reload brings the season', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await server.fault({
    method: 'GET',
    path: ROADMAP,
    status: 500,
    body: { detail: 'The season is resting.' },
  });
  await page.goto('/vaziduri');
  await expect(view(page).getByText('The season is resting.')).toBeVisible();
  await expectAccessible(page, 'the season failing');
  await server.clearFaults();
  await page.reload();
  await expect(view(page).getByText('Vaziduri 2025/26')).toBeVisible();
});

for (const locale of ['en', 'ru']) {
  // The locale in the title keeps the two titles apart; Playwright refuses duplicates within a
  // file.
  test(`at 200 % text nothing on the season is cut (${locale})`, async ({ page, request }) => {
    await signedInAs(page, request, 'student', { 'zentaro.locale': locale });
    await page.goto('/vaziduri');
    await expect(view(page).getByText('Vaziduri 2025/26')).toBeVisible();
    await expectLargeTextFits(page, `the season (${locale})`);
  });
}

test('screenshots of the season', async ({ page, request }, testInfo) => {
  // Four minutes, because `reach` runs after 4 separate reloads and two sizes are shot after each.
  test.setTimeout(240000);
  await signedInAs(page, request, 'student');
  // The app has to be open first: `saveScreens` writes to the storage of the current page and then
  // reloads it.
  await page.goto('/vaziduri');
  await saveScreens(page, testInfo, 'vaziduri', 'season', {
    reach: async (one) => {
      await expect(view(one).getByText('Vaziduri 2025/26')).toBeVisible();
      // Playwright counts an element as visible even at zero opacity, so the check above does not
      // prove that the screen has finished appearing.
      await one.waitForTimeout(900);
    },
  });
});
