import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, signedInAs, test } from './support';

// The screens in Russian: counted words in the form their number takes, one term for each thing.

/** The tabs keep earlier screens in the page, hidden; only what is shown counts. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

test.beforeEach(async ({ page, request }) => {
  await signedInAs(page, request, 'student', { 'zentaro.locale': 'ru' });
});

test('home names its tiles with the one term for each, and counts down in Russian', async ({ page }) => {
  await page.goto('/home');
  await expect(shown(page, /^Закроется через (\d+ (день|дня|дней) )?\d\d:\d\d:\d\d$/)).toBeVisible();
  for (const tile of ['Объявления', 'Результаты', 'Тренировочные тесты']) {
    await expect(shown(page, tile)).toBeVisible();
  }
  await expect(shown(page, /Новости|Отчёты|Тренировки/)).toHaveCount(0);
});

test('the exams list gives each paper’s questions in the form their number takes', async ({ page }) => {
  await page.goto('/exams');
  const list = page.getByTestId('exams-scroll').filter({ visible: true });
  await expect(list.getByText(/90 мин · 8 вопросов/)).toBeVisible();
  await expect(list.getByText('60 мин · 5 вопросов')).toBeVisible();
  await expect(list.getByText('60 мин · 2 вопроса').first()).toBeVisible();
  await expect(list.getByText(/Вопросов:/)).toHaveCount(0);
  await expectAccessible(page, 'the exams list in Russian');
});

test('the exam screen counts points and unanswered questions in Russian, with short buttons', async ({
  page,
}) => {
  await page.goto('/exam/102');
  await expect(shown(page, /^Вопрос 1 · 2 балла$/i)).toBeVisible();
  await expect(shown(page, 'Вернуться позже')).toBeVisible();
  await page.getByRole('button', { name: 'Сдать', exact: true }).filter({ visible: true }).click();
  await expect(shown(page, '5 вопросов без ответа.')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Продолжить', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Да, сдать', exact: true }).filter({ visible: true }),
  ).toBeVisible();
});
