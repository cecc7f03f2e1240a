import type { Page } from '@playwright/test';

import { expect, signedInAs, test } from './support';

const SECTIONED = 101;
const BODY = 'What is \\(1011_2\\) in base 10?';
const FIRST_OPTION = '\\(9\\)';

// Hostile texts as a server could send them: formulas that ask for 100,000 em each, and one of 20 KB.
const TALL = `${BODY}${'\\[\\rule{1em}{100000em}\\]'.repeat(6)}`;
const LONG = `\\(${'x+'.repeat(10 * 1024)}x\\)`;

/** Serves the paper with the first question's text and first option replaced, wherever the answers carry them. */
async function hostilePaper(page: Page) {
  const replace = (value: unknown): unknown => {
    if (value === BODY) return TALL;
    if (value === FIRST_OPTION) return LONG;
    if (Array.isArray(value)) return value.map(replace);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, replace(item)]));
    }
    return value;
  };
  await page.route(/\/api\/v1\/exams\/(papers\/\d+\/start|attempts\/\d+)\/$/, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: replace(await answer.json()) });
  });
}

test('a formula made huge stays in a bounded frame that scrolls, and a long one shows as written', async ({
  page,
  request,
}) => {
  await hostilePaper(page);
  await signedInAs(page, request, 'student');
  await page.goto(`/exam/${SECTIONED}`);

  // Named in words, never by its TeX.
  const question = page
    .getByTitle('What is 1011 base 2 in base 10?', { exact: true })
    .filter({ visible: true });
  await expect(question).toBeVisible();
  const long = page.getByRole('radio', { name: /^A\. x plus x plus/ }).filter({ visible: true });
  await expect(long).toBeVisible();

  // Each rule is cut to a few lines' height, and the frame keeps to the tallest view, the options close below.
  const frame = question.contentFrame();
  await expect(frame.locator('.katex')).toHaveCount(7);
  const pageHeight = await frame.locator('html').evaluate(() => document.scrollingElement?.scrollHeight ?? 0);
  expect(pageHeight).toBeGreaterThan(600);
  expect(pageHeight).toBeLessThan(2000);
  await expect.poll(async () => (await question.boundingBox())?.height).toBe(600);
  const box = await question.boundingBox();
  const option = await long.boundingBox();
  expect(option && box && option.y - (box.y + box.height)).toBeLessThan(200);

  // The wheel over it scrolls the frame's page, not the screen.
  const scrolled = () => frame.locator('html').evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  expect(await scrolled()).toBe(0);
  await question.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(scrolled).toBeGreaterThan(0);

  // Over the length limit: the source as written, delimiters included, and nothing rendered.
  const written = page.locator('iframe').filter({ visible: true }).nth(1).contentFrame();
  await expect(written.locator('#math')).toContainText('\\(x+x+x+');
  await expect(written.locator('.katex')).toHaveCount(0);
});
