import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { control, expect, signedInAs, test } from './support';

const SECTIONED = 101;
/** The sitting's automatic hand-in waits up to this long after the deadline; a little more is allowed. */
const HAND_IN_SPREAD_MS = 5000 + 2000;

type AttemptView = {
  id: number;
  status: string;
  seconds_remaining: number;
  answers: Record<string, { numeric: string | null }>;
  projects: Record<string, { bytes: number }>;
};

async function attemptOf(request: APIRequestContext, paper: number): Promise<AttemptView> {
  const answer = await request.get(`/__control/exams/papers/${paper}/attempt`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as AttemptView;
}

/** Earlier screens stay in the page, hidden: only what is shown counts. */
const shown = (page: Page) => ({
  button: (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  text: (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first(),
  field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
});

/** The requests of one sitting: its start, its record, its answers, its projects and its hand-in. */
async function sittingRequests(request: APIRequestContext, attempt: number, paper: number) {
  const log = await control(request).log();
  return log.filter(
    (entry) =>
      entry.path.startsWith(`/api/v1/exams/attempts/${attempt}/`) ||
      entry.path.startsWith(`/api/v1/exams/papers/${paper}/`),
  );
}

/** From the exams list into the paper, as a student does, with the browser's history behind it. */
async function openFromList(page: Page, request: APIRequestContext) {
  await signedInAs(page, request, 'student');
  await page.goto('/exams');
  const list = page.getByTestId('exams-scroll').filter({ visible: true });
  await list.getByRole('button', { name: 'Start', exact: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`/exam/${SECTIONED}$`));
  await expect(shown(page).button('Question 1')).toBeVisible();
}

const ways: [string, (page: Page) => Promise<void>][] = [
  ['the screen’s Back', (page) => shown(page).button('Back to my exams').click()],
  [
    'the browser’s back',
    async (page) => {
      await page.goBack();
    },
  ],
];

for (const [way, leave] of ways) {
  test(`${way} sends the answer still waiting, and the sitting left behind sends nothing more, not even at time-up`, async ({
    page,
    request,
  }) => {
    await openFromList(page, request);
    const { id } = await attemptOf(request, SECTIONED);
    // Time-up soon: a sitting still running out of sight would hand the paper in by itself.
    const moved = await request.post(`/__control/exams/attempts/${id}/remaining`, {
      data: { seconds: 12, section_seconds: 12 },
    });
    expect(moved.ok()).toBe(true);
    await page.reload();
    const on = shown(page);
    await on.button('Question 3').click();
    // Typed answers wait a moment before they go; leaving at once must not lose this one.
    await on.field('Your answer (a number)').fill('10');
    await leave(page);

    await expect(page).toHaveURL(/\/exams$/);
    await expect(page.getByTestId('exams-scroll').filter({ visible: true })).toBeVisible();
    await expect
      .poll(async () => Object.values((await attemptOf(request, SECTIONED)).answers))
      .toContainEqual(expect.objectContaining({ numeric: '10' }));
    await expectAccessible(page, 'the exams list after leaving a paper');

    const sent = (await sittingRequests(request, id, SECTIONED)).length;
    await expect
      .poll(async () => (await attemptOf(request, SECTIONED)).seconds_remaining, { timeout: 20000 })
      .toBe(0);
    await page.waitForTimeout(HAND_IN_SPREAD_MS);
    expect(await sittingRequests(request, id, SECTIONED)).toHaveLength(sent);
    expect((await attemptOf(request, SECTIONED)).status).toBe('in_progress');
  });
}

// The real editor wants a big screen, and opens slowly on a busy machine.
test.describe('leaving a Scratch question', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });
  test.setTimeout(180000);

  for (const [way, leave] of ways) {
    test(`${way} first saves a changed Scratch project`, async ({ page, request }) => {
      await openFromList(page, request);
      const on = shown(page);
      await on.button('Finish section').click();
      await on.button('Yes, finish').click();
      await expect(on.text('Informatics · Part B · Tasks')).toBeVisible();
      await on.button('Question 6').click();
      await expect(on.text(/A new project|Project saved/)).toBeVisible({ timeout: 60000 });
      const editor = page.locator('iframe[title="Scratch"]').filter({ visible: true }).contentFrame();
      const spriteName = editor.getByPlaceholder('Name', { exact: true });
      await expect(spriteName).toHaveValue('Sprite1');
      await spriteName.fill('Robot');
      await spriteName.press('Enter');
      // The automatic save comes seconds after a change: leave before it.
      await expect(on.text('Changes not saved yet — they save by themselves')).toBeVisible();
      await leave(page);

      await expect(page).toHaveURL(/\/exams$/);
      await expect
        .poll(async () => Object.values((await attemptOf(request, SECTIONED)).projects).length, {
          timeout: 20000,
        })
        .toBe(1);
      const { id } = await attemptOf(request, SECTIONED);
      const sent = (await sittingRequests(request, id, SECTIONED)).length;
      await page.waitForTimeout(HAND_IN_SPREAD_MS);
      expect(await sittingRequests(request, id, SECTIONED)).toHaveLength(sent);
      // The editor went with the screen.
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  }
});
