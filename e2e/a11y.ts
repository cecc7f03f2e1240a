import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];
type AxeNode = Violation['nodes'][number];
type Contrast = { fgColor?: string; bgColor?: string; fontSize?: string; fontWeight?: string };

function contrastOf(node: AxeNode): Contrast {
  const data: unknown = node.any.find((check) => check.id === 'color-contrast')?.data;
  return data && typeof data === 'object' ? (data as Contrast) : {};
}

/**
 * Findings that come from colours the app must keep, or that axe cannot measure, each matched by its exact
 * figures so that any other colour pair still fails.
 */
export const KNOWN: { rule: string; why: string; matches(node: AxeNode): boolean }[] = [
  {
    rule: 'color-contrast',
    why:
      'the active tab label is `accent` #2f7bf0 (13 px, weight 800) on the dark `surface` #0d1526 under ' +
      '`accent` at alpha "16", which gives #101e38: 4.12:1 where 4.5:1 is asked',
    matches: (node) => {
      const c = contrastOf(node);
      return c.fgColor === '#2f7bf0' && c.bgColor === '#101e38' && c.fontWeight === 'bold';
    },
  },
  {
    rule: 'color-contrast',
    why:
      'formulas are drawn in a transparent frame, and axe measures a frame against white: the dark ' +
      'theme’s `ink` #e8edf8 reads as 1.17:1, though the frame lies on the dark card like the text around it',
    matches: (node) =>
      node.target.length > 1 &&
      contrastOf(node).bgColor === '#ffffff' &&
      contrastOf(node).fgColor === '#e8edf8',
  },
];

function isKnown(rule: string, node: AxeNode): boolean {
  return KNOWN.some((known) => known.rule === rule && known.matches(node));
}

/**
 * Runs axe on the page as it is now and fails on any serious or critical violation that is not a known
 * exception. The lesser ones are kept on the test as annotations, so a run still shows them. `exclude` leaves
 * out more parts that are not the app's own (an outside page in a frame), by selector.
 */
export async function expectAccessible(page: Page, what: string, { exclude = [] as string[] } = {}) {
  // Colours are read as drawn: a block still fading in reads as a faint text. Drifts never end, so they stay.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((motion) => motion.effect?.getTiming().iterations !== Infinity)
        .map((motion) => motion.finished.catch(() => undefined)),
    ),
  );
  // The axe package is typed against its own copy of the Playwright types; the page is the same thing.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  // The Scratch editor is a page of its own in its frame, not the app's: its findings are not ours to fix.
  const builder = new AxeBuilder({ page: axePage }).exclude('iframe[title="Scratch"]');
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  const describe = (v: Violation, nodes = v.nodes) =>
    `${v.id} (${v.impact}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`;
  for (const violation of violations.filter((v) => !BLOCKING.has(v.impact ?? ''))) {
    test.info().annotations.push({ type: 'axe', description: `${what}: ${describe(violation)}` });
  }
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({ v, nodes: v.nodes.filter((node) => !isKnown(v.id, node)) }))
    .filter(({ nodes }) => nodes.length > 0);
  expect(
    blocking.map(({ v, nodes }) => describe(v, nodes)),
    what,
  ).toEqual([]);
}

/**
 * Makes every text of the page `scale` times larger, as the system's text size would, except that a text
 * marked with a cap (data-font-cap) grows only up to it. Icons keep their size, as they do on a phone.
 */
export async function largeText(page: Page, scale = 2) {
  await page.evaluate((factor) => {
    const holdsText = (el: Element) =>
      [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    // Every size is read before any is changed, so a nested text does not grow twice.
    const sizes = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => !el.dataset.largeText && holdsText(el))
      .map((el) => ({ el, style: getComputedStyle(el) }))
      .filter(({ style }) => !/ionicons/i.test(style.fontFamily))
      .map(({ el, style }) => ({ el, size: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) }));
    for (const { el, size, line } of sizes) {
      const cap = Number(el.closest<HTMLElement>('[data-font-cap]')?.dataset.fontCap ?? Infinity);
      const grow = Math.min(factor, cap);
      el.dataset.largeText = String(grow);
      el.style.setProperty('font-size', `${size * grow}px`, 'important');
      if (Number.isFinite(line)) el.style.setProperty('line-height', `${line * grow}px`);
    }
  }, scale);
  // A page drawn in a frame (a text with formulas) grows too, as the app gives it the system's text size.
  for (const { frame } of await pageFrames(page)) {
    await frame
      .evaluate((factor) => {
        const body = document.body;
        if (!body || body.dataset.largeText) return;
        const style = getComputedStyle(body);
        body.dataset.largeText = String(factor);
        body.style.setProperty('font-size', `${parseFloat(style.fontSize) * factor}px`, 'important');
        const line = parseFloat(style.lineHeight);
        if (Number.isFinite(line)) body.style.setProperty('line-height', `${line * factor}px`, 'important');
      }, scale)
      // A frame can go while it is read: the screen moved on.
      .catch(() => undefined);
  }
  // Let the layout settle: some boxes measure themselves once drawn, and draw again with what they measured.
  await page.evaluate(async () => {
    for (let frame = 0; frame < 4; frame++) await new Promise(requestAnimationFrame);
  });
}

/** The frames of the app's own pages (not the Scratch editor's). */
async function pageFrames(page: Page) {
  const frames = [];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const element = await frame.frameElement().catch(() => null);
    if (!element || (await element.getAttribute('title')) === 'Scratch') continue;
    frames.push({ frame, element });
  }
  return frames;
}

/** How long a frame's page may take to tell the app its new height. */
const FRAME_SETTLES_MS = 3000;

/**
 * The shown frames that do not scroll and whose page is taller than they are: their text is cut at the bottom.
 * The browser does not draw a frame that lies out of sight, so its page measures itself only once it comes
 * into view: each is brought into view first, as it would be to be read.
 */
async function cutFrames(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const { frame, element } of await pageFrames(page)) {
    if ((await element.getAttribute('scrolling')) !== 'no' || !(await element.isVisible())) continue;
    await element.scrollIntoViewIfNeeded();
    const measure = async () => {
      const height = await element.evaluate((el) => (el as HTMLElement).clientHeight);
      const content = await frame.evaluate(() => ({
        height: Math.ceil(document.body.getBoundingClientRect().height),
        text: (document.body.innerText ?? '').trim().slice(0, 40),
      }));
      return { height, content };
    };
    const deadline = Date.now() + FRAME_SETTLES_MS;
    let { height, content } = await measure();
    while (content.height > height + 1 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      ({ height, content } = await measure());
    }
    if (content.height > height + 1) {
      found.push(`the frame of "${content.text}" is ${height} high for a page of ${content.height}`);
    }
  }
  return found;
}

/**
 * Fails when a shown text is cut: by its own ellipsis or line limit, by a box around it that hides overflow, or by
 * the frame that holds its page being lower than the page. `mayCut` lists the texts that are one line cut at the end by design.
 */
export async function expectTextFits(page: Page, what: string, mayCut: string[] = []) {
  // Looked at again for a moment: right after a change of size or language the layout may still be moving
  // (the tab bar takes its place again), and a label caught mid-move is not one the user sees cut.
  await expect.poll(() => cutTexts(page, mayCut), { message: what, timeout: 3000 }).toEqual([]);
  expect(await cutFrames(page), what).toEqual([]);
}

async function cutTexts(page: Page, mayCut: string[]): Promise<string[]> {
  return page.evaluate((allowed) => {
    const found: string[] = [];
    const holdsText = (el: Element) =>
      [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!holdsText(el) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const style = getComputedStyle(el);
      if (/ionicons/i.test(style.fontFamily)) continue;
      const whole = (el.textContent ?? '').trim();
      if (allowed.includes(whole)) continue;
      const text = whole.slice(0, 40);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        if (style.overflow !== 'visible' || style.textOverflow === 'ellipsis') {
          found.push(`"${text}" is cut by its own box`);
          continue;
        }
      }
      const own = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        // Inside a scrolling box the rest is a scroll away, and that box is what the page shows.
        if (/auto|scroll/.test(overflow.overflowX + overflow.overflowY)) break;
        // A scrolling box shows the rest when scrolled; only a box that hides overflow cuts.
        if (
          overflow.overflowX !== 'hidden' &&
          overflow.overflowY !== 'hidden' &&
          overflow.overflow !== 'clip'
        )
          continue;
        const box = up.getBoundingClientRect();
        if (
          own.left < box.left - 1 ||
          own.right > box.right + 1 ||
          own.top < box.top - 1 ||
          own.bottom > box.bottom + 1
        ) {
          found.push(`"${text}" runs out of a box that hides it`);
          break;
        }
      }
    }
    return found;
  }, mayCut);
}

/**
 * The large-text check of a screen in one line: the page as it is now at twice the text size, with nothing cut
 * but `mayCut`. The page keeps the large text afterwards.
 */
export async function expectLargeTextFits(page: Page, what: string, mayCut: string[] = []) {
  await largeText(page);
  await expectTextFits(page, `${what} at 200 % text`, mayCut);
}
