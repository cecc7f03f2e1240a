import type { Page } from '@playwright/test';

import { expectTextFits } from './a11y';
import { saveScreens, SIZES } from './screens';
import { expect, signedInAs, test } from './support';

const ENTRIES = /\/api\/v1\/dashboard\/my-registrations\/$/;

// The next-exam card in its short forms: the entries still loading, none, or refused by the server.
const STATES = {
  loading: async (page: Page) => {
    await page.route(ENTRIES, () => new Promise<void>(() => undefined));
  },
  empty: async (page: Page) => {
    await page.route(ENTRIES, (route) => route.fulfill({ json: [] }));
  },
  error: async (page: Page) => {
    await page.route(ENTRIES, (route) =>
      route.fulfill({ status: 500, json: { detail: 'Down for a moment.' } }),
    );
  },
} as const;

const tiles = (page: Page) => page.getByTestId('section-tiles').filter({ visible: true });

for (const [state, arrange] of Object.entries(STATES)) {
  test(`with the next-exam card ${state}, every tile's text fits, on a phone and a tablet`, async ({
    page,
    request,
  }, testInfo) => {
    await arrange(page);
    await signedInAs(page, request, 'student');
    await page.goto('/home');
    await expect(tiles(page)).toBeVisible();
    // Shot first, so that a run that fails below still leaves the pictures to look at.
    await saveScreens(page, testInfo, 'home', `card-${state}`, {
      reach: async (shown) => {
        await expect(tiles(shown)).toBeVisible();
      },
      looks: ['light'],
      // English last: the checks below read the English labels
      languages: ['ru', 'en'],
    });
    for (const size of ['phone', 'tablet'] as const) {
      await page.setViewportSize(SIZES[size]);
      await expect(page.getByText('News', { exact: true }).filter({ visible: true })).toBeVisible();
      await expectTextFits(page, `home, card ${state}, ${size}`);
    }
    // On a tablet the tiles keep a height that their contents fill, rather than stretching down the page: the
    // top row at most 1.6 times its least height (186, drawn 1.35 times larger there).
    const exams = page.getByRole('button', { name: /^My Exams/ }).filter({ visible: true });
    const box = await exams.boundingBox();
    expect(box?.height ?? 0).toBeLessThanOrEqual(Math.round(186 * 1.35 * 1.6) + 1);
  });
}
