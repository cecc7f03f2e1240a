import type { APIRequestContext, Page } from '@playwright/test';

import { control, expect, signedInAs, test } from './support';

/** The tabs keep earlier screens in the page, hidden; only what is shown counts. */
const shown = (page: Page) => ({
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  text: (text: string | RegExp) => page.getByText(text).filter({ visible: true }),
});

test.beforeEach(async ({ page, request }) => {
  await signedInAs(page, request, 'student');
});

test('the demo student lands on home with the next exam’s countdown and the seed’s counts', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const on = shown(page);
  await expect(on.text('Nino Beridze  🇬🇪')).toBeVisible();

  // Of the seed's open papers, the Informatics one closes first.
  await expect(on.text('Open now')).toBeVisible();
  await expect(on.text('Informatics')).toBeVisible();
  const left = on.text(/^Closes in \d\d:\d\d:\d\d$/);
  await expect(left).toBeVisible();
  const first = await left.textContent();
  await expect(left).not.toHaveText(first ?? '', { timeout: 3000 });

  for (const name of [
    'My Exams. 4',
    'Payments. 4',
    'News. 2',
    'Certificates. 4',
    'Reports. 6',
    'Practice tests',
  ]) {
    await expect(on.button(name)).toBeVisible();
  }
  await expect(on.button('Announcements')).toBeVisible();
  await expect(page.getByTestId('bell-badge').filter({ visible: true })).toHaveText('2');
});

test('from the exams list the open paper opens its exam screen, where the tab bar gives way', async ({
  page,
}) => {
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Exam' }).click();
  await expect(page).toHaveURL(/\/exams$/);
  await expect(page.getByRole('tab', { name: 'Exam', selected: true })).toBeVisible();

  // Earlier tabs stay in the page; the list is looked at on its own.
  const list = page.getByTestId('exams-scroll');
  // Entries with a paper to start come first, in the server's order: Informatics, Mathematics, Biology.
  await expect(list.getByText(/^(Informatics|Mathematics|Biology)$/).first()).toHaveText('Informatics');
  await expect(list.getByText('Handed in')).toBeVisible();
  await expect(list.getByText('No exam published for this entry yet.').first()).toBeVisible();
  const starts = list.getByRole('button', { name: 'Start', exact: true });
  await expect(starts).toHaveCount(3);

  await starts.first().click();
  await expect(page).toHaveURL(/\/exam\/101$/);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Chat with Moki' })).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/exams$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chat with Moki' })).toBeVisible();
});

test('the organisers’ unread reply shows a dot on the chat button', async ({ page }) => {
  await page.goto('/home');
  const chat = page.getByRole('button', { name: 'Chat with Moki' });
  await expect(chat).toBeVisible();
  await expect(chat.getByTestId('chat-unread')).toBeVisible();
  // Looking at the count must not mark the reply read.
  const thread = await page.request.get('/api/v1/support/cabinet/', {
    headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('zentaro.access'))}` },
  });
  expect(((await thread.json()) as { unread: number }).unread).toBe(1);
});

test('a tab press moves between the tabs and the chat button opens the chat without the bar', async ({
  page,
}) => {
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Vaziduri' }).click();
  await expect(page).toHaveURL(/\/vaziduri$/);
  await page.getByRole('button', { name: 'Chat with Moki' }).click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/vaziduri$/);
  await expect(page.getByRole('tab', { name: 'Vaziduri', selected: true })).toBeVisible();
});

/** The number of GETs of the student's papers that the server has served so far. */
async function papersRead(request: APIRequestContext): Promise<number> {
  const log = await control(request).log();
  return log.filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/exams/mine/').length;
}

const ways: [string, (page: Page) => Promise<void>][] = [
  [
    'the next-exam card on home',
    async (page) => {
      await page.goto('/home');
      await expect(shown(page).text('Open now')).toBeVisible();
      await shown(page).button('Start').click();
    },
  ],
  [
    'the exams list',
    async (page) => {
      await page.goto('/exams');
      const list = page.getByTestId('exams-scroll').filter({ visible: true });
      await list.getByRole('button', { name: 'Start', exact: true }).first().click();
    },
  ],
];

for (const [way, start] of ways) {
  test(`the student starts the open paper from ${way}, leaves it and lands on a refreshed exams list`, async ({
    page,
    request,
  }) => {
    await start(page);
    await expect(page).toHaveURL(/\/exam\/101$/);
    const on = shown(page);
    await expect(on.button('Question 1')).toBeVisible();
    await expect(on.text('Informatics · Part A · Problems')).toBeVisible();

    const before = await papersRead(request);
    await on.button('Back to my exams').click();
    await expect(page).toHaveURL(/\/exams$/);
    await expect(page.getByRole('tab', { name: 'Exam', selected: true })).toBeVisible();
    await expect.poll(() => papersRead(request)).toBeGreaterThan(before);

    // The attempt is under way now, and the refreshed list says so.
    const list = page.getByTestId('exams-scroll').filter({ visible: true });
    await expect(list.getByRole('button', { name: 'Continue', exact: true })).toHaveCount(1);
    await expect(list.getByRole('button', { name: 'Start', exact: true })).toHaveCount(2);
  });
}
