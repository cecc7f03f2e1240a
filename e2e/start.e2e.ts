import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, signedInAs, stored, test } from './support';

test('a fresh start reaches the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('sign-in comes compressed, its hashed files cacheable for a year, with only the icon glyphs the app uses', async ({
  page,
}) => {
  const answers: { url: string; kind: string; headers: Record<string, string>; size: number }[] = [];
  page.on('response', async (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'font') return;
    answers.push({
      url: response.url(),
      kind,
      headers: await response.allHeaders(),
      size: (await response.body()).length,
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const scripts = answers.filter((answer) => answer.kind === 'script');
  expect(scripts.length).toBeGreaterThan(1);
  for (const script of scripts) {
    expect(script.headers['content-encoding'], script.url).toBe('br');
    expect(script.headers['cache-control'], script.url).toBe('public, max-age=31536000, immutable');
  }
  const fonts = answers.filter((answer) => answer.kind === 'font');
  expect(fonts).toHaveLength(1);
  // The whole icon font is about 380 KiB.
  expect(fonts[0].size).toBeLessThan(60 * 1024);
  expect(
    await page.evaluate(() => [...document.fonts].map((font) => `${font.family} ${font.status}`)),
  ).toEqual(['ionicons loaded']);
});

test('sign-in, arriving with its fade, still gives the browser its largest paint: the title', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { largestPaints: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
        seen.push(entry.element?.textContent ?? '');
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zentaro Vaziduri' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { largestPaints: string[] }).largestPaints.at(-1)))
    .toBe('Zentaro Vaziduri');
});

// A screen whose code is fetched after the tap stands blank for a third of a second before it is drawn.
test.describe('a tap on a link goes from one drawn screen to the next', () => {
  const scriptsOf = (page: Page) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
    });
    return fetched;
  };

  /** A screen by a text of its own or by a test id. */
  type Mark = { text: string } | { id: string };
  /** Counts, on every frame until `to` is shown, the frames on which neither `from` nor `to` is. */
  const watchFrames = (page: Page, from: Mark, to: Mark) =>
    page.evaluate(
      ([from, to]) => {
        const blank = { frames: 0, done: false };
        Object.assign(window, { blankFrames: blank });
        const shown = (mark: Mark) =>
          Array.from(document.querySelectorAll('id' in mark ? `[data-testid="${mark.id}"]` : 'div')).some(
            (element) =>
              ('id' in mark || element.textContent === mark.text) &&
              element.checkVisibility({ visibilityProperty: true }),
          );
        const look = () => {
          if (shown(to)) blank.done = true;
          else {
            if (!shown(from)) blank.frames += 1;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      },
      [from, to],
    );
  const blankFrames = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { blankFrames: { frames: number; done: boolean } }).blankFrames,
    );

  test('sign-in’s links, whose code sign-in does not fetch ahead', async ({ page }) => {
    const fetched = scriptsOf(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((name) => /\/(register|forgot-password)-/.test(name))).toEqual([]);
    await watchFrames(page, { text: 'Forgot password?' }, { text: 'Send the link' });
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('button', { name: 'Send the link' })).toBeVisible();
    await expect.poll(() => blankFrames(page)).toEqual({ frames: 0, done: true });
  });

  test('home’s tiles and the tab bar, whose code home fetches while it is read', async ({
    page,
    request,
  }) => {
    await signedInAs(page, request, 'student');
    const fetched = scriptsOf(page);
    await page.goto('/home');
    const tile = page.getByRole('button', { name: /^My Exams/ }).filter({ visible: true });
    await expect(tile).toBeVisible();
    for (const screen of ['profile', 'chat']) {
      await expect.poll(() => fetched.some((name) => name.includes(`/${screen}-`))).toBe(true);
    }
    await page.waitForLoadState('networkidle');
    const before = fetched.length;
    await watchFrames(page, { id: 'home-scroll' }, { id: 'exams-scroll' });
    await tile.click();
    await expect(page.getByTestId('exams-scroll')).toBeVisible();
    await expect.poll(() => blankFrames(page)).toEqual({ frames: 0, done: true });
    await page.getByRole('tab', { name: 'Vaziduri' }).click();
    await expect(page).toHaveURL(/\/vaziduri$/);
    expect(fetched.slice(before)).toEqual([]);
  });
});

test.describe('a stored sign-in opens the user’s own place', () => {
  for (const [role, path] of [
    ['student', '/home'],
    ['jury', '/home'],
    ['staff', '/overview'],
    ['manager', '/overview'],
  ] as const) {
    test(`${role} lands on ${path}`, async ({ page, request }) => {
      await signedInAs(page, request, role);
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});

test('a student who opens the overview is sent home', async ({ page, request }) => {
  await signedInAs(page, request, 'student');
  await page.goto('/overview');
  await expect(page).toHaveURL(/\/home$/);
});

test('an organiser who opens a student route is sent to the overview', async ({ page, request }) => {
  await signedInAs(page, request, 'staff');
  await page.goto('/exams');
  await expect(page).toHaveURL(/\/overview$/);
});

test('a stored language is restored', async ({ page }) => {
  await stored(page, { 'zentaro.locale': 'ru' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
});

test('with the server silent at start the app waits, then gets the user on its return to the front', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'student');
  await server.fault({ method: 'GET', path: '/api/v1/auth/me/', drop: true });
  const dropped = page.waitForEvent('requestfailed', (asked) => asked.url().endsWith('/api/v1/auth/me/'));
  await page.goto('/');
  await dropped;
  // Two frames later the app has drawn what it makes of the failure: still waiting, still at the start.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await expect(page.getByTestId('waiting')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectAccessible(page, 'waiting for the user');

  await server.clearFaults();
  await page.evaluate(() => {
    const turn = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn('hidden');
    turn('visible');
  });
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('an address without a screen', () => {
  for (const [locale, title, home] of [
    ['en', 'There is nothing at this address', 'Go home'],
    ['ru', 'По этому адресу ничего нет', 'На главную'],
  ] as const) {
    test(`says so in ${locale}, and leads to the start`, async ({ page, request }) => {
      await signedInAs(page, request, 'student', { 'zentaro.locale': locale });
      await page.goto('/no/such/page');
      await expect(page.getByText(title)).toBeVisible();
      await expectAccessible(page, `not found (${locale})`);
      await page.getByRole('link', { name: home }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
