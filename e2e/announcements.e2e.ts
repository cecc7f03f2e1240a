/*
 * Follows a student from the bell on home to the announcements and back, comparing the marks and
 * the bell's count with the seen requests in the server's log. The marks last for the whole visit,
 * while the count goes once the server has accepted the request. Planted faults show what happens
 * when that request or the list itself fails. Other tests cover enlarged text and take pictures of
 * an open card.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test } from './support';

const API = '/api/v1';
const SEEN = `${API}/dashboard/announcements/seen/`;

const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });
const view = (page: Page) => shown(page.getByTestId('announcements-scroll'));
const bell = (page: Page) => shown(page.getByRole('button', { name: 'Announcements', exact: true })).first();

/**
 * Counts requests by method and path, whatever their answer, so one that was answered 500 counts
 * too.
 */
const seenRequests = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/log')).json()) as { method: string; path: string }[]).filter(
    (one) => one.method === 'POST' && one.path === SEEN,
  ).length;

async function fromBell(page: Page) {
  await page.goto('/home');
  await bell(page).click();
  await expect(page).toHaveURL(/\/announcements$/);
  await expect(view(page).getByText('The Spring round starts today')).toBeVisible();
}

/**
 * Goes back inside the app rather than by `goto`, which would load it afresh and lose what it
 * remembers between visits, such as the open card.
 */
async function backHome(page: Page) {
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await expect(page).toHaveURL(/\/home$/);
}

const card = (page: Page, subject: string) => view(page).getByRole('button').filter({ hasText: subject });

test('the unread two are marked for the visit, the server told once, and the bell’s count goes', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await page.goto('/home');
  await expect(shown(page.getByTestId('bell-badge'))).toHaveText('2');
  await fromBell(page);
  await expect(view(page).getByText('New', { exact: true })).toHaveCount(2);
  // Polled, because the request may reach the log after the list is drawn.
  await expect.poll(() => seenRequests(request)).toBe(1);
  await expect(view(page).getByRole('heading', { level: 1 })).toHaveText('Announcements');
  await expect(page).toHaveTitle('Announcements · Zentaro Vaziduri');

  // 120 units: whole and not a button one can press; 121: cut, and opens.
  await expect(card(page, 'The Spring round starts today')).toBeDisabled();
  const practice = card(page, 'Practice tests are in the app');
  await expect(practice).toHaveAttribute('aria-expanded', 'false');
  // The full stop is the 121st unit: cut, the text ends in "end…", and opened, in "end.".
  await expect(practice).toContainText('shown at the end…');
  await practice.click();
  await expect(practice).toHaveAttribute('aria-expanded', 'true');
  await expect(practice).toContainText('your points shown at the end.');
  const final = card(page, 'Entries for the Final are open');
  // The cut falls inside a pair: the trophy goes whole, with what follows it.
  await expect(final).toContainText('Go, go…');
  await final.click();
  await expect(final).toHaveAttribute('aria-expanded', 'true');
  // Opening one card closes the other.
  await expect(practice).toHaveAttribute('aria-expanded', 'false');
  // The server has already been told, yet both marks stay until the student leaves.
  await expect(view(page).getByText('New', { exact: true })).toHaveCount(2);
  await expectAccessible(page, 'announcements with one open');

  await backHome(page);
  await expect(shown(page.getByTestId('bell-badge'))).toHaveCount(0);
  await bell(page).click();
  await expect(view(page).getByText('The Spring round starts today')).toBeVisible();
  await expect(view(page).getByText('New', { exact: true })).toHaveCount(0);
  // Still open from the last visit.
  await expect(final).toHaveAttribute('aria-expanded', 'true');
  // Leaves time for a second request that should not come. The count is already 1, so a poll would
  // pass at once and prove nothing.
  await page.waitForTimeout(500);
  expect(await seenRequests(request)).toBe(1);
});

test('a seen request answered 500 changes nothing; the next visit sends it again', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  // Spent on the first request, so the one from the next visit gets the server's usual answer.
  await server.fault({ method: 'POST', path: SEEN, status: 500, times: 1 });
  await fromBell(page);
  await expect(view(page).getByText('New', { exact: true })).toHaveCount(2);
  await expect.poll(() => seenRequests(request)).toBe(1);
  await backHome(page);
  // The failed request leaves the count as it was, so the next visit has the same two to mark.
  await expect(shown(page.getByTestId('bell-badge'))).toHaveText('2');
  await bell(page).click();
  await expect(view(page).getByText('New', { exact: true })).toHaveCount(2);
  // The failed request and the new one together.
  await expect.poll(() => seenRequests(request)).toBe(2);
});

test('a failing read shows its sentence; a reload brings the list', async ({ page, request, server }) => {
  await signedInAs(page, request, 'student');
  // Carries no `times` and is lifted by `clearFaults` below, before the reload. Its `detail` is
  // the sentence the screen has to show.
  await server.fault({
    method: 'GET',
    path: `${API}/dashboard/announcements/`,
    status: 500,
    body: { detail: 'The news is resting.' },
  });
  await page.goto('/announcements');
  await expect(view(page).getByText('The news is resting.')).toBeVisible();
  await expectAccessible(page, 'announcements failing');
  await server.clearFaults();
  await page.reload();
  await expect(view(page).getByText('The Spring round starts today')).toBeVisible();
});

for (const locale of ['en', 'ru']) {
  test(`at 200 % text nothing on the announcements is cut (${locale})`, async ({ page, request }) => {
    await signedInAs(page, request, 'student', { 'zentaro.locale': locale });
    await page.goto('/announcements');
    await expect(view(page).getByText('The Spring round starts today')).toBeVisible();
    await expectLargeTextFits(page, `announcements (${locale})`);
  });
}

test('screenshots of an open announcement', async ({ page, request }, testInfo) => {
  test.setTimeout(240000);
  await signedInAs(page, request, 'student');
  await page.goto('/announcements');
  await saveScreens(page, testInfo, 'announcements', 'expanded', {
    reach: async (one) => {
      const practice = card(one, 'Practice tests are in the app');
      await practice.click();
      await expect(practice).toHaveAttribute('aria-expanded', 'true');
      // Playwright's click scrolls the card into view, the navigator's clipped container sideways too.
      await one.evaluate(() => {
        // Goes through all the divs, as the container that was shifted has no handle of its own.
        // Resetting the vertical scroll as well starts the picture at the top.
        for (const element of document.querySelectorAll('div')) {
          if (element.scrollLeft) element.scrollLeft = 0;
          if (element.scrollTop) element.scrollTop = 0;
        }
      });
      // Lets movement on the page settle before the picture is taken.
      await one.waitForTimeout(900);
    },
  });
});
