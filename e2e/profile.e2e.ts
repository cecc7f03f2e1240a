/*
 * Checks the profile screen in a browser: the picture, language and theme, reminders, outgoing
 * links and sparse accounts. `openProfile` waits until the screen is ready, and `shown` restricts
 * lookups to what is visible, because earlier screens stay in the page. Faults set on the `server`
 * fixture shape the replies, and its request log tells whether an upload was really sent. What the
 * browser keeps lives in local storage, so tests prepare or change it there and then load the page
 * for it to take effect.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, expectLargeTextFits } from './a11y';
import { saveScreens } from './screens';
import { expect, signedInAs, test, tokensFor } from './support';

const API = '/api/v1';
/**
 * Serves both as the path of the faults and as the prefix by which `uploads` picks its rows from
 * the log.
 */
const AVATAR = `${API}/auth/me/avatar/`;
/**
 * 2 × 1024 × 1024 bytes, the largest picture the page accepts. The limit itself is allowed, and
 * one byte more is not.
 */
const MAX = 2097152;

/** A file the server takes for a PNG: its signature, then padding up to `size` bytes. */
function png(size: number): Buffer {
  // `alloc` fills with zeros and fixes the length, so `png(MAX + 1)` is exactly 2097153 bytes. The
  // signature overwrites the first eight, so `size` must be at least 8. The result cannot be
  // drawn: use `DOT` where the picture has to appear.
  const bytes = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

/** A small picture the browser can draw. */
const DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The tabs keep earlier screens in the page, hidden: only what is shown counts. */
const shown = (page: Page) => ({
  // With no `first()`, two visible matches fail an action instead of one being picked.
  // `toHaveCount` also sees the true number.
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }),
  link: (name: string | RegExp) => page.getByRole('link', { name }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first(),
  heading: (level: number) => page.getByRole('heading', { level }).filter({ visible: true }),
});

/** The blocks come in one after another; axe and the eye look once the last is in. */
const risen = (page: Page) => page.waitForTimeout(1000);

async function openProfile(page: Page) {
  await page.goto('/profile');
  // Both languages are accepted, because the screenshot callbacks reuse this helper whatever the
  // page's language.
  await expect(shown(page).heading(1)).toHaveText(/Profile|Профиль/);
  // The button's name depends on whether there is a picture, so each language needs both forms.
  await expect(shown(page).button(/Add a photo|Change photo|Добавить фото|Сменить фото/)).toBeVisible();
  await risen(page);
}

/** Scrolls the profile so that `text` is at the top of the window. */
async function scrollTo(page: Page, text: RegExp) {
  await page
    .getByRole('heading', { level: 2, name: text })
    .filter({ visible: true })
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // Scrolling may bring in blocks that have yet to rise, hence a second wait.
  await risen(page);
}

/** Answers the next file chooser with `file`. */
async function choose(page: Page, press: () => Promise<void>, file: { name: string; buffer: Buffer }) {
  // The wait starts before the press and is awaited after it. Awaiting it first would hang, as
  // nothing would open the chooser, and starting it after the press could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await press();
  // The type is sent as PNG whatever the file's name says.
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
}

/** Every address the page asks the browser to open in another window. */
async function recordOpened(page: Page) {
  // The script runs before the page's own code on each load, so call this before navigating. The
  // list starts empty again with every load and holds just the addresses opened since then.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // A blocked pop-up gives null too, so no window opens and the test stays on its page.
      return null;
    };
  });
  // Returns a reader, not the list itself, so a test can poll it while presses take effect.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * Counts the requests the server received, so a file turned down in the browser adds nothing,
 * while an upload answered with an error still counts.
 */
const uploads = async (server: { log(): Promise<{ method: string; path: string }[]> }) =>
  (await server.log()).filter((row) => row.method === 'POST' && row.path.startsWith(AVATAR)).length;

test('from home’s avatar: the language and the theme change at once and survive a reload', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await page.goto('/home');
  await shown(page).button('Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  // Home stays in the page behind, faded out; on a load of its own the profile has one h1.
  await page.reload();
  await expect(shown(page).heading(1)).toHaveText('Profile');
  await expect(page).toHaveTitle('Profile · Zentaro Vaziduri');
  for (const row of ['ZV-240017', 'student@vaziduri.test', 'nino.beridze', 'Public School No. 51, Tbilisi']) {
    await expect(shown(page).text(row)).toBeVisible();
  }
  await expect(shown(page).text('Levan Kapanadze')).toBeVisible();
  await expectAccessible(page, 'the profile');

  const dark = page.getByRole('radio', { name: 'Dark' }).filter({ visible: true });
  await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  // Reads the colour the browser computed, so this proves the theme was applied and not merely
  // that its radio is checked. It is polled because the repaint may follow the press by a moment.
  const ground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect.poll(ground).toBe('rgb(6, 11, 24)');
  await page.getByRole('radio', { name: 'Русский' }).filter({ visible: true }).click();
  await expect(shown(page).heading(1)).toHaveText('Профиль');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

  // After a reload nothing is left in memory, so the language and the theme must come from what
  // was stored.
  await page.reload();
  await expect(shown(page).heading(1)).toHaveText('Профиль');
  // The same choice is looked up by its Russian name, which tests both settings at once.
  await expect(page.getByRole('radio', { name: 'Тёмная' }).filter({ visible: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page, 'the profile in Russian, dark');
  await expectLargeTextFits(page, 'the profile');
});

test('a picture from the file chooser shows on the profile and home; it can be removed', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await openProfile(page);
  const on = shown(page);
  await choose(page, () => on.button('Add a photo').click(), { name: 'me.png', buffer: DOT });
  // The button changes its name once the upload has gone through, so this doubles as the wait for
  // it.
  await expect(on.button('Change photo')).toBeVisible();
  await expect(page.getByTestId('avatar-photo').filter({ visible: true })).toHaveCount(1);
  await expectAccessible(page, 'the profile with a picture');

  // A full load of home drops the profile's state, so the picture shown there cannot be left over
  // from the upload.
  await page.goto('/home');
  await expect(page.getByTestId('avatar-photo').filter({ visible: true })).toHaveCount(1);
  await openProfile(page);
  await on.button('Remove photo').click();
  await expect(on.button('Add a photo')).toBeVisible();
  await expect(on.button('Remove photo')).toHaveCount(0);
  await expect(page.getByTestId('avatar-photo').filter({ visible: true })).toHaveCount(0);
});

test('a picture one byte over 2 MB is refused with no request; one of exactly 2 MB is sent', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await openProfile(page);
  const on = shown(page);
  // 2097153 bytes, one over the limit.
  await choose(page, () => on.button('Add a photo').click(), { name: 'big.png', buffer: png(MAX + 1) });
  await expect(on.text('That photo is larger than 2 MB. Choose a smaller one.')).toBeVisible();
  // The count is read after the message appears: by then the page has decided, and no request may
  // have left.
  expect(await uploads(server)).toBe(0);

  await choose(page, () => on.button('Add a photo').click(), { name: 'edge.png', buffer: png(MAX) });
  await expect(on.button('Change photo')).toBeVisible();
  // The refused file added none, so the one upload is the file of exactly 2097152 bytes.
  expect(await uploads(server)).toBe(1);
  await expect(on.text('That photo is larger than 2 MB. Choose a smaller one.')).toHaveCount(0);
});

test('a refused upload shows the server’s words and keeps the picture; a slow one veils it and takes no second press', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await openProfile(page);
  const on = shown(page);
  // This fault has no `times`, so it answers every upload until it is cleared.
  await server.fault({
    method: 'POST',
    path: AVATAR,
    status: 500,
    body: { detail: 'The picture store is full.' },
  });
  await choose(page, () => on.button('Add a photo').click(), { name: 'me.png', buffer: DOT });
  await expect(on.text('The picture store is full.')).toBeVisible();
  await expect(on.button('Add a photo')).toBeVisible();

  // The refusal has to go before the slow reply is set, or the next upload could still meet it.
  await server.clearFaults();
  // The 2.5 second delay keeps the upload running long enough to check the veil, the disabled
  // button and the extra press.
  await server.fault({ method: 'POST', path: AVATAR, delayMs: 2500, times: 1 });
  await choose(page, () => on.button('Add a photo').click(), { name: 'me.png', buffer: DOT });
  await expect(page.getByTestId('avatar-veil').filter({ visible: true })).toBeVisible();
  await expect(on.text('The picture store is full.')).toHaveCount(0);
  await expect(on.button('Add a photo')).toBeDisabled();
  // A press while it runs opens no chooser and sends nothing.
  await on.button('Add a photo').click({ force: true });
  // The button was pressed by force because Playwright would otherwise wait for it to become
  // enabled, and the press would come after the upload.
  await expect(on.button('Change photo')).toBeVisible({ timeout: 10000 });
  // One refused and one slow upload make two. A third would mean the forced press got through.
  expect(await uploads(server)).toBe(2);
});

test('with the lock on in storage the browser shows no cover; the switch is off and disabled, in the phone app only', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student', { 'zentaro.prefs': JSON.stringify({ biometric: true }) });
  await openProfile(page);
  // No visibility filter here: the cover must be absent from the page, not just hidden.
  await expect(page.getByText('Zentaro Vaziduri is locked')).toHaveCount(0);
  const lock = page.getByRole('switch', { name: 'Face ID or fingerprint' });
  await expect(lock).not.toBeChecked();
  await expect(lock).toBeDisabled();
  await expect(page.getByText('In the phone app').filter({ visible: true })).toHaveCount(2);
  // The reminders' switches still set the preferences.
  await page.getByRole('switch', { name: 'Exam reminders' }).click();
  // Sound depends on the reminders, so turning those off disables its switch.
  await expect(page.getByRole('switch', { name: 'Sound' })).toBeDisabled();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zentaro.prefs') ?? '{}'));
  // The sound setting keeps its own value while its switch is disabled, so it is not lost when
  // reminders are turned off. `toMatchObject` ignores the other stored keys.
  expect(stored).toMatchObject({ reminders: false, sound: true });
});

test('the help and your-data rows open the chat, the mail and the site’s pages in the current language', async ({
  page,
  request,
}) => {
  // Must come before the profile is loaded, since the replacement of `window.open` takes effect on
  // the next load.
  const opened = await recordOpened(page);
  await signedInAs(page, request, 'student', { 'zentaro.locale': 'ru' });
  await openProfile(page);
  await shown(page)
    .link(/WhatsApp/)
    .click();
  await shown(page)
    .link(/Написать письмо/)
    .click();
  await shown(page)
    .link(/Политика конфиденциальности/)
    .click();
  const origin = new URL(page.url()).origin;
  // The comparison covers order as well, so the addresses must follow the presses: chat, mail,
  // policy. The mail's subject carries the participant number, percent-encoded, and the policy's
  // path carries the language.
  await expect
    .poll(opened)
    .toEqual([
      'https://wa.me/995322000123',
      `mailto:help@vaziduri.org?subject=${encodeURIComponent('Вопрос от ZV-240017')}`,
      `${origin}/ru/privacy`,
    ]);
});

test('a sparse user sees only the e-mail and supervisor rows; a school without a city has no comma', async ({
  page,
  request,
  server,
}) => {
  // Replaces the user the server reports. Earlier faults are cleared so that two replies do not
  // compete, and the reload makes the page ask again. `fields` is spread last, so it can add to
  // the basic user or override it.
  const me = async (fields: Record<string, unknown>) => {
    await server.clearFaults();
    await server.fault({
      method: 'GET',
      path: `${API}/auth/me/`,
      status: 200,
      body: { role: 'student', email: 'sparse@vaziduri.test', first_name: 'Ana', ...fields },
    });
    await page.reload();
    await expect(shown(page).heading(1)).toHaveText('Profile');
    await risen(page);
  };
  await signedInAs(page, request, 'student');
  // `me` reloads the current page, so the profile has to be open before its first call.
  await page.goto('/profile');
  await me({});
  for (const label of ['Email', 'Supervisor']) await expect(shown(page).text(label)).toBeVisible();
  // The labels themselves must be missing: a row with no value is left out, not shown blank.
  for (const label of ['Participant number', 'Login', 'Phone', 'Grade', 'School', 'Country'])
    await expect(shown(page).text(label)).toHaveCount(0);
  await expect(shown(page).text('Not linked to a supervisor')).toBeVisible();

  await me({ school: { name: 'School No. 7', city: '' }, country: { name: 'Kosovo', flag_emoji: '' } });
  // The match is on the whole text, so a comma left after the name would fail it.
  await expect(shown(page).text('School No. 7')).toBeVisible();
  await expect(shown(page).text('Kosovo')).toBeVisible();
  await expectAccessible(page, 'a sparse profile');
});

test('screens of the profile: without a picture, and with one and a deletion pending', async ({
  page,
  request,
}, testInfo) => {
  // Four sets of screens are taken in this one test, so it gets three minutes.
  test.setTimeout(180000);
  await signedInAs(page, request, 'student');
  await page.goto('/profile');
  await saveScreens(page, testInfo, 'profile', 'plain', { reach: openProfile });
  await saveScreens(page, testInfo, 'profile', 'settings', {
    reach: async (p) => {
      await openProfile(p);
      await scrollTo(p, /^(Settings|Настройки)$/);
    },
  });
  // The second half needs a user with a picture and a pending deletion, which the teacher has, so
  // the stored tokens are swapped in place.
  const pair = await tokensFor(request, 'teacher');
  // The function runs in the browser and cannot see `pair`, so the tokens are passed in as an
  // argument.
  await page.evaluate(
    ([access, refresh]) => {
      localStorage.setItem('zentaro.access', access);
      localStorage.setItem('zentaro.refresh', refresh);
    },
    [pair.access, pair.refresh] as const,
  );
  // The check for 'Keep my account' below is in English, so the language is set whatever the
  // captures left behind.
  await page.evaluate(() => localStorage.setItem('zentaro.locale', 'en'));
  // The page still runs as the student until it loads again with the new tokens.
  await page.reload();
  const reach = async (p: Page) => {
    await openProfile(p);
    // Waiting for the picture element keeps a capture from being taken before the profile shows
    // it.
    await expect(p.getByTestId('avatar-photo').filter({ visible: true })).toHaveCount(1);
  };
  await reach(page);
  await expect(shown(page).text('Keep my account')).toBeVisible();
  await expectAccessible(page, 'the profile with a picture and a deletion pending');
  await saveScreens(page, testInfo, 'profile', 'picture', { reach });
  await saveScreens(page, testInfo, 'profile', 'pending', {
    reach: async (p) => {
      await reach(p);
      await scrollTo(p, /^(Your data|Ваши данные)$/);
    },
  });
});
