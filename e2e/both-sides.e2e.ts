import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, signedInAs, test } from './support';

const shown = (page: Page) => page.getByRole('main').filter({ visible: true });
const QUESTION = 'Which room is my Final in?';
const REPLY = 'Room 12, on the first floor.';

test('a student writes with a file, an organiser finds it waiting and answers, the student reads it', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const studentContext = await browser.newContext();
  const staffContext = await browser.newContext();
  const student = await studentContext.newPage();
  const staff = await staffContext.newPage();
  await signedInAs(student, request, 'student');
  await signedInAs(staff, request, 'staff');

  // The student: home, "Your chats", the team, a PDF by the dialog and the file chooser, sent.
  await student.goto('/chat');
  await shown(student).getByRole('button', { name: 'Your chats' }).click();
  await shown(student)
    .getByRole('button', { name: /^Vaziduri team/ })
    .click();
  const chooser = student.waitForEvent('filechooser');
  await shown(student).getByRole('button', { name: 'Attach a file' }).click();
  await student.getByRole('alertdialog').getByRole('button', { name: 'File (PDF, Word…)' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'room-letter.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 letter'),
  });
  await shown(student).getByRole('textbox', { name: 'Write to the team…' }).fill(QUESTION);
  await shown(student).getByRole('button', { name: 'Send' }).click();
  await expect(shown(student).getByText(QUESTION)).toBeVisible();

  // The organiser: the badge counts it, "Waiting" lists it with its gold border, the thread opens with the file.
  await staff.goto('/threads');
  await expect(staff.getByRole('tab', { name: 'Messages, 5 waiting' })).toBeVisible();
  const row = staff.getByRole('button', { name: new RegExp(QUESTION.replace('?', '\\?')) });
  await expect(row).toBeVisible();
  await row.click();
  await expect(staff.getByRole('button', { name: /room-letter\.pdf/ })).toBeVisible();
  const reply = staff.getByRole('textbox', { name: 'Write a reply' });
  await reply.fill(REPLY);
  await staff.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(staff.getByText(REPLY)).toBeVisible();

  // The student: the dot on the chat button, on "Your chats" and on the team row; all go after the team's read.
  await student.goto('/home');
  await expect(student.getByTestId('chat-unread')).toBeVisible();
  await student.goto('/chat');
  await expect(shown(student).getByTestId('round-button-dot')).toBeVisible();
  await shown(student).getByRole('button', { name: 'Your chats' }).click();
  await expect(shown(student).getByTestId('chat-row-dot')).toBeVisible();
  await shown(student)
    .getByRole('button', { name: /^Vaziduri team/ })
    .click();
  await expect(shown(student).getByText(REPLY)).toBeVisible();
  await expectAccessible(student, 'the team chat with a reply', {
    exclude: ['button[aria-label^="Open: "]'],
  });
  await shown(student).getByRole('button', { name: 'Your chats' }).click();
  await expect(shown(student).getByTestId('chat-row-dot')).toHaveCount(0);
  await shown(student).getByRole('button', { name: 'Back' }).click();
  await expect(shown(student).getByTestId('round-button-dot')).toHaveCount(0);

  // The organiser's conversation shows the reply read after its next poll; the thread no longer waits.
  await expect(staff.getByRole('img', { name: 'Read' }).last()).toBeVisible({ timeout: 30_000 });
  await staff.goto('/threads');
  await expect(staff.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible();
  await expect(staff.getByRole('button', { name: new RegExp(QUESTION.replace('?', '\\?')) })).toHaveCount(0);

  await studentContext.close();
  await staffContext.close();
});
