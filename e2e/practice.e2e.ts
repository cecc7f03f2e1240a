/*
 * Drives the practice papers in a real browser with Playwright and checks each outcome twice where
 * it matters: on the page, and in the server's own record. Presses go through the locators of
 * `shown`, while `runOf` reads the newest run over the `/__control/` routes. Because the page
 * saves answers in the background, the tests poll that record before they rely on it. The `server`
 * fixture delays, drops or refuses requests and logs them, and `saveScreens` gets a `reach`
 * callback that brings a page to the state to capture. The hook signs in the demo student before
 * each test, so no test body does it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { catalogues } from '../core/catalogue/all';
import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test } from './support';

const API = '/api/v1';
const MATHS = 1;
const INFORMATICS = 2;

/** Hidden tabs stay in the page: only what is shown counts. */
const shown = (page: Page) => ({
  // Locators are lazy: they look the element up at each use, so one `shown(page)` made before
  // `goto` stays valid across navigations and reloads. `first()` keeps a repeated text from
  // failing Playwright's one-element rule.
  text: (text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first(),
  // A string must match the whole name, so 'Hand in' does not match a longer name that contains
  // it. A pattern decides for itself how much it matches.
  button: (name: string | RegExp) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .first(),
  // There is no `exact` here, so a plain string matches any part of a link's name.
  link: (name: string | RegExp) => page.getByRole('link', { name }).filter({ visible: true }).first(),
  // One-choice questions use radios and several-choice ones checkboxes, so either role is
  // accepted. The dot after the label matters: '1' finds "1." but not "11.". The label goes into
  // the pattern unescaped, so pass plain letters or digits.
  option: (label: string) =>
    page
      .getByRole('radio', { name: new RegExp(`^${label}\\.`) })
      .or(page.getByRole('checkbox', { name: new RegExp(`^${label}\\.`) }))
      .filter({ visible: true })
      .first(),
  // Without `first()`, two visible cells of the same name would fail the press instead of picking
  // one silently.
  cell: (n: number, total: number) =>
    page.getByRole('button', { name: `Question ${n} of ${total}`, exact: true }).filter({ visible: true }),
});

/** The server's view of the demo student's newest run of a paper. */
async function runOf(request: APIRequestContext, paper: number) {
  // Goes past the page to the test server's control route, so a check here proves what was stored,
  // not what is drawn.
  const answer = await request.get(`/__control/practice/papers/${paper}/run`);
  expect(answer.ok()).toBe(true);
  // The cast checks nothing at run time. `answers` is keyed by question id as a string, and in the
  // ids used here an option is the question id plus two digits: 300202 is option B of question
  // 3002.
  return (await answer.json()) as {
    id: number;
    status: string;
    answers: Record<string, { selected: number[]; flagged: boolean }>;
  };
}

/** The practice texts of the language the page is in. */
async function textsOf(page: Page) {
  // Local storage belongs to the page's current origin, so the page must already be on the app.
  // Any value but 'ru', a missing one included, gives the English texts.
  const code = await page.evaluate(() => localStorage.getItem('zentaro.locale'));
  return catalogues[code === 'ru' ? 'ru' : 'en'].practice;
}

/** Rising blocks have settled: a screenshot shows them whole. */
const settled = (page: Page) => page.waitForTimeout(1200);

test.beforeEach(async ({ page, request }) => {
  await signedInAs(page, request, 'student');
});

test('from home: sit a paper, hand it in, read the mistakes and sit it again', async ({
  page,
  request,
}, testInfo) => {
  const on = shown(page);
  await page.goto('/home');
  await on.button(/^Practice tests/).click();
  await expect(page).toHaveURL(/\/practice$/);
  await expect(page).toHaveTitle('Practice tests · Zentaro Vaziduri');
  await expect(on.text('Best: 10 of 14 · Tries: 2')).toBeVisible();
  // A fresh load leaves no home screen in the page. The heading locator below does not filter by
  // visibility, so a second h1 would make it ambiguous.
  await page.goto('/practice');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Practice tests');
  await settled(page);
  await expectAccessible(page, 'the practice list');
  // A paper's subject and title share one line, cut at its end by design.
  await expectLargeTextFits(page, 'the practice list', [
    'Mathematics · Autumn round 2024',
    'Informatics · Winter round 2024',
    'Physics · Spring round 2024',
    'English · Reading practice',
    'Informatics · Robots on a grid',
  ]);

  // Opening the paper this way starts a new run, the first of the two this test adds to the count
  // of tries.
  await on.link(/^Sit again: Mathematics/).click();
  await expect(page).toHaveURL(/\/practice\/1$/);
  await expect(on.text('Question 1 of 6')).toBeVisible();
  await expect(page).toHaveTitle('Mathematics · Zentaro Vaziduri');
  // A formula option is named by its letter and the formula in words.
  await on.option('B').click();
  await expect(on.option('B')).toHaveAttribute('aria-checked', 'true');
  await expect(on.text('1 of 6 answered')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'a one-choice question');

  await on.button('Next').click();
  await expect(on.text('Choose all that are correct.')).toBeVisible();
  // C is pressed three times in all: on, off, on. The question therefore ends with A, B and C
  // chosen, which is the selection the server is asked for further down.
  for (const label of ['A', 'B', 'C']) await on.option(label).click();
  await on.option('C').click();
  await expect(on.option('C')).toHaveAttribute('aria-checked', 'false');
  await on.option('C').click();
  await on.button('Come back to it').click();
  await expect(on.button('Marked to come back to')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'a several-choice question, flagged');

  // The grid: the fifth question has eleven options, the last labelled 11.
  await on.cell(5, 6).click();
  await expect(on.text('Question 5 of 6')).toBeVisible();
  await on.option('11').click();
  await expectLargeTextFits(page, 'a question');

  // Questions 1, 2 and 5 have answers by now, so three keys are expected. The saves travel in the
  // background, and handing in or reading the run earlier could miss the last one.
  await expect.poll(async () => Object.keys((await runOf(request, MATHS)).answers).length).toBe(3);
  const run = await runOf(request, MATHS);
  expect(run.answers['3002']).toEqual({ selected: [300201, 300202, 300203], flagged: true });

  await on.button('Hand in').click();
  await expect(on.text('Hand in the test? Answers cannot be changed after.')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the confirmation');
  // "Not yet" must close the confirmation without handing in. Of the two presses that follow, the
  // first opens it again and the second confirms.
  await on.button('Not yet').click();
  await on.button('Hand in').click();
  await on.button('Hand in').click();
  await expect(on.text('Your result')).toBeVisible();
  await expect(on.text('5 of 14 points')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the result');
  await expectLargeTextFits(page, 'the result');

  // Three of the six questions were left blank, and one of the three answered is wrong, which
  // makes 4. The wrong one is question 5, where option 11 was picked.
  await page.getByRole('tab', { name: 'Mistakes 4' }).filter({ visible: true }).click();
  await expect(on.text('No answer').or(on.text(/No answer/))).toBeVisible();
  await expect(on.text('J) 120').or(on.text(/^J\) /))).toBeVisible();
  await expect(on.text('11) 125')).toBeVisible();

  await on.button('Sit it again').click();
  // The new run must not inherit the answers of the one just handed in.
  await expect(on.text('0 of 6 answered')).toBeVisible();
  await expect(on.option('B')).toHaveAttribute('aria-checked', 'false');
  await on.button('All practice tests').click();
  await expect(page).toHaveURL(/\/practice$/);
  // The count went from 2 to 4: one for the run handed in and one for the run just begun, so an
  // unfinished run counts as a try. The best stays at 10 because this result was 5.
  await expect(on.text('Best: 10 of 14 · Tries: 4')).toBeVisible();
  await expect(on.link(/^Continue: Mathematics/)).toBeVisible();

  await saveScreens(page, testInfo, 'practice', 'list', {
    // `reach` finds things by role and position, not by English wording, so it works in either
    // language.
    reach: async (at) => {
      await at.goto('/practice');
      await expect(at.getByRole('link').filter({ visible: true }).first()).toBeVisible();
      await settled(at);
    },
  });
  await saveScreens(page, testInfo, 'practice-run', 'question', {
    reach: async (at) => {
      await at.goto(`/practice/${MATHS}`);
      await expect(at.getByRole('radio').filter({ visible: true }).first()).toBeVisible();
      // Positions count from zero, so `nth(1)` is the second option, B.
      await at.getByRole('radio').filter({ visible: true }).nth(1).click();
      await settled(at);
    },
  });
  await saveScreens(page, testInfo, 'practice-run', 'confirm', {
    reach: async (at) => {
      await at.goto(`/practice/${MATHS}`);
      await expect(at.getByRole('radio').filter({ visible: true }).first()).toBeVisible();
      // The pattern holds the button's English and Russian wording, since the capture may run in
      // either.
      await at
        .getByRole('button')
        .filter({ visible: true })
        .filter({ hasText: /Hand in|Сдать/ })
        .first()
        .click();
      await settled(at);
    },
  });
});

test('the close button leaves the run open; Continue takes it up again with the server’s answers', async ({
  page,
  request,
}) => {
  const on = shown(page);
  await page.goto('/practice');
  await on.link(/^Continue: Informatics/).click();
  await expect(on.text('Question 1 of 4')).toBeVisible();
  // This run was already open with B chosen, so the mark has to come from the server's answers and
  // not from a press in this test.
  await expect(on.option('B')).toHaveAttribute('aria-checked', 'true');
  await on.option('C').click();
  // Leaving before C is stored would make the return ambiguous: the old B could come back. 310103
  // is the third option of question 3101, that is C.
  await expect
    .poll(async () => (await runOf(request, INFORMATICS)).answers['3101']?.selected)
    .toEqual([310103]);
  await on.button('All practice tests').click();
  await expect(page).toHaveURL(/\/practice$/);
  expect((await runOf(request, INFORMATICS)).status).toBe('in_progress');
  await on.link(/^Continue: Informatics/).click();
  await expect(on.option('C')).toHaveAttribute('aria-checked', 'true');
});

test('a run with a few seconds left turns the clock to the alert colour and is handed in by it', async ({
  page,
  request,
}, testInfo) => {
  const on = shown(page);
  // The control route that sets the remaining time takes a run's id, not a paper's, so the open
  // run is looked up first.
  const { id } = await runOf(request, INFORMATICS);
  expect(
    (await request.post(`/__control/practice/runs/${id}/remaining`, { data: { seconds: 4 } })).ok(),
  ).toBe(true);
  // The time is cut before the paper is opened, so the page starts with the short clock.
  await page.goto(`/practice/${INFORMATICS}`);
  const clock = page.getByTestId('practice-clock').filter({ visible: true });
  // Loading eats into the 4 seconds, so any value from 00:04 down to 00:00 passes.
  await expect(clock).toHaveText(/00:0[0-4]/);
  await expect(clock).toHaveCSS('background-color', 'rgb(225, 29, 46)');
  // The wait covers the seconds left on the clock and the hand-in request after them.
  await expect(on.text('Time is up: the test was handed in.')).toBeVisible({ timeout: 15000 });
  expect((await runOf(request, INFORMATICS)).status).toBe('submitted');
  await saveScreens(page, testInfo, 'practice-run', 'result', {
    reach: async (at) => {
      // The language is read before the navigation, while `at` is still on a page of the app.
      const texts = await textsOf(at);
      // Uses paper 3 and hands it in by the buttons, so the capture need not wait for a clock to
      // run out.
      await at.goto('/practice/3');
      await at.getByRole('radio').filter({ visible: true }).nth(1).click();
      await shown(at).button(texts.finish).click();
      await shown(at).button(texts.confirmYes).click();
      // Tabs stand for the result here, as the mistakes are under one, and the role is the same in
      // both languages.
      await expect(at.getByRole('tab').filter({ visible: true }).first()).toBeVisible();
      await settled(at);
    },
  });
});

test('dropped saves show "Not saved yet…" and go once the connection is back', async ({
  page,
  request,
  server,
}, testInfo) => {
  const on = shown(page);
  await page.goto('/practice/3');
  await expect(on.text('Question 1 of 3')).toBeVisible();
  // The stars stand for the attempt and question ids, so every answer save is dropped until the
  // faults are cleared.
  await server.fault({ method: 'PUT', path: `${API}/exams/practice/attempts/*/answers/*/`, drop: true });
  await on.option('B').click();
  await expect(on.text('Not saved yet: your answer will be sent again in a moment.')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'not saved yet');
  await server.clearFaults();
  // Nothing is pressed after the faults are cleared: the page has to send the answer again by
  // itself, and the longer timeout leaves room for that.
  await expect(on.text('Not saved yet: your answer will be sent again in a moment.')).toHaveCount(0, {
    timeout: 15000,
  });
  // Read once, without polling: when the message goes, B (320102) must already be stored.
  expect((await runOf(request, 3)).answers['3201']?.selected).toEqual([320102]);

  await saveScreens(page, testInfo, 'practice-run', 'not-saved', {
    reach: async (at) => {
      // The earlier fault was cleared, so it is set again. There is no navigation here: the page
      // handed in must already show the question.
      await server.fault({ method: 'PUT', path: `${API}/exams/practice/attempts/*/answers/*/`, drop: true });
      await expect(at.getByRole('radio').filter({ visible: true }).first()).toBeVisible();
      await at.getByRole('radio').filter({ visible: true }).nth(2).click();
      await expect(at.getByRole('alert').filter({ visible: true }).first()).toBeVisible();
      await server.clearFaults();
      await settled(at);
    },
  });
});

test('a slow save while B, C and D are picked: two saves, and the server ends with D', async ({
  page,
  request,
  server,
}) => {
  const on = shown(page);
  await page.goto('/practice/3');
  await expect(on.text('Question 1 of 3')).toBeVisible();
  // `times: 1` holds back the first save alone, and the later ones go through at normal speed.
  await server.fault({
    method: 'PUT',
    path: `${API}/exams/practice/attempts/*/answers/*/`,
    delayMs: 1500,
    times: 1,
  });
  // A's save is still waiting when B and C are pressed. B is replaced by C before it can be sent,
  // so the server gets A, then C: two requests for three presses.
  await on.option('A').click();
  await on.option('B').click();
  await on.option('C').click();
  // 320103 is option C. The poll outlasts the 1.5 second delay, since C cannot arrive before A's
  // save is done.
  await expect
    .poll(async () => (await runOf(request, 3)).answers['3201']?.selected, { timeout: 10000 })
    .toEqual([320103]);
  const puts = (await server.log()).filter((entry) => entry.method === 'PUT');
  expect(puts).toHaveLength(2);
});

test('a start refused by the server shows its sentence and the way back', async ({ page, server }) => {
  const on = shown(page);
  // Opening the paper is what sends the start request, so the fault has to be in place before
  // `goto`.
  await server.fault({
    method: 'POST',
    path: `${API}/exams/practice/3/start/`,
    status: 500,
    body: { detail: 'Practice is closed tonight.' },
  });
  await page.goto('/practice/3');
  await expect(on.text('Practice is closed tonight.')).toBeVisible();
  await on.link('All practice tests').click();
  await expect(page).toHaveURL(/\/practice$/);
});

test('the browser’s back leaves a run whose time is nearly up, and nothing hands it in out of sight', async ({
  page,
  request,
  server,
}) => {
  const on = shown(page);
  const { id } = await runOf(request, INFORMATICS);
  expect(
    (await request.post(`/__control/practice/runs/${id}/remaining`, { data: { seconds: 3 } })).ok(),
  ).toBe(true);
  await page.goto('/practice');
  // The run is entered through the list so that the browser has a history entry to go back to.
  await on.link(/^Continue: Informatics/).click();
  await expect(on.text('Question 1 of 4')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/practice$/);
  // Five seconds is longer than the three the run had left, so a clock still ticking behind the
  // list would have handed it in by now.
  await page.waitForTimeout(5000);
  const submits = (await server.log()).filter((entry) => entry.path.endsWith('/submit/'));
  expect(submits).toEqual([]);
});
