/*
 * Drives the exam screen as a student and checks results in two places: what the page shows, and
 * the attempt the server reports through a control route. A test opens a paper, acts through
 * finders that skip hidden screens, then reads the attempt back, polling where the save may still
 * be on its way. Outages are made by server faults on the answer and submit routes, and a fault
 * has to be cleared before a later send can get through. Tests that move time install the page's
 * clock before the paper opens, so that the page's timers start on it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, signedInAs, test } from './support';

/**
 * This paper comes in two parts, Part A and Part B, and Part A cannot be reopened once finished.
 * The tests on the other paper move between its questions without finishing a section.
 */
const SECTIONED = 101;
const LETTERED = 102;

/**
 * One shape serves each kind of question. selected holds numbers rather than the letters a test
 * clicks, so the tests can ask for some number but not for a certain option. numeric is a string:
 * 10 typed in comes back as '10'.
 */
type Answer = { selected: number[] | null; numeric: string | null; text: string | null; flagged: boolean };
/**
 * answers is keyed by string, and the tests read it through Object.values, so they match on what
 * was answered and do not depend on the keys.
 */
type AttemptView = {
  id: number;
  status: string;
  section_index: number | null;
  answers: Record<string, Answer>;
  projects: Record<string, { bytes: number; saved_at: string | null }>;
};

/** The attempt as the server holds it. */
async function attemptOf(request: APIRequestContext, paper: number): Promise<AttemptView> {
  // A GET on the control route, so the faults set here on answer PUTs and submit POSTs do not
  // match it. The attempt can be read while the page is cut off.
  const answer = await request.get(`/__control/exams/papers/${paper}/attempt`);
  // Checked before the body is parsed, so a refused read fails here and not later as a puzzling
  // mismatch of answers.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as AttemptView;
}

/** The stack keeps earlier screens in the page, hidden: only what is shown counts. */
const shown = (page: Page) => ({
  // Playwright matches a string name loosely by default, as a part and without regard to case:
  // 'Hand in' would also find 'Yes, hand in'. A pattern does its own anchoring, so exact is off
  // for it.
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }),
  // Takes a pattern because the tests know just how an option's name begins, as in /^C\./, and not
  // the words after the letter.
  radio: (name: RegExp) => page.getByRole('radio', { name }).filter({ visible: true }),
  checkbox: (name: RegExp) => page.getByRole('checkbox', { name }).filter({ visible: true }),
  // Loose on purpose, for texts with changing parts around them. first() keeps several matches
  // from breaking Playwright's rule that an assertion on a locator finds a single element.
  text: (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first(),
  /** a whole text: "Saved" must not match "Not saved — check your connection." */
  exactly: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first(),
  // Exact, because 'Your answer' is also the beginning of 'Your answer (a number)'.
  field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
});

/**
 * Signing in comes before the navigation, as the paper is opened for that student. The wait for
 * Question 1 means the paper itself is up, so a page that should meet the take-over card first
 * must navigate by hand instead.
 */
async function openPaper(page: Page, request: APIRequestContext, paper: number) {
  await signedInAs(page, request, 'student');
  await page.goto(`/exam/${paper}`);
  await expect(shown(page).button('Question 1')).toBeVisible();
}

/**
 * Expects question 1 on show and ends on the matching question with the section still unfinished.
 * It moves on both by the numbered buttons and by Next, so both ways are used.
 */
async function answerFirstSection(page: Page) {
  const on = shown(page);
  await on.radio(/^C\./).click();
  // Pressed while question 1 is still on show: the server is later expected to hold flagged: true
  // on the same answer as the single choice.
  await on.button('Mark').click();
  await on.button('Question 2').click();
  await on.checkbox(/^A\./).click();
  await on.checkbox(/^C\./).click();
  await on.button('Next').click();
  await on.field('Your answer (a number)').fill('10');
  await on.button('Next').click();
  // Each pair is an item to match and the letter picked for it. Taken in this order they are
  // stored as one text, 'A,B,C'.
  for (const [item, letter] of [
    ['1. 42', 'A'],
    ['2. “42”', 'B'],
    ['3. false', 'C'],
  ]) {
    // The search starts in the item's own group, which ties the letter to that item. The letter is
    // exact, since a loose 'A' would match any name with an a in it.
    await page
      .getByRole('radiogroup', { name: item })
      .filter({ visible: true })
      .getByRole('radio', { name: letter, exact: true })
      .click();
  }
}

test('the student answers every kind, finishes the first section and hands in; the server holds every answer', async ({
  page,
  request,
}) => {
  await openPaper(page, request, SECTIONED);
  const on = shown(page);
  await expect(on.text('Informatics · Part A · Problems')).toBeVisible();
  await answerFirstSection(page);

  // Finishing takes two presses, because the section is closed for good afterwards. The Part B
  // heading is awaited before typing, so the text cannot land in a field of Part A.
  await on.button('Finish section').click();
  await expect(on.text('Finish this section? You cannot come back to it.')).toBeVisible();
  await on.button('Yes, finish').click();
  await expect(on.text('Informatics · Part B · Tasks')).toBeVisible();

  await on.field('Your answer').fill('FFFFRFFFF');
  // Jumps ahead and leaves a question of this part empty, which is what brings up the warning
  // below. The warning does not block: the second press still hands the paper in.
  await on.button('Question 7').click();
  await on.field('Write your answer here').fill('It halves the numbers left at every comparison.');
  await on.button('Hand in').click();
  await expect(on.text(/questions are not answered yet/)).toBeVisible();
  await on.button('Yes, hand in').click();
  await expect(on.text('Paper handed in')).toBeVisible();

  const attempt = await attemptOf(request, SECTIONED);
  // Asks just that the attempt is no longer open, so a status further along than submitted passes
  // too.
  expect(attempt.status).not.toBe('in_progress');
  const answers = Object.values(attempt.answers);
  // The order of the answers and further answers do not matter, and each entry names just the
  // fields that its kind of question fills.
  expect(answers).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ selected: [expect.any(Number)], flagged: true }),
      expect.objectContaining({ selected: expect.arrayContaining([expect.any(Number), expect.any(Number)]) }),
      expect.objectContaining({ numeric: '10' }),
      expect.objectContaining({ text: 'A,B,C' }),
      expect.objectContaining({ text: 'FFFFRFFFF' }),
      expect.objectContaining({ text: 'It halves the numbers left at every comparison.' }),
    ]),
  );

  await on.button('Back to my exams').click();
  await expect(page).toHaveURL(/\/exams$/);
});

test('answers given while the connection is down reach the server by themselves once it is back', async ({
  page,
  request,
  server,
}) => {
  // the app's clock is the test's: the retries come when it is moved on, not after half a minute of waiting
  await page.clock.install();
  await openPaper(page, request, LETTERED);
  const on = shown(page);
  // The stars stand for the attempt and the question, so an answer to any question is lost. Other
  // routes still work, which keeps the paper usable.
  await server.fault({ method: 'PUT', path: '/api/v1/exams/attempts/*/answers/*', drop: true });
  await on.radio(/^B\./).click();
  await expect(on.text('Not saved — check your connection. It will retry.')).toBeVisible();
  await on.button('Question 3').click();
  await on.field('Your answer (a number)').fill('2.5');
  // One second on the page's clock lets the typed answer go out and be dropped as well. The poll
  // that follows counts PUT rows logged with status 0 and wants at least 2, since repeated sends
  // may add more.
  await page.clock.fastForward(1000);
  await expect
    .poll(async () => (await server.log()).filter((row) => row.method === 'PUT' && row.status === 0).length)
    .toBeGreaterThanOrEqual(2);
  await expect(on.exactly('Not saved — check your connection. It will retry.')).toBeVisible();
  await server.clearFaults();
  // '01:00' is one minute. The faults are cleared first, or the retry that this jump sets off
  // would be dropped again.
  await page.clock.fastForward('01:00');
  await expect(on.exactly('Saved')).toBeVisible();
  // The notice on the page is not taken as proof: the server is asked until it holds both answers.
  await expect
    .poll(async () => Object.values((await attemptOf(request, LETTERED)).answers))
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ selected: [expect.any(Number)] }),
        expect.objectContaining({ numeric: '2.5' }),
      ]),
    );
});

test('answers not yet saved when the page reloads come back from storage and are sent', async ({
  page,
  request,
  server,
}) => {
  await openPaper(page, request, LETTERED);
  const on = shown(page);
  await server.fault({ method: 'PUT', path: '/api/v1/exams/attempts/*/answers/*', drop: true });
  await on.button('Question 5').click();
  await on.field('Your answer').fill('seven');
  // The notice shows that a send was tried and lost, so the reload happens with the answer still
  // unsaved. The page runs on real time in this test, hence the longer timeouts.
  await expect(on.text('Not saved — check your connection. It will retry.')).toBeVisible({ timeout: 15000 });
  // Cleared before the reload, so that the sends of the freshly loaded page can succeed.
  await server.clearFaults();
  await page.reload();
  await on.button('Question 5').click();
  // The PUTs carrying 'seven' were dropped while the fault held, so the field is filled from what
  // the browser kept.
  await expect(on.field('Your answer')).toHaveValue('seven');
  await expect
    .poll(async () => Object.values((await attemptOf(request, LETTERED)).answers), { timeout: 20000 })
    .toContainEqual(expect.objectContaining({ text: 'seven' }));
});

test('a second device takes the paper over; the first is shut out and takes it back with its answers', async ({
  page,
  request,
  browser,
}) => {
  await openPaper(page, request, LETTERED);
  const first = shown(page);
  await first.radio(/^A\./).click();
  // Waits for the save, so the first answer is on the server before the paper changes hands.
  await expect(first.exactly('Saved')).toBeVisible();

  // A new context has its own storage and cookies, so it shares nothing with the first page and
  // counts as another device. A second tab in the same context would not do for this.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page2 = await other.newPage();
  await signedInAs(page2, request, 'student');
  await page2.goto(`/exam/${LETTERED}`);
  const second = shown(page2);
  await expect(second.text('Open on another device')).toBeVisible();
  await second.button('Continue here').click();
  await expect(second.button('Question 1')).toBeVisible();
  await second.button('Question 2').click();
  await second.checkbox(/^B\./).click();
  await expect(second.exactly('Saved')).toBeVisible();

  // The first page has not been told of the move and still takes an answer. The card appears after
  // that.
  await first.button('Question 3').click();
  await first.field('Your answer (a number)').fill('42');
  await expect(first.text('Open on another device')).toBeVisible({ timeout: 15000 });
  await first.button('Continue here').click();
  await first.button('Question 3').click();
  // The 42 typed after losing the paper was kept on the page's side, and comes back once the paper
  // is taken over again. The poll below then waits for it to reach the server.
  await expect(first.field('Your answer (a number)')).toHaveValue('42');
  await expect
    .poll(async () => Object.values((await attemptOf(request, LETTERED)).answers), { timeout: 15000 })
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ selected: [expect.any(Number)] }),
        expect.objectContaining({ numeric: '42' }),
      ]),
    );
  await other.close();
});

test('when time runs out the inputs lock, "Time is up" shows and the paper is handed in by itself', async ({
  page,
  request,
  server,
}) => {
  // the page's clock is the test's, and the server's time left is set through the control API: the steps wait
  // for what the screen shows, not for time to pass
  await page.clock.install();
  await openPaper(page, request, LETTERED);
  // The id goes into the control and submit paths below, so the fault touches this attempt alone.
  const { id } = await attemptOf(request, LETTERED);
  const on = shown(page);
  const timer = page.getByRole('timer').filter({ visible: true });
  expect(
    (await request.post(`/__control/exams/attempts/${id}/remaining`, { data: { seconds: 20 } })).ok(),
  ).toBe(true);
  // a slow hand-in keeps the time-up state on screen long enough to be seen
  await server.fault({
    method: 'POST',
    path: `/api/v1/exams/attempts/${id}/submit/`,
    delayMs: 3000,
    times: 1,
  });
  // the phone learns the new time at its next periodic re-read
  await page.clock.fastForward('01:10');
  // Accepts 00:00 to 00:29. The server was given 20 seconds, so a page still counting the paper's
  // former time fails here.
  await expect(timer).toHaveAccessibleName(/^00:[0-2]\d$/);
  // 25 seconds is more than the 20 that were left, so the page's own countdown ends.
  await page.clock.fastForward(25_000);
  await expect(timer).toHaveText(/Time is up/);
  await expect(on.radio(/^A\./)).toBeDisabled();
  // the server's own clock runs in real time: its time is up too now, which the look before the hand-in reads
  expect(
    (await request.post(`/__control/exams/attempts/${id}/remaining`, { data: { seconds: 0 } })).ok(),
  ).toBe(true);
  // Lets the page go on to its look at the server and its hand-in. No button is pressed, so the
  // hand-in seen next is the page's own.
  await page.clock.fastForward(6_000);
  await expect(on.text('Paper handed in')).toBeVisible();
  expect((await attemptOf(request, LETTERED)).status).not.toBe('in_progress');
});

test('the phone’s clock jumping past the end hands nothing in: the server’s time holds', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openPaper(page, request, LETTERED);
  const on = shown(page);
  const timer = page.getByRole('timer').filter({ visible: true });
  // Waits for a running countdown, so that the jump happens to a timer that already has its time.
  await expect(timer).toHaveAccessibleName(/^\d\d:\d\d$/);
  // Two hours on the page's clock, while the server's clock has hardly moved.
  await page.clock.fastForward('02:00:00');
  // The click also proves that the inputs are open: Playwright waits for a control to be enabled,
  // so a locked radio would time out.
  await on.radio(/^D\./).click();
  await expect(on.exactly('Saved')).toBeVisible();
  // Accepts 10:00 to 59:59. A timer that had believed the jump would stand at its end and fail.
  await expect(timer).toHaveAccessibleName(/^[1-5]\d:\d\d$/);
  expect((await attemptOf(request, LETTERED)).status).toBe('in_progress');
});

test('a second tab of the same paper shows the take-over card; "Continue here" moves it with every answer', async ({
  page,
  request,
  server,
}) => {
  await openPaper(page, request, LETTERED);
  const first = shown(page);
  await first.radio(/^A\./).click();
  await expect(first.exactly('Saved')).toBeVisible();
  // the first tab's last answer is not heard: it must not be lost in the move
  await server.fault({ method: 'PUT', path: '/api/v1/exams/attempts/*/answers/*', drop: true });
  await first.button('Question 3').click();
  await first.field('Your answer (a number)').fill('7.5');
  await expect(first.exactly('Not saved — check your connection. It will retry.')).toBeVisible();
  await server.clearFaults();

  // A tab in the same context shares storage with the first, so an answer the server never got can
  // still be found there.
  const tab = await page.context().newPage();
  await tab.goto(`/exam/${LETTERED}`);
  const second = shown(tab);
  await expect(second.text('Open on another device')).toBeVisible();
  await second.button('Continue here').click();
  // The first tab gets the card without any action in it, unlike the other device's case, where it
  // came after an answer.
  await expect(first.text('Open on another device')).toBeVisible();
  await expect(second.button('Question 1')).toBeVisible();
  await second.button('Question 2').click();
  await second.checkbox(/^B\./).click();
  await expect(second.exactly('Saved')).toBeVisible();
  await expect
    .poll(async () => Object.values((await attemptOf(request, LETTERED)).answers))
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ selected: [expect.any(Number)] }),
        expect.objectContaining({ numeric: '7.5' }),
        expect.objectContaining({ selected: expect.arrayContaining([expect.any(Number)]) }),
      ]),
    );
  // The match above lets extra entries pass, so the number is checked as well: questions 1 and 3
  // from the first tab and question 2 from the second make 3.
  expect(Object.keys((await attemptOf(request, LETTERED)).answers)).toHaveLength(3);
  await tab.close();
});

test('without Web Locks both tabs sit the paper, and a hand-in in one carries what the other still holds', async ({
  page,
  request,
  server,
}) => {
  // as on plain http at a LAN address, where the browser gives no locks; the test itself stays on loopback
  await page.context().addInitScript(() => {
    // Set on the prototype by a script of the context, so it runs in both tabs before their own
    // scripts. It has to be added before the first navigation.
    Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
  });
  await openPaper(page, request, LETTERED);
  const tab = await page.context().newPage();
  await tab.goto(`/exam/${LETTERED}`);
  const first = shown(page);
  const second = shown(tab);
  // no take-over card without locks: both tabs sit
  await expect(second.button('Question 1')).toBeVisible();
  await expect(first.button('Question 1')).toBeVisible();

  // Stays in force until the server's answers have been checked. The submit is a POST and is not
  // caught, so both answers can have arrived with the hand-in alone.
  await server.fault({ method: 'PUT', path: '/api/v1/exams/attempts/*/answers/*', drop: true });
  await first.button('Question 3').click();
  await first.field('Your answer (a number)').fill('7.5');
  await expect(first.exactly('Not saved — check your connection. It will retry.')).toBeVisible();
  await second.radio(/^A\./).click();
  await expect(second.exactly('Not saved — check your connection. It will retry.')).toBeVisible();

  // Handed in from the tab that holds question 1, while 7.5 was typed in the other one.
  await second.button('Hand in').click();
  await second.button('Yes, hand in').click();
  await expect(second.text('Paper handed in')).toBeVisible();
  const attempt = await attemptOf(request, LETTERED);
  expect(attempt.status).not.toBe('in_progress');
  expect(Object.values(attempt.answers)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ numeric: '7.5' }),
      expect.objectContaining({ selected: [expect.any(Number)] }),
    ]),
  );
  await server.clearFaults();
  await tab.close();
});

test('a hand-in answered by a login page keeps the paper and its answers, and goes in once the page is gone', async ({
  page,
  request,
  server,
}) => {
  await openPaper(page, request, LETTERED);
  const on = shown(page);
  await on.radio(/^C\./).click();
  await expect(on.exactly('Saved')).toBeVisible();
  // A 200 with HTML, as a network's login page gives: the status alone must not count as handed
  // in. With no times given, the fault answers until it is cleared.
  await server.fault({
    method: 'POST',
    path: '/api/v1/exams/attempts/*/submit/',
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: '<html><body>Sign in to the Wi-Fi</body></html>',
  });
  await on.button('Hand in').click();
  await on.button('Yes, hand in').click();
  await expect(
    on.text('That did not reach the server. Check your connection and try again — your answers are kept.'),
  ).toBeVisible();
  await expect(on.radio(/^C\./)).toBeChecked();
  // The fault answered in place of the route, so the server's attempt is still open and the page
  // is right to keep the inputs.
  expect((await attemptOf(request, LETTERED)).status).toBe('in_progress');
  await server.clearFaults();
  // the confirmation stays open after a hand-in that was not heard
  await on.button('Yes, hand in').click();
  await expect(on.text('Paper handed in')).toBeVisible();
  const attempt = await attemptOf(request, LETTERED);
  expect(attempt.status).toBe('submitted');
  expect(Object.values(attempt.answers)).toContainEqual(
    expect.objectContaining({ selected: [expect.any(Number)] }),
  );
});
