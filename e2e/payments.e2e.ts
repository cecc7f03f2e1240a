/*
 * Walks a student through paying for entries: the payments screen, the bank's window it opens, and
 * the check that follows once that window is closed. Helpers open the screen, press pay and catch
 * the window, while control routes change the payment settings, settle a payment or give the
 * request log. Results are read from the outcome card, and in places from the log, which shows
 * what the app really sent. The later tests make pictures of the cards with canned answers.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test, tokensFor } from './support';

const API = '/api/v1';

/**
 * Needed because earlier screens stay drawn under the current one, so a plain lookup could find a
 * match on the home screen.
 */
const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });
/**
 * Lookups start from the payments screen's own container, which keeps home's texts and buttons out
 * of them.
 */
const scroll = (page: Page) => shown(page.getByTestId('payments-scroll'));

/**
 * The number in the tile's name is part of the check: 4 for a student who has paid nothing yet.
 * The wait for an entry means that the list is loaded before the test goes on.
 */
async function fromHome(page: Page, tile = 'Payments. 4') {
  await page.goto('/home');
  await shown(page.getByRole('button', { name: tile, exact: true })).click();
  await expect(page).toHaveURL(/\/payments$/);
  await expect(scroll(page).getByText('Mathematics').first()).toBeVisible();
}

/**
 * Changes the server's settings, not the open page, so the tests load or reload the screen
 * afterwards. They pass just the fields they want changed.
 */
async function setOnline(request: APIRequestContext, fields: Record<string, unknown>) {
  expect((await request.put('/__control/payments/online', { data: fields })).ok()).toBe(true);
}

/**
 * Settles the payment on the server's side, without the bank's page. The app finds out when it
 * next asks.
 */
async function settle(request: APIRequestContext, id: number, outcome: 'pay' | 'fail') {
  expect((await request.post(`/__control/payments/${id}/settle`, { data: { outcome } })).ok()).toBe(true);
}

/**
 * body is unknown because the log holds requests of many kinds, and the tests cast it to the part
 * they read.
 */
type Logged = { method: string; path: string; body: unknown; status: number | null };
const logged = async (request: APIRequestContext): Promise<Logged[]> =>
  (await request.get('/__control/log')).json();
/**
 * Compares the whole path after the API prefix, without wildcards. The default is POST, the method
 * of both starting and checking a payment.
 */
const sentTo = async (request: APIRequestContext, path: string, method = 'POST') =>
  (await logged(request)).filter((one) => one.method === method && one.path === API + path);

/** Presses pay and gives the bank's window once it has the bank's page. */
async function payAndOpen(page: Page, label: string) {
  // The wait is set up before the click, as the window could otherwise open before anyone listens
  // for it.
  const popup = page.waitForEvent('popup');
  await scroll(page).getByRole('button', { name: label }).click();
  const bank = await popup;
  // The window can open before it has its address, so it is handed over only once the bank's page
  // is in it.
  await bank.waitForURL(/\/bank\/pay\//);
  return bank;
}

/**
 * Back to the top of the screen. Playwright's click scrolls the pressed button into view, which also moves the
 * navigator's clipped container sideways; a person's tap does neither.
 */
const toTop = (page: Page) =>
  page.evaluate(() => {
    // Resets both directions on each scrolled div, since the test cannot tell which container the
    // click moved.
    for (const element of document.querySelectorAll('div')) {
      if (element.scrollLeft) element.scrollLeft = 0;
      if (element.scrollTop) element.scrollTop = 0;
    }
  });

/** The blocks rise in one after another; a shot is taken once they are all in. */
const risen = (page: Page) => page.waitForTimeout(900);

/**
 * The English sentences of the outcome card by payment status. created is also what a window
 * closed without paying ends in, as nothing has been decided yet.
 */
const OUTCOME = {
  paid: 'The payment went through. Your entries are confirmed.',
  failed: 'The payment did not go through and nothing was charged. You can try again.',
  created: 'The payment is being processed. Its status will update as soon as the bank confirms it.',
};

test('pays the two GEL entries with the second method, then offers the USD one with its conversion', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await fromHome(page);
  const view = scroll(page);
  await expect(view.getByText('Entries priced in another currency are paid for separately.')).toBeVisible();
  // The conversion line belongs to the entry priced in USD and must stay away while the GEL batch
  // is on offer.
  await expect(view.getByText(/^About /)).toHaveCount(0);
  // The closed Geography entry beside the batch: the closed note as a line under the pay card.
  await expect(view.getByText(/can no longer be paid for online/)).toBeVisible();
  const group = view.getByRole('radiogroup', { name: 'Pay with' });
  await expect(group.getByRole('radio')).toHaveCount(2);
  await group.getByRole('radio', { name: 'Visa' }).click();
  // Both radios are read, so that choosing Visa is also seen to unset the other method.
  await expect(group.getByRole('radio', { name: 'Visa' })).toHaveAttribute('aria-checked', 'true');
  await expect(group.getByRole('radio', { name: 'Korti Milli' })).toHaveAttribute('aria-checked', 'false');
  // Home stays drawn under the pushed screen; the screen itself has one level-1 heading.
  await expect(view.getByRole('heading', { level: 1 })).toHaveText('Payments');
  await expect(page).toHaveTitle('Payments · Zentaro Vaziduri');
  await expectAccessible(page, 'payments with the pay card');

  // The check waits a little, so that the checking card can be seen.
  await server.fault({ method: 'POST', path: `${API}/olympiads/payments/*/check/`, delayMs: 600, times: 1 });
  // One button covers both GEL entries together, which the start request below confirms.
  const bank = await payAndOpen(page, 'Pay 100 GEL');
  await expect(bank.getByText('Visa')).toBeVisible();
  await expect(bank.getByText('100.00 GEL')).toBeVisible();
  // Listened for before the press, because the window closes by itself after paying and the event
  // could be missed.
  const closed = bank.waitForEvent('close');
  await bank.getByRole('button', { name: 'Pay' }).click();
  await closed;
  await expect(view.getByText('Checking the payment…')).toBeVisible();
  await expect(view.getByText(OUTCOME.paid)).toBeVisible();
  await expect(view.getByRole('button', { name: 'Pay 20 USD' })).toBeVisible();
  await expect(
    view.getByText('About 54 GEL will be charged, at the bank’s rate at the moment of payment.'),
  ).toBeVisible();
  // With the GEL entries paid just one currency is left, so the note about separate payment goes.
  await expect(view.getByText('Entries priced in another currency are paid for separately.')).toHaveCount(0);
  await expect(view.getByText('Paid').first()).toBeVisible();

  const start = await sentTo(request, '/olympiads/payments/start/');
  // The whole list is compared, so this also proves a single start, with both entries in it and
  // the chosen method.
  expect(start.map((one) => one.body)).toEqual([
    { entries: [11, 12], language: 'en', method: 'visa', back: 'app' },
  ]);
  // The tile counts what is still due: 4 less the 2 just paid leaves 2.
  await page.goto('/home');
  await expect(shown(page.getByRole('button', { name: 'Payments. 2', exact: true }))).toBeVisible();
});

test('in Russian the bank gets “ru”; a declined payment fails and the entries stay due', async ({
  page,
  request,
}) => {
  // The last argument sets the stored language before the app starts, so the first screen is
  // already in Russian.
  await signedInAs(page, request, 'student', { 'zentaro.locale': 'ru' });
  await page.goto('/payments');
  const view = scroll(page);
  const bank = await payAndOpen(page, 'Оплатить 100 GEL');
  await expect(bank.locator('html')).toHaveAttribute('lang', 'ru');
  const closed = bank.waitForEvent('close');
  await bank.getByRole('button', { name: 'Отклонить' }).click();
  await closed;
  await expect(view.getByText(/^Оплата не прошла/)).toBeVisible();
  // The same sum is offered again, which shows that the declined payment took neither entry off
  // the list.
  await expect(view.getByRole('button', { name: 'Оплатить 100 GEL' })).toBeEnabled();
  const start = await sentTo(request, '/olympiads/payments/start/');
  expect((start[0].body as { language: string }).language).toBe('ru');
});

test('a page closed unpaid waits, "Check again" finds it paid; one settled while hidden is checked on return', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await fromHome(page);
  const view = scroll(page);
  let bank = await payAndOpen(page, 'Pay 100 GEL');
  // Closing the window without paying makes the app ask the server, which still has the payment as
  // created.
  await bank.close();
  await expect(view.getByText(OUTCOME.created)).toBeVisible();
  const [first] = await sentTo(request, '/olympiads/payments/start/');
  expect(first).toBeDefined();
  // The first payment started on the test's data gets id 8 and the next one 9, so another start
  // placed before these would shift both numbers.
  const id = 8;
  // The payment is now paid on the server, while the page still says it is being processed until
  // the button is pressed.
  await settle(request, id, 'pay');
  await view.getByRole('button', { name: 'Check again' }).click();
  await expect(view.getByText(OUTCOME.paid)).toBeVisible();

  // The USD entry: left open, settled while the app's page is out of sight, checked when it comes back.
  bank = await payAndOpen(page, 'Pay 20 USD');
  await bank.close();
  await expect(view.getByText(OUTCOME.created)).toBeVisible();
  // Counted before the page is hidden, so that checks already made for this payment do not blur
  // the count at the end.
  const checks = (await sentTo(request, `/olympiads/payments/9/check/`)).length;
  // The page is never really hidden: the state is overridden and its event sent by hand.
  // configurable lets the second override, back to visible, replace this one.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await settle(request, 9, 'pay');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(view.getByText(OUTCOME.paid)).toBeVisible();
  // Exactly one more check: coming back asks once, with no press of the button.
  expect((await sentTo(request, `/olympiads/payments/9/check/`)).length).toBe(checks + 1);
  await expect(view.getByText('Nothing to pay.')).toHaveCount(0);
});

test('a start refused with a sentence shows it and opens nothing; a second press works', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await fromHome(page);
  const view = scroll(page);
  await server.fault({
    method: 'POST',
    path: `${API}/olympiads/payments/start/`,
    status: 503,
    body: { detail: 'The bank is resting. Try again soon.' },
    times: 1,
  });
  // Collects any window opened by the refused start. The poll below holds if there was none or if
  // it has been closed again, as every() is true for an empty list.
  const popups: Page[] = [];
  page.on('popup', (one) => popups.push(one));
  await view.getByRole('button', { name: 'Pay 100 GEL' }).click();
  await expect(view.getByText('The bank is resting. Try again soon.')).toBeVisible();
  await expect.poll(() => popups.every((one) => one.isClosed())).toBe(true);
  // The fault was set for one time, so the second press reaches the real route and gets a bank
  // page.
  const bank = await payAndOpen(page, 'Pay 100 GEL');
  await expect(bank.getByRole('button', { name: 'Pay' })).toBeVisible();
  await bank.close();
});

test('a dropped check keeps the payment waiting with "Check again" and the error', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await fromHome(page);
  const view = scroll(page);
  // Every check dropped until cleared: the browser sends a dropped request again on a fresh connection.
  await server.fault({ method: 'POST', path: `${API}/olympiads/payments/*/check/`, drop: true });
  const bank = await payAndOpen(page, 'Pay 100 GEL');
  await bank.close();
  await expect(view.getByText(OUTCOME.created)).toBeVisible();
  await expect(view.getByRole('button', { name: 'Check again' })).toBeVisible();
  // The error stands beside the waiting payment and does not replace it: a check that was not
  // heard says nothing about the money.
  await expect(view.getByText('Could not ask about the payment.')).toBeVisible();
  await server.clearFaults();
  await view.getByRole('button', { name: 'Check again' }).click();
  await expect(view.getByText('Could not ask about the payment.')).toHaveCount(0);
  // The check now gets through, but nobody has paid, so the error goes and the payment goes on
  // waiting.
  await expect(view.getByText(OUTCOME.created)).toBeVisible();
});

test('the history failing shows its card only; the online record failing leaves no pay card', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await server.fault({
    method: 'GET',
    path: `${API}/olympiads/payments/`,
    status: 500,
    body: { detail: 'History is down.' },
  });
  await page.goto('/payments');
  const view = scroll(page);
  await expect(view.getByText('History is down.')).toBeVisible();
  // The history and the online record are read from separate routes, so the loss of one leaves
  // paying possible.
  await expect(view.getByRole('button', { name: 'Pay 100 GEL' })).toBeVisible();
  await server.clearFaults();

  await server.fault({ method: 'GET', path: `${API}/olympiads/payments/online/`, status: 500 });
  // The online record is read when the screen loads, so the new fault shows after a reload.
  await page.reload();
  await expect(
    view.getByText(
      'Online payment is not available right now. Try again a little later, or write to support.',
    ),
  ).toBeVisible();
  // The pattern covers any amount and currency. It is checked after the notice is up, when the
  // button would have been drawn.
  await expect(view.getByRole('button', { name: /^Pay / })).toHaveCount(0);
  await expectAccessible(page, 'payments unavailable');
});

test.describe('online payment set by the organisers', () => {
  test('off: soon; one method: no choice, that one sent; none: an empty method', async ({
    page,
    request,
  }) => {
    await signedInAs(page, request, 'student');
    await setOnline(request, { enabled: false });
    await page.goto('/payments');
    const view = scroll(page);
    await expect(
      view.getByText('Online payment is coming soon. Your entries are saved and wait for it.'),
    ).toBeVisible();
    await expectAccessible(page, 'payments soon');

    // With a single method there is nothing to choose, so the radio group is gone, yet the start
    // still has to name that method.
    await setOnline(request, { enabled: true, methods: ['visa'] });
    await page.reload();
    await expect(view.getByRole('button', { name: 'Pay 100 GEL' })).toBeVisible();
    await expect(view.getByRole('radiogroup')).toHaveCount(0);
    let bank = await payAndOpen(page, 'Pay 100 GEL');
    // Left unpaid, so the entries stay due and the 100 GEL button is there for the next part.
    await bank.close();
    await expect(view.getByText(OUTCOME.created)).toBeVisible();

    await setOnline(request, { methods: [] });
    await page.reload();
    bank = await payAndOpen(page, 'Pay 100 GEL');
    await bank.close();
    const starts = await sentTo(request, '/olympiads/payments/start/');
    // The two starts in order: 'visa' when it was the one method, then an empty string when the
    // list was empty.
    expect(starts.map((one) => (one.body as { method: string }).method)).toEqual(['visa', '']);
  });
});

// Both languages are tried, because their words differ in length and can be cut in different
// places.
for (const locale of ['en', 'ru']) {
  test(`at 200 % text nothing on the payments screen is cut (${locale})`, async ({ page, request }) => {
    await signedInAs(page, request, 'student', { 'zentaro.locale': locale });
    await page.goto('/payments');
    await expect(scroll(page).getByText('Mathematics').first()).toBeVisible();
    await expectLargeTextFits(page, `payments (${locale})`);
  });
}

test('screenshots of the payments screen', async ({ page, request }, testInfo) => {
  // Far more than a usual test gets, since the screen is opened again for the pictures in their
  // various looks and languages.
  test.setTimeout(240000);
  await signedInAs(page, request, 'student');
  await page.goto('/payments');
  // Matches the button in either language, then waits for the blocks to finish rising, or a shot
  // could catch them halfway.
  const ready = async (one: Page) => {
    await expect(
      shown(one.getByTestId('payments-scroll')).getByRole('button', { name: /^(Pay|Оплатить) / }),
    ).toBeVisible();
    await risen(one);
  };
  await saveScreens(page, testInfo, 'payments', 'pay', { reach: ready });
  await setOnline(request, { enabled: false });
  await saveScreens(page, testInfo, 'payments', 'soon', {
    // The first pattern is the English notice and the second a word of the Russian one, so one
    // callback serves both.
    reach: async (one) => {
      await expect(
        shown(one.getByTestId('payments-scroll')).getByText(/Online payment is coming soon|скоро/),
      ).toBeVisible();
    },
    sizes: ['phone'],
  });
});

test('screenshots of each outcome card', async ({ page, request, server }, testInfo) => {
  test.setTimeout(300000);
  await signedInAs(page, request, 'student');
  await page.goto('/payments');
  // The check's answer is canned, so the entries stay due and every language and look pays again.
  for (const status of ['paid', 'failed', 'created', 'refunded', 'checking']) {
    // Removes the answer canned for the status before, so that each round has a single fault on
    // the check route.
    await server.clearFaults();
    await server.fault({
      method: 'POST',
      path: `${API}/olympiads/payments/*/check/`,
      ...(status === 'checking' ? { delayMs: 20000 } : { status: 200, body: { status } }),
    });
    // Each picture goes through a payment of its own: reach presses pay, closes the bank's window
    // and gets the canned status from the check that follows. For 'checking' the answer is held
    // back 20 seconds, so the card is still there when the shot is taken.
    await saveScreens(page, testInfo, 'payments', status, {
      reach: async (one) => {
        const pay = shown(one.getByTestId('payments-scroll')).getByRole('button', {
          name: /^(Pay|Оплатить) 100/,
        });
        await expect(pay).toBeVisible();
        const popup = one.waitForEvent('popup');
        await pay.click();
        const bank = await popup;
        await bank.waitForURL(/\/bank\/pay\//);
        await bank.close();
        await expect(shown(one.getByTestId('outcome-card'))).toBeVisible();
        // Comes after the press, which is what scrolled the page, and before the last wait, so the
        // shot starts at the top with the blocks at rest.
        await toTop(one);
        await risen(one);
      },
      sizes: status === 'paid' ? ['phone', 'tablet'] : ['phone'],
    });
  }
  await server.clearFaults();
});

test('screenshots of the closed and unavailable cards', async ({ page, request, server }, testInfo) => {
  test.setTimeout(240000);
  await signedInAs(page, request, 'student');
  await page.goto('/payments');
  const { access } = await tokensFor(request, 'student');
  // The real entries are read before the route is faulted, as the same request would otherwise get
  // the canned list.
  const read = await request.get(`${API}/dashboard/my-registrations/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  // Keeping the server's own record of entry 10 gives the canned answer the true shape, and leaves
  // the closed entry alone on the screen.
  const entries = (await read.json()) as { id: number }[];
  await server.fault({
    method: 'GET',
    path: `${API}/dashboard/my-registrations/`,
    status: 200,
    body: entries.filter((one) => one.id === 10),
  });
  await saveScreens(page, testInfo, 'payments', 'closed', {
    reach: async (one) => {
      await expect(
        shown(one.getByTestId('payments-scroll'))
          .getByText(/Geography|География/)
          .first(),
      ).toBeVisible();
      await risen(one);
    },
    sizes: ['phone'],
  });
  // Gives back the full list, so the card shot next comes from the failing online record and not
  // from the shortened entries.
  await server.clearFaults();
  await server.fault({ method: 'GET', path: `${API}/olympiads/payments/online/`, status: 500 });
  await saveScreens(page, testInfo, 'payments', 'unavailable', {
    reach: async (one) => {
      await expect(
        shown(one.getByTestId('payments-scroll')).getByText(/Online payment is not available|недоступна/),
      ).toBeVisible();
      await risen(one);
    },
    sizes: ['phone'],
  });
});
