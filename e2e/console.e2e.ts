/*
 * Drives the organiser's side in a browser: the queue of messages, the search for people, and
 * announcements by email. Each test signs in as staff and opens its screen by address. Server
 * faults stand in for failures and for chosen audience counts, and the checks then follow the same
 * form through to a successful send, so text lost on an error would be noticed.
 */
import { expectAccessible, expectLargeTextFits } from './a11y';
import { expect, signedInAs, test } from './support';

/**
 * The same path serves the reading of audiences (GET) and the sending (POST). Faults name the
 * method, so one can be altered while the other answers normally.
 */
const AUDIENCES = '/api/v1/dashboard/broadcast/';
// The organiser tabs are checked with their own screens.
const TABS = {
  exclude: ['a[href$="overview"]', 'a[href$="threads"]', 'a[href$="people"]', 'a[href$="more"]'],
};

test('the queue opens on “Waiting” and changes filter', async ({ page, request }) => {
  await signedInAs(page, request, 'staff');
  await page.goto('/threads');
  await expect(page.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible();
  // No filter has been pressed yet, so this checks the starting choice.
  await expect(page.getByRole('radio', { name: 'Waiting' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/\d+ waiting/)).toBeVisible();
  await expectAccessible(page, 'the queue', TABS);
  // The tab bar's labels are the tabs' own matter.
  await expectLargeTextFits(page, 'the queue', ['Summary', 'Messages', 'People', 'More', '4']);
  await page.getByRole('radio', { name: 'Closed' }).click();
  await expect(page.getByRole('radio', { name: 'Closed' })).toHaveAttribute('aria-checked', 'true');
});

test('people: the hint over the team, results, no "Write" for a manager, a failed start keeps the text', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'staff');
  await page.goto('/people');
  const search = page.getByRole('searchbox', { name: 'Search by name, email or school' });
  await expect(page.getByRole('heading', { name: 'The team' })).toBeVisible();
  await search.fill('n');
  await expect(page.getByText('Type at least two letters.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'The team' })).toBeVisible();
  // Two characters, but the space does not count as a letter: "n " keeps the hint, while "ni"
  // below starts the search and replaces the team.
  await search.fill('n ');
  await expect(page.getByText('Type at least two letters.')).toBeVisible();
  await search.fill('ni');
  await expect(page.getByRole('heading', { name: 'The team' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
  await expectAccessible(page, 'people found', TABS);

  await search.fill('manager');
  const manager = page.getByRole('heading', { level: 3 }).first();
  await expect(manager).toBeVisible();
  // The check retries until no such button is left, so any still showing from the "ni" results
  // have time to go.
  await expect(page.getByRole('button', { name: 'Write' })).toHaveCount(0);

  await search.fill('teacher');
  await page.getByRole('button', { name: 'Write' }).first().click();
  const message = page.getByRole('textbox', { name: 'Message' });
  await message.fill('Could you check the rooms?');
  // Only the first start is refused. The second press of "Send" uses the text still in the field
  // and ends on the new thread's address.
  await server.fault({
    method: 'POST',
    path: '/api/v1/support/threads/start/',
    status: 503,
    body: { detail: 'Try later.' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Try later.')).toBeVisible();
  await expect(message).toHaveValue('Could you check the rooms?');
  await expectAccessible(page, 'a failed start', TABS);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page).toHaveURL(/\/thread\/\d+$/);
});

test('broadcast: the confirmation names the count shown, the sent dialog the server’s; More lists it', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'staff');
  // The server counts one number and then mails another; an audience the app has no name for.
  await server.fault({
    method: 'GET',
    path: AUDIENCES,
    status: 200,
    body: { audiences: { everyone: 3, alumni: 2 } },
  });
  await page.goto('/broadcast');
  await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'alumni · 2' })).toBeVisible();
  await expect(page.getByText('3 people')).toBeVisible();
  const subject = page.getByRole('textbox', { name: 'Subject' });
  // A subject of spaces counts as empty: "Send" stays disabled although the message is filled in.
  await subject.fill('   ');
  await page.getByRole('textbox', { name: 'Message' }).fill('The rooms are on the website.');
  await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
  await subject.fill('Rooms for the Final');
  await expectAccessible(page, 'the broadcast');
  await expectLargeTextFits(page, 'the broadcast');

  // Refuses one sending while the audience fault on GET stays in force. The subject must survive,
  // as the next press sends the same form.
  await server.fault({
    method: 'POST',
    path: AUDIENCES,
    status: 400,
    body: { detail: 'Not now.' },
    times: 1,
  });
  // The exact name matters, since a loose match on "Send" would also take "Send it".
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Send it' }).click();
  await expect(page.getByText('Not now.')).toBeVisible();
  await expect(subject).toHaveValue('Rooms for the Final');

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('This sends an email to 3 people. There is no undo.');
  await dialog.getByRole('button', { name: 'Send it' }).click();
  // The confirmation and the result are both alert dialogs. Waiting for "Sent to" first makes sure
  // that the next check reads the result, where the server's own number must differ from the 3
  // shown before.
  await expect(page.getByRole('alertdialog')).toContainText(/Sent to \d+ people\./);
  await expect(page.getByRole('alertdialog')).not.toContainText('Sent to 3 people.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Opened straight from its address there is no history: it goes to "More".
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByRole('heading', { name: 'Rooms for the Final' })).toBeVisible();
  await expectAccessible(page, 'More', TABS);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('broadcast with the audiences failing: no pills, 0 people, a press reads them again', async ({
  page,
  request,
  server,
}) => {
  await signedInAs(page, request, 'staff');
  // Every reading fails until the faults are cleared, so a repeated request cannot quietly fill in
  // the audiences.
  await server.fault({ method: 'GET', path: AUDIENCES, status: 500 });
  await page.goto('/broadcast');
  await page.getByRole('textbox', { name: 'Subject' }).fill('Hello');
  await page.getByRole('textbox', { name: 'Message' }).fill('Everyone gets this.');
  await expect(page.getByText('0 people')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  // Cleared before the press, because it is the press on "Send" that reads the audiences again and
  // needs a good answer.
  await server.clearFaults();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  // The leading space matters: "to 10 people" contains "0 people" but not " 0 people", so only a
  // true zero fails.
  await expect(dialog).not.toContainText(' 0 people');
  await dialog.getByRole('button', { name: 'Send it' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(/Sent to \d+ people\./);
  const log = await server.log();
  // The 201 on a POST proves the server accepted the announcement; `find` gives undefined when
  // there is no such entry. Unlike a count, this asks for at least one.
  const sent = log.find((one) => one.method === 'POST' && one.path === AUDIENCES && one.status === 201);
  expect(sent).toBeDefined();
});
