/*
 * Plays a signed-in student reading reports and certificates in a browser, while the test steers
 * the server: `server.fault` replaces, delays or drops a reply, and `server.log` tells which
 * requests arrived. Faults are set before the page load or press that should meet them, and the
 * log is read once the screen shows that the step is over. `shown` builds the locators, so that a
 * screen left hidden in the page cannot satisfy a check. Long scenarios end in `saveScreens`,
 * which reloads the page and relies on a `reach` callback to bring the wanted state back.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test } from './support';

const API = '/api/v1';

/** Hidden tabs stay in the page: only what is shown counts. */
const shown = (page: Page) => ({
  // `exact` matters for strings: the element's whole text must match; a regular expression ignores
  // it. `first()` lets a text stand in several places without breaking Playwright's one-element
  // rule.
  text: (text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first(),
  // Has no `first()`, so acting on a name that several visible buttons share is an error; callers
  // add it where repeats are expected.
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  link: (name: string | RegExp) => page.getByRole('link', { name }).filter({ visible: true }),
  heading: (level: number) => page.getByRole('heading', { level }).filter({ visible: true }),
});

/** Rising blocks have settled: a screenshot shows them whole. */
const settled = (page: Page) => page.waitForTimeout(1200);

test.beforeEach(async ({ page, request }) => {
  await signedInAs(page, request, 'student');
});

test('the reports: the shelf, a report of two days, a filter and an unfolded card', async ({
  page,
}, testInfo) => {
  const on = shown(page);
  await page.goto('/home');
  await on.button(/^Reports/).click();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page).toHaveTitle('Reports · Zentaro Vaziduri');
  await expect(on.heading(1).filter({ hasText: 'Reports' })).toBeVisible();
  await expect(on.text('Your trophies')).toBeVisible();
  // The figures fit together: 31 of 40 points is 77.5 %, rounded to 78%, and the report opened
  // below has days of 19 / 20 and 12 / 20, which add up to the same 31 of 40.
  await expect(on.text('78%')).toBeVisible();
  for (const metal of ['gold', 'silver', 'bronze']) {
    await expect(page.getByTestId(`shelf-${metal}`).filter({ visible: true })).toContainText('1');
  }
  await expect(on.text('31 of 40 points')).toBeVisible();
  await page.goto('/reports');
  // After a direct load the heading needs no text filter, and a second visible level-1 heading
  // would fail this check.
  await expect(on.heading(1)).toHaveText('Reports');
  await settled(page);
  await expectAccessible(page, 'the reports');
  await expectLargeTextFits(page, 'the reports');
  await page.goto('/reports');
  await on
    .link(/Mathematics/)
    .first()
    .click();
  await expect(page).toHaveURL(/\/report\/1$/);
  await expect(on.heading(1).filter({ hasText: 'Mathematics' })).toBeVisible();
  await expect(page).toHaveTitle('Mathematics · Zentaro Vaziduri');
  await expect(on.text('Day 1')).toBeVisible();
  await expect(on.text('Day 2')).toBeVisible();
  await expect(on.text('19 / 20 · 95%')).toBeVisible();
  // The match is on the whole text, so a line such as "12 / 20 · 60%" would not pass: this score
  // stands without a percentage.
  await expect(on.text('12 / 20')).toBeVisible();

  // The long proof folds; pressing it shows the rest.
  const card = page.getByRole('button', { expanded: false }).filter({ visible: true }).first();
  await card.click();
  // Looked up afresh, because `card` is evaluated at each use and asks for a folded button: once
  // pressed, the opened card no longer matches it.
  await expect(page.getByRole('button', { expanded: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(on.text('Show less')).toBeVisible();
  // Day 2's filter: "No marks" leaves its one question so marked.
  const noMarks = on.button('No marks, 1');
  await noMarks.click();
  await expect(noMarks).toHaveAttribute('aria-pressed', 'true');
  // The formula may be drawn as something other than its source text, so any visible text with
  // "prime number" will do as well.
  await expect(
    on.text('Is $2^{10} + 1$ a prime number?').or(
      page
        .getByText(/prime number/)
        .filter({ visible: true })
        .first(),
    ),
  ).toBeVisible();
  // There is no visibility filter here: the filtered-out question has to be gone from the page,
  // not merely hidden.
  await expect(page.getByText('Find all pairs of primes p, q with p + q = 2023.')).toHaveCount(0);

  await settled(page);

  await expectAccessible(page, 'a report');
  await expectLargeTextFits(page, 'a report');

  // The page stands on a report now and `saveScreens` reloads whatever is open, so `reach` goes to
  // the shelf itself. With two languages and two looks it runs 4 times, and two sizes make 8
  // pictures.
  await saveScreens(page, testInfo, 'reports', 'shelf', {
    reach: async (at) => {
      await at.goto('/reports');
      await expect(at.getByTestId('shelf-gold').filter({ visible: true })).toBeVisible();
      await settled(at);
    },
  });
  await saveScreens(page, testInfo, 'report', 'unfolded', {
    reach: async (at) => {
      await at.goto('/report/1');
      // Found by its folded state rather than by a name, since the pictures are taken in Russian
      // too. The reload folds the card again, so every run has to press it.
      const folded = at.getByRole('button', { expanded: false }).filter({ visible: true }).first();
      await folded.click();
      await expect(
        at.getByRole('button', { expanded: true }).filter({ visible: true }).first(),
      ).toBeVisible();
    },
  });
});

test('a report that cannot be read shows the server’s sentence; no results shows the empty card', async ({
  page,
  server,
}) => {
  const on = shown(page);
  await server.fault({
    path: `${API}/dashboard/my-reports/2/`,
    status: 500,
    body: { detail: 'Reports are resting.' },
  });
  await page.goto('/report/2');
  // The sentence comes from the `detail` of the faked reply, so the server's own words must reach
  // the student.
  await expect(on.text('Reports are resting.')).toBeVisible({ timeout: 20000 });
  await expect(on.heading(1)).toHaveText('Reports');

  // The fault has no `times`, so the same empty list can serve both screens opened below.
  await server.fault({ method: 'GET', path: `${API}/dashboard/my-registrations/`, status: 200, body: [] });
  await page.goto('/reports');
  await expect(on.text('No results yet. They appear here once a round you sat is published.')).toBeVisible();
  await page.goto('/certificates');
  await expect(
    on.text(
      'No certificates yet. A certificate appears here once a result you earned one with is published.',
    ),
  ).toBeVisible();
  // With no certificate to show, the choice of its language is absent too.
  await expect(on.text('Русский')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'no certificates');
});

test('an id that is no id sends nothing', async ({ page, server }) => {
  for (const path of ['/report/abc', '/practice/abc']) {
    await page.goto(path);
    await expect(shown(page).text('There is nothing at this address')).toBeVisible();
  }
  const log = await server.log();
  // Comparing with an empty list, rather than a length, makes a failure print the requests that
  // were sent.
  expect(log.filter((entry) => /my-reports|\/practice\/.*start/.test(entry.path))).toEqual([]);
});

test('certificates: the language, the cache, one download at a time and its failures', async ({
  page,
  server,
}, testInfo) => {
  const on = shown(page);
  // Counts the preview requests logged so far for one language. The cast is there to read `query`
  // from the log entry.
  const pictures = async (language: string) =>
    (await server.log()).filter(
      (entry) =>
        entry.path.endsWith('/certificate/png/') &&
        (entry as { query?: { language?: string } }).query?.language === language,
    ).length;
  await page.goto('/home');
  await on.button(/^Certificates/).click();
  await expect(page).toHaveURL(/\/certificates$/);
  await expect(on.heading(1).filter({ hasText: 'Certificates' })).toBeVisible();
  await expect(page).toHaveTitle('Certificates · Zentaro Vaziduri');
  await expect(
    page.getByRole('img', { name: 'Certificates: Mathematics' }).filter({ visible: true }).first(),
  ).toBeVisible();
  // Polled, because the first picture can be visible while requests for the others are still on
  // their way.
  await expect.poll(() => pictures('en')).toBe(4);
  // The server's pictures are landscape: once loaded, the portrait box takes their proportions.
  const box = page.getByTestId('certificate-picture').filter({ visible: true }).first();
  // One digit of precision allows a difference under 0.05: 1000 / 707 is about 1.414, so 1.40
  // passes, while an upright box of 707 / 1000, about 0.71, does not.
  await expect
    .poll(async () => {
      // A box that is not laid out yet gives null; the 0 keeps the poll going instead of throwing.
      const size = await box.boundingBox();
      return size ? size.width / size.height : 0;
    })
    .toBeCloseTo(1000 / 707, 1);

  await page.getByRole('radio', { name: 'Русский' }).filter({ visible: true }).click();
  await expect.poll(() => pictures('ru')).toBe(4);
  await page.getByRole('radio', { name: 'English' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('img', { name: 'Certificates: Mathematics' }).filter({ visible: true }).first(),
  ).toBeVisible();
  // Still 4 after English, Russian and English again: the pictures came back without new requests.
  expect(await pictures('en')).toBe(4);
  await settled(page);
  await expectAccessible(page, 'the certificates');
  await expectLargeTextFits(page, 'the certificates');

  // A slow download: "Preparing…", and a second press sends nothing.
  await server.fault({ path: `${API}/olympiads/entries/*/certificate/pdf/`, delayMs: 1500, times: 1 });
  // The wait starts before the press, so a quick download cannot slip past it.
  const downloaded = page.waitForEvent('download');
  const button = on.button('Download PDF').first();
  await button.click();
  await expect(on.button(/Preparing…/).first()).toBeVisible();
  // `button` would now find the next "Download PDF", as the pressed one has changed its name.
  // `force` skips Playwright's wait for an enabled button.
  await on
    .button(/Preparing…/)
    .first()
    .click({ force: true });
  const file = await downloaded;
  expect(file.suggestedFilename()).toMatch(/^zentaro-certificate-\d+-en\.pdf$/);
  // Read after the file has arrived, when a request from the second press would have had its
  // chance to show.
  const pdfs = (await server.log()).filter((entry) => entry.path.endsWith('/certificate/pdf/'));
  expect(pdfs).toHaveLength(1);

  // Dropped (every try: the browser sends a dropped request again by itself): the fallback under the button.
  await server.fault({ path: `${API}/olympiads/entries/*/certificate/pdf/`, drop: true });
  await on.button('Download PDF').first().click();
  await expect(on.text('Could not download the certificate.')).toBeVisible();
  await server.clearFaults();
  await settled(page);
  await expectAccessible(page, 'a failed download');

  await saveScreens(page, testInfo, 'certificates', 'download-failed', {
    reach: async (at) => {
      await server.fault({ path: `${API}/olympiads/entries/*/certificate/pdf/`, drop: true });
      await at.getByRole('button', { name: /PDF/ }).filter({ visible: true }).first().click();
      await expect(shown(at).text(/^Could not download the certificate\.$/)).toBeVisible();
      await server.clearFaults();
      await settled(at);
    },
  });
});

test('a preview that fails shows its message in the box, and the download still works', async ({
  page,
  server,
}) => {
  const on = shown(page);
  // The status says success but the body is a web page, so the status alone cannot tell that the
  // picture is missing. The PDF path is left working.
  await server.fault({
    path: `${API}/olympiads/entries/*/certificate/png/`,
    status: 200,
    body: '<html>Wi-Fi login</html>',
    headers: { 'content-type': 'text/html' },
  });
  await page.goto('/certificates');
  await expect(on.text('Could not load the certificate.')).toBeVisible({ timeout: 20000 });
  const downloaded = page.waitForEvent('download');
  await on.button('Download PDF').first().click();
  await downloaded;
});
