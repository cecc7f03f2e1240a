/*
 * Checks the organisers' overview and its tabs as a staff user: first with the seed's own data,
 * then with canned answers for states the seed does not have. A canned body is set as a server
 * fault before the page opens, so that the first read already gets it. The last test saves
 * pictures of the same states for people to look at.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test } from './support';

/**
 * The one route behind the figures, the season and the checklist. The newest accounts have a route
 * of their own, so either can be replaced or fail without the other.
 */
const OVERVIEW = '/api/v1/dashboard/overview/';

/** A canned overview, the seed's figures with some fields changed. */
const canned = (over: Record<string, unknown>) => ({
  setup: { subjects: true, edition: true, rounds: true },
  people: { students: 7, teachers: 3, unconfirmed: 3 },
  schools: 5,
  countries: 4,
  subjects: 8,
  registrations: { confirmed: 15, pending: 6, total: 22 },
  edition: { title: 'Vaziduri 2025/26', city: 'Tbilisi', year: 2026, rounds: 7 },
  ...over,
});

/**
 * Finds the label and steps up to its parent, which holds the number too, so that a value is
 * checked against its own label and not anywhere on the page.
 */
const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).first().locator('..');

/**
 * The faults must be set before this call. The heading shows that the screen is up, not that its
 * figures have arrived, so the tests still wait for those.
 */
async function openOverview(page: Page) {
  await page.goto('/overview');
  await expect(page.getByRole('heading', { level: 1, name: 'The olympiad today' })).toBeVisible();
}

test('the overview shows the seed’s figures, its season and the newest accounts', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'staff');
  await openOverview(page);
  await expect(page).toHaveTitle('The olympiad today · Zentaro Vaziduri');
  for (const [label, value] of [
    ['Students', '8'],
    ['Supervisors', '3'],
    ['Unconfirmed', '3'],
    ['Schools', '5'],
    ['Countries', '4'],
    ['Disciplines', '8'],
    ['Confirmed', '16'],
    ['Awaiting payment', '6'],
  ]) {
    await expect(figure(page, label)).toContainText(value);
  }
  await expect(page.getByRole('heading', { name: 'Vaziduri 2025/26' })).toBeVisible();
  await expect(page.getByText('Tbilisi · 2026')).toBeVisible();
  await expect(page.getByText('7 rounds')).toBeVisible();
  // Everything is set up in the seed: no checklist.
  await expect(page.getByText('Not set up yet')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Newest accounts' })).toBeVisible();
  await expect(page.getByText(/^Expert/)).toBeVisible();
  await expectAccessible(page, 'overview');
  await expectLargeTextFits(page, 'overview');
});

test.describe('overview variants', () => {
  // hides lists texts that the seed's overview would show, which proves that the canned body
  // replaced it. In the checklist ✓ marks a finished step and · an open one: with rounds false,
  // 'Add its rounds' gets the dot and the other two the tick.
  const VARIANTS = [
    {
      name: 'a checklist',
      body: canned({ setup: { subjects: true, edition: true, rounds: false } }),
      shows: ['Not set up yet', '✓ Add the disciplines', '✓ Create the season', '· Add its rounds'],
      hides: [],
    },
    {
      name: 'no season',
      body: canned({ setup: { subjects: true, edition: false, rounds: false }, edition: null }),
      shows: ['No season is marked current.', '· Create the season'],
      hides: ['Vaziduri 2025/26'],
    },
    {
      name: 'an empty city',
      body: canned({ edition: { title: 'Summer', city: '', year: 2027, rounds: 1 } }),
      shows: ['2027', '1 round'],
      hides: ['Tbilisi · 2026'],
    },
  ];
  // Runs while the tests are being collected and makes one named test for each variant, so they
  // pass or fail apart.
  for (const { name, body, shows, hides } of VARIANTS) {
    test(`with ${name}`, async ({ page, request, server }) => {
      await server.fault({ method: 'GET', path: OVERVIEW, status: 200, body });
      await signedInAs(page, request, 'staff');
      await openOverview(page);
      // The expected texts come first: a count of 0 is also true of a page that has not loaded
      // yet, so the absences mean something only after these are seen.
      for (const text of shows) await expect(page.getByText(text, { exact: true })).toBeVisible();
      for (const text of hides) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      await expectAccessible(page, `overview with ${name}`);
    });
  }

  test('a role without a text shows as it comes', async ({ page, request, server }) => {
    await server.fault({
      method: 'GET',
      path: '/api/v1/dashboard/recent-signups/',
      status: 200,
      body: [{ id: 1, full_name: 'Ada Lovelace', role: 'guest', school: 'School 7', country: '' }],
    });
    await signedInAs(page, request, 'staff');
    await openOverview(page);
    // The role 'guest' appears raw. The exact match also shows that an empty country leaves no
    // separator dangling after the school.
    await expect(page.getByText('guest · School 7', { exact: true })).toBeVisible();
  });

  test('a failing overview puts its problem in place of the figures; the newest accounts still show', async ({
    page,
    request,
    server,
  }) => {
    await server.fault({
      method: 'GET',
      path: OVERVIEW,
      status: 500,
      body: { detail: 'The summary is resting.' },
    });
    await signedInAs(page, request, 'staff');
    await openOverview(page);
    await expect(page.getByText('The summary is resting.')).toBeVisible();
    // Checked after the problem text is up, when the figures would have been drawn if they were
    // coming.
    await expect(page.getByText('Students', { exact: true })).toHaveCount(0);
    await expect(page.getByText(/^Expert/)).toBeVisible();
    await expectAccessible(page, 'failing overview');
  });
});

test('the Messages badge shows the waiting count on every tab, and is up within one poll', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so that the polling timer runs on the test's clock.
  await page.clock.install();
  await signedInAs(page, request, 'staff');
  await openOverview(page);
  const messages = page.getByRole('tab', { name: /^Messages/ });
  await expect(messages).toContainText('4');
  // Its name says the count, after the words written on it.
  await expect(page.getByRole('tab', { name: 'Messages, 4 waiting' })).toBeVisible();
  for (const tab of ['People', 'More', 'Summary']) {
    // The entry may be exposed as a tab or as a link, so either role is accepted and the first
    // match pressed.
    await page
      .getByRole('tab', { name: tab })
      .or(page.getByRole('link', { name: tab }))
      .first()
      .click();
    await expect(messages).toContainText('4');
  }
  await expectAccessible(page, 'tabs with a badge');
  // A new writer: the student writes to the organisers through the API.
  const { access } = await (
    await request.post('/api/v1/auth/login/', {
      data: { email: 'student@vaziduri.test', password: process.env.DEMO_PASSWORD ?? 'vaziduri-demo' },
    })
  ).json();
  // Sent past the page, which therefore has to learn of the message from its own polling.
  const sent = await request.post('/api/v1/support/cabinet/', {
    headers: { Authorization: `Bearer ${access}` },
    data: { body: 'One more question, please.' },
  });
  expect(sent.ok()).toBe(true);
  // runFor fires the timers due along the way, so a poll within 30 seconds happens without waiting
  // for it. The count then goes from 4 to 5.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('tab', { name: 'Messages, 5 waiting' })).toBeVisible();
});

test('screens of the overview and the tabs', async ({ page, request, server }, testInfo) => {
  test.setTimeout(180_000);
  await signedInAs(page, request, 'staff');
  await openOverview(page);
  // saveScreens gets this as the sign that a page is ready to be shot. The pattern takes both
  // languages, since the pictures are made in English and Russian.
  const reach = async (p: Page) => {
    await expect(p.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(p.getByText(/^Expert|^Эксперт/)).toBeVisible();
  };
  await saveScreens(page, testInfo, 'overview', 'seed', { reach, fullPage: true });
  await server.fault({
    method: 'GET',
    path: OVERVIEW,
    status: 200,
    body: canned({ setup: { subjects: true, edition: true, rounds: false } }),
  });
  await saveScreens(page, testInfo, 'overview', 'checklist', { reach, fullPage: true });
  // Takes the checklist body away before the next one is set on the same route, so the two canned
  // answers never stand together.
  await server.clearFaults();
  await server.fault({
    method: 'GET',
    path: OVERVIEW,
    status: 200,
    body: canned({ setup: { subjects: true, edition: false, rounds: false }, edition: null }),
  });
  await saveScreens(page, testInfo, 'overview', 'no-season', { reach });
});
