import type { Page, TestInfo } from '@playwright/test';

// Named screenshots of a screen in each look the app has, saved with the test's artefacts (never in the repo),
// so that a person can hold them against what the screen should look like.

export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
} as const;
export type Size = keyof typeof SIZES;
export type Look = 'light' | 'dark';
export type Language = 'en' | 'ru';

type Options = {
  /** Brings the freshly loaded page to the state to be shot; run once per language and look. */
  reach: (page: Page) => Promise<void>;
  sizes?: Size[];
  looks?: Look[];
  languages?: Language[];
  /** Whole page rather than the window. */
  fullPage?: boolean;
};

const frames = (page: Page, count = 4) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);

/**
 * Saves `<screen>-<state>-<size>-<look>-<language>.png` for every combination asked. The language and look are
 * set the way the app keeps them, in its storage, and the page loaded again for each; the sizes are shot on
 * the same load. The page is left at the last combination's state and the first size.
 */
export async function saveScreens(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  state: string,
  {
    reach,
    sizes = ['phone', 'tablet'],
    looks = ['light', 'dark'],
    languages = ['en', 'ru'],
    fullPage = false,
  }: Options,
): Promise<string[]> {
  const saved: string[] = [];
  const before = page.viewportSize();
  for (const language of languages) {
    for (const look of looks) {
      await page.evaluate(
        ([code, theme]) => {
          localStorage.setItem('zentaro.locale', code);
          const prefs = JSON.parse(localStorage.getItem('zentaro.prefs') ?? '{}') as Record<string, unknown>;
          localStorage.setItem('zentaro.prefs', JSON.stringify({ ...prefs, theme }));
        },
        [language, look] as const,
      );
      await page.setViewportSize(SIZES[sizes[0]]);
      await page.reload();
      await reach(page);
      for (const size of sizes) {
        await page.setViewportSize(SIZES[size]);
        await frames(page);
        const name = `${screen}-${state}-${size}-${look}-${language}.png`;
        const path = testInfo.outputPath(name);
        await page.screenshot({ path, fullPage, animations: 'disabled' });
        await testInfo.attach(name, { path, contentType: 'image/png' });
        saved.push(path);
      }
    }
  }
  if (before) await page.setViewportSize(before);
  return saved;
}
