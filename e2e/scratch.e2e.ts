// A Scratch question with the real editor build in its frame: the project is saved to the server as the student
// works and comes back after a reload.
import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';

import config from '../playwright.config';
import { expectAccessible } from './a11y';
import { control, expect, signedInAs, test, tokensFor } from './support';

const SECTIONED = 101;
const EDITOR_FRAME = 'iframe[title="Scratch"]';
const EDITOR_PATH = '/scratch-editor/15.3.0/';

// Scratch wants a big screen: a tablet held upright.
test.use({ viewport: { width: 1024, height: 1366 } });
// The editor build is large and opens twice here; a busy machine needs the room.
test.setTimeout(180000);
// No name but this machine's resolves, so the editor must run on what the development server has. (The browser
// does not report the sandboxed frame's requests to the test, so they cannot be watched one by one.)
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'],
  },
});

type AttemptView = { id: number; projects: Record<string, { bytes: number; saved_at: string | null }> };

async function attemptOf(request: APIRequestContext): Promise<AttemptView> {
  const answer = await request.get(`/__control/exams/papers/${SECTIONED}/attempt`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as AttemptView;
}

/** The stack keeps earlier screens in the page, hidden: only what is shown counts. */
const shown = (page: Page) => ({
  button: (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  text: (text: string | RegExp) =>
    page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first(),
});

function editorOf(page: Page): FrameLocator {
  return page.locator(EDITOR_FRAME).filter({ visible: true }).contentFrame();
}

/** The sprite's name field, in the editor's sprite panel. */
const spriteName = (editor: FrameLocator) => editor.getByPlaceholder('Name', { exact: true });

/** The project file as the server holds it, read the way the app reads it. */
async function storedProject(page: Page, request: APIRequestContext, attempt: number, question: string) {
  const device = await page.evaluate(() => JSON.parse(localStorage.getItem('zentaro.exam-device') ?? 'null'));
  const { access } = await tokensFor(request, 'student');
  const answer = await request.get(`/api/v1/exams/attempts/${attempt}/answers/${question}/project/`, {
    headers: { Authorization: `Bearer ${access}`, 'X-Exam-Device': String(device) },
  });
  expect(answer.status()).toBe(200);
  return answer.body();
}

test('the editor opens the stored project, saves a change, and shows it again after a reload', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, 'student');
  await page.goto(`/exam/${SECTIONED}`);
  const on = shown(page);
  await on.button('Finish section').click();
  await on.button('Yes, finish').click();
  await expect(on.text('Informatics · Part B · Tasks')).toBeVisible();
  await on.button('Question 6').click();

  // No project on the server yet: the editor keeps its own new one.
  await expect(on.text('A new project: build your answer here')).toBeVisible({ timeout: 60000 });
  const editor = editorOf(page);
  await expect(spriteName(editor)).toHaveValue('Sprite1');
  await expectAccessible(page, 'the Scratch question', { exclude: [EDITOR_FRAME] });
  await recordEditorFindings(page);

  await spriteName(editor).fill('Robot');
  await spriteName(editor).press('Enter');
  await expect(on.text('Changes not saved yet — they save by themselves')).toBeVisible();
  await expect(on.text('Project saved')).toBeVisible({ timeout: 20000 });

  const attempt = await attemptOf(request);
  const [question] = Object.keys(attempt.projects);
  expect(Object.keys(attempt.projects)).toEqual([question]);
  // a Scratch project file is a zip whose first entry is the project's description
  const bytes = await storedProject(page, request, attempt.id, question);
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  expect(bytes.includes('project.json')).toBe(true);

  await page.reload();
  await on.button('Question 6').click();
  await expect(on.text('Project saved')).toBeVisible({ timeout: 60000 });
  await expect(spriteName(editorOf(page))).toHaveValue('Robot');
  await on.button('Next').click();
  await expect(on.text('1 of 4 answered')).toBeVisible();
  // the build came from this server, under the editor path
  const served = (await control(request).log()).map((entry) => entry.path);
  expect(served).toContain(`${EDITOR_PATH}scratch-gui-standalone.js`);
});

/** What axe finds inside the editor's own page, kept on the test as annotations: it is the editor's, not ours. */
async function recordEditorFindings(page: Page) {
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const { violations } = await new AxeBuilder({ page: axePage }).include(EDITOR_FRAME).analyze();
  for (const violation of violations) {
    test.info().annotations.push({
      type: 'axe in the editor',
      description: `${violation.id} (${violation.impact}): ${violation.nodes.length} elements`,
    });
  }
}
