import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { catalogues } from '../core/catalogue/all';
import { expectAccessible, expectLargeTextFits } from './a11y';
import { expect, signedInAs, test } from './support';

const SECTIONED = 101;
const LETTERED = 102;

type Locale = 'en' | 'ru';

const values = (locale: string, theme: string) => ({
  'zentaro.locale': locale,
  'zentaro.prefs': JSON.stringify({ theme }),
});

/** The stack keeps earlier screens in the page, hidden: only what is shown counts. */
const shown = (page: Page, locale: Locale = 'en') => {
  const texts = catalogues[locale].sitting;
  const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  return {
    texts,
    button,
    question: (n: number) => button(texts.question.replace('{n}', String(n))),
    text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first(),
    headings: (level: number) => page.getByRole('heading', { level }).filter({ visible: true }),
  };
};

async function openPaper(
  page: Page,
  request: APIRequestContext,
  paper: number,
  locale: Locale,
  theme = 'light',
) {
  await signedInAs(page, request, 'student', values(locale, theme));
  await page.goto(`/exam/${paper}`);
  await expect(shown(page, locale).question(1)).toBeVisible();
}

for (const locale of ['en', 'ru'] as const) {
  for (const theme of ['light', 'dark']) {
    test(`every kind, the grid, both confirmations and the take-over card pass axe (${locale}, ${theme})`, async ({
      page,
      request,
      browser,
    }) => {
      await openPaper(page, request, SECTIONED, locale, theme);
      const on = shown(page, locale);
      await expect(page).toHaveTitle('Informatics · Zentaro Vaziduri');
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      // single choice, multiple choice, number, matching; the grid is on screen with each
      for (const n of [1, 2, 3, 4]) {
        await on.question(n).click();
        await expect(
          on.headings(2).filter({ hasText: on.texts.question.replace('{n}', String(n)) }),
        ).toBeVisible();
        await expect(on.headings(1)).toHaveCount(1);
        await expectAccessible(page, `question ${n} (${locale}, ${theme})`);
      }
      await on.button(on.texts.finishSection).click();
      await expect(on.text(on.texts.confirmSection)).toBeVisible();
      await expectAccessible(page, `finishing the section (${locale}, ${theme})`);
      await on.button(on.texts.confirmFinish).click();

      // short text, Scratch, essay
      await expect(on.question(5)).toBeVisible();
      await expectAccessible(page, `question 5 (${locale}, ${theme})`);
      await on.question(6).click();
      await expectAccessible(page, `question 6 (${locale}, ${theme})`);
      // A Scratch question has no grid: the footer moves on.
      await on.button(on.texts.next).click();
      await expect(on.question(7)).toBeVisible();
      await expectAccessible(page, `question 7 (${locale}, ${theme})`);
      await on.button(on.texts.handIn).click();
      await expect(on.text(on.texts.confirmHandIn)).toBeVisible();
      await expectAccessible(page, `handing in (${locale}, ${theme})`);

      // A second device opening the paper gets the take-over card.
      const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page2 = await other.newPage();
      await signedInAs(page2, request, 'student', values(locale, theme));
      await page2.goto(`/exam/${SECTIONED}`);
      await expect(shown(page2, locale).text(on.texts.elsewhereTitle)).toBeVisible();
      await expect(shown(page2, locale).headings(1)).toHaveText(on.texts.elsewhereTitle);
      await expectAccessible(page2, `take-over card (${locale}, ${theme})`);
      await other.close();
    });
  }
}

test('on a tablet the paper passes axe in both themes and keeps a readable column in the middle', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  for (const theme of ['light', 'dark']) {
    await openPaper(page, request, LETTERED, 'en', theme);
    await expectAccessible(page, `paper on a tablet (${theme})`);
  }
  const card = await page.getByRole('radiogroup').filter({ visible: true }).boundingBox();
  expect(card).not.toBeNull();
  const { x = 0, width = 0 } = card ?? {};
  expect(width).toBeLessThan(700);
  // as far from the left edge as from the right
  expect(Math.abs(x - (1024 - (x + width)))).toBeLessThan(80);
});

for (const locale of ['en', 'ru'] as const) {
  test(`at 200 % text on a phone the header, the question and the footer are not cut (${locale})`, async ({
    page,
    request,
  }) => {
    await openPaper(page, request, SECTIONED, locale);
    const on = shown(page, locale);
    // The title is one line cut at the end by design.
    const title = ['Informatics · Part A · Problems'];
    await expectLargeTextFits(page, `sectioned paper (${locale})`, title);
    await on.button(on.texts.finishSection).click();
    await expect(on.text(on.texts.confirmSection)).toBeVisible();
    await expectLargeTextFits(page, `finishing the section (${locale})`, title);
  });
}

/** Presses Tab until `target` has the focus, as a keyboard user would; fails if it never comes. */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('with the keyboard alone the student answers the whole paper, hands it in and confirms', async ({
  page,
  request,
}) => {
  await openPaper(page, request, LETTERED, 'en');
  const on = shown(page);
  const radio = (name: RegExp) => page.getByRole('radio', { name }).filter({ visible: true });
  const checkbox = (name: RegExp) => page.getByRole('checkbox', { name }).filter({ visible: true });
  const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  const next = async (n: number) => {
    await tabTo(page, on.button('Next'));
    await page.keyboard.press('Enter');
    // The question that comes up takes the focus at its heading.
    await expect(on.headings(2).filter({ hasText: `Question ${n}` })).toBeFocused();
  };

  // One radio of a group is a tab stop; the arrow keys move and check, Space checks.
  await tabTo(page, radio(/^A\./));
  await page.keyboard.press('ArrowDown');
  await expect(radio(/^B\./)).toBeFocused();
  await expect(radio(/^B\./)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(radio(/^D\./)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(radio(/^A\./)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  await expect(radio(/^B\./)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { checked: true }).filter({ visible: true })).toHaveCount(1);
  // The mark is a toggle: it tells its state as pressed.
  await tabTo(page, on.button('Mark'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Marked', pressed: true })).toBeVisible();

  await next(2);
  await tabTo(page, checkbox(/^A\./));
  await page.keyboard.press(' ');
  await tabTo(page, checkbox(/^C\./));
  await page.keyboard.press(' ');
  await expect(checkbox(/^A\./)).toHaveAttribute('aria-checked', 'true');
  await expect(checkbox(/^C\./)).toHaveAttribute('aria-checked', 'true');
  // Space checks a box without scrolling the page under it.
  await expect(checkbox(/^B\./)).toHaveAttribute('aria-checked', 'false');

  await next(3);
  await tabTo(page, field('Your answer (a number)'));
  await page.keyboard.type('2.5');

  await next(4);
  await tabTo(page, radio(/^A\./));
  await page.keyboard.press(' ');
  await expect(radio(/^A\./)).toHaveAttribute('aria-checked', 'true');

  await next(5);
  await tabTo(page, field('Your answer'));
  await page.keyboard.type('seven');

  await tabTo(page, on.button('Hand in'));
  await page.keyboard.press('Enter');
  await expect(on.text('Hand in your paper? You cannot change it after.')).toBeFocused();
  // Turned down, the confirmation gives the focus back to the button that opened it.
  await tabTo(page, on.button('Keep working'));
  await page.keyboard.press('Enter');
  await expect(on.button('Hand in')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(on.text('Hand in your paper? You cannot change it after.')).toBeFocused();
  await tabTo(page, on.button('Yes, hand in'));
  await page.keyboard.press('Enter');
  await expect(on.text('Paper handed in')).toBeVisible();

  const attempt = await request.get(`/__control/exams/papers/${LETTERED}/attempt`);
  const answers = Object.values(((await attempt.json()) as { answers: Record<string, unknown> }).answers);
  expect(answers).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ selected: [expect.any(Number)], flagged: true }),
      expect.objectContaining({ selected: [expect.any(Number), expect.any(Number)] }),
      expect.objectContaining({ numeric: '2.5' }),
      expect.objectContaining({ text: 'seven' }),
    ]),
  );
});
