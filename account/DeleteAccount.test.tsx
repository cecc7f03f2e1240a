/*
 * Tests the account deletion screen against a fake session and a fake server. The session's user
 * decides which card is on screen, so most tests set the user, choose the server's answer with
 * serve(), press a button and wait with answered() before reading the result. Successful answers
 * are users, and the card that follows shows that the session took them over; after failures the
 * session user must be unchanged.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { readUser, type User } from '@/core/user';
import { bodyOf, json, serve } from '@/data/testKit';

import { DeleteAccount } from './DeleteAccount';
import { answered, fakeSession, renderScreen } from './screenKit';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn() }) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the fake session of the screen tests
jest.mock('@/core/session', () => require('./screenKit').sessionModule);

/**
 * The two users differ only in deletion_on, the one field that switches between the request card
 * and the pending card.
 */
const USER = readUser({ role: 'student', full_name: 'Nino Beridze', email: 'nino@example.org' }) as User;
const PENDING: User = { ...USER, deletion_on: '2027-01-16' };

/**
 * Each pattern covers the idle and the running label, so the same helper finds its button before,
 * during and after a request.
 */
const confirm = () => screen.getByRole('button', { name: /Delete in 14 days|Asking…/ });
const keep = () => screen.getByRole('button', { name: /Keep my account|Keeping…/ });

// Runs before each render, so a test that needs another user sets it again before calling
// renderScreen.
beforeEach(() => fakeSession.set(USER));

it('waits for the user', async () => {
  fakeSession.set(null);
  serve();
  await renderScreen(<DeleteAccount />);
  expect(screen.getByTestId('waiting')).toBeTruthy();
});

it('asks with the password, empties it, and shows the pending card with the server’s day', async () => {
  const { sent } = serve(() => json(PENDING));
  await renderScreen(<DeleteAccount />);
  // With no password typed yet the button must not be pressable.
  expect(confirm()).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Your password, to confirm'), 'secret-1');
  await fireEvent.press(confirm());
  await answered();
  expect(sent).toHaveLength(1);
  expect(bodyOf(sent[0])).toEqual({ password: 'secret-1' });
  // The sentence is built from the answer's '2027-01-16', so it also proves that the session now
  // holds the server's user.
  expect(
    screen.getByText('This account will be deleted on January 16, 2027. Until then it works as before.'),
  ).toBeTruthy();
  expect(keep()).toBeEnabled();
});

it('a wrong password shows the server’s message and keeps the request card and the password', async () => {
  serve(() => json({ password: ['The password is not right.'] }, 400));
  await renderScreen(<DeleteAccount />);
  await fireEvent.changeText(screen.getByLabelText('Your password, to confirm'), 'wrong');
  await fireEvent.press(confirm());
  await answered();
  expect(screen.getByText('The password is not right.')).toBeTruthy();
  // The password is emptied on success only, so the user can correct it here instead of typing it
  // all again.
  expect(screen.getByLabelText('Your password, to confirm').props.value).toBe('wrong');
  expect(fakeSession.user).toEqual(USER);
});

it('keeping shows the kept card above the request card; asking again clears it', async () => {
  fakeSession.set(PENDING);
  // The answer follows the method: DELETE returns the user without a deletion day, which brings
  // the request card back, and the later request returns the pending one.
  const { sent } = serve((request) => json(request.method === 'DELETE' ? USER : PENDING));
  await renderScreen(<DeleteAccount />);
  await fireEvent.press(keep());
  await answered();
  expect(sent.map((request) => request.method)).toEqual(['DELETE']);
  expect(screen.getByText('Your account is kept. Nothing will be deleted.')).toBeTruthy();
  expect(confirm()).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Your password, to confirm'), 'secret-1');
  await fireEvent.press(confirm());
  // Read without waiting for answered(): the kept notice goes away with the press itself, not with
  // the reply.
  expect(screen.queryByText('Your account is kept. Nothing will be deleted.')).toBeNull();
});

// One case rejects and the other succeeds with a body that is not a user. Both must end in the
// same fallback sentence and leave the session alone.
it.each([
  [
    'a dropped keep',
    () => Promise.reject(new TypeError('Network request failed')),
    'The account was not kept. Try again.',
  ],
  ['an answer that is no user', () => json({ ok: true }), 'The account was not kept. Try again.'],
])('%s shows its message and the pending card stays', async (_case, answer, message) => {
  fakeSession.set(PENDING);
  serve(answer);
  await renderScreen(<DeleteAccount />);
  await fireEvent.press(keep());
  await answered();
  expect(screen.getByText(message)).toBeTruthy();
  expect(keep()).toBeEnabled();
  expect(fakeSession.user).toEqual(PENDING);
});

it('the link opens the site’s page about deletion in the current language', async () => {
  serve();
  // The spy stops a real browser call. Only the end of the address is matched, language part
  // included, so the test does not depend on the site's host.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderScreen(<DeleteAccount />);
  await fireEvent.press(screen.getByRole('link', { name: 'What is deleted and what stays' }));
  expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/en\/delete-account$/));
});
