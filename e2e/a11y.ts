import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it is now and fails on any serious or critical violation. The lesser ones are
 * kept on the test as annotations, so a run still shows them. `exclude` leaves out parts that are not the
 * app's own (an outside page in a frame), by selector.
 */
export async function expectAccessible(page: Page, what: string, { exclude = [] as string[] } = {}) {
  // The axe package is typed against its own copy of the Playwright types; the page is the same thing.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const builder = new AxeBuilder({ page: axePage });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  const describe = (v: (typeof violations)[number]) =>
    `${v.id} (${v.impact}): ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`;
  for (const violation of violations.filter((v) => !BLOCKING.has(v.impact ?? ''))) {
    test.info().annotations.push({ type: 'axe', description: `${what}: ${describe(violation)}` });
  }
  expect(violations.filter((v) => BLOCKING.has(v.impact ?? '')).map(describe), what).toEqual([]);
}
