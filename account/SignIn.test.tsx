/*
 * Renders the sign-in screen with a mocked session and router, and a fake `fetch` that answers the
 * API check the screen makes by itself. The user's attempt goes through the `signIn` mock instead,
 * so the check and the attempt can fail independently of each other. Tests that need another
 * health answer set it before `open`, because the check starts with the form. Those that look at
 * the screen during an attempt hold it open with `pending`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetApiCheck } from '@/account/checkApi';
import { SignIn } from '@/account/SignIn';
import { API_URL } from '@/core/config';
import { useSession, type Session } from '@/core/session';

// As on the web, the screen starts with the first screens' English texts only.
jest.mock('@/core/catalogue/english', () => ({
  startingEnglish: jest.requireActual('@/core/catalogue/startTexts').startTexts,
}));
jest.mock('@/core/session', () => ({ useSession: jest.fn() }));
// The factory cannot rely on this file's imports, so it loads its own text component and shows the
// redirect's target as words on the screen.
jest.mock('expo-router', () => {
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
  return {
    Redirect: ({ href }: { href: string }) => <Shown>{`redirect ${href}`}</Shown>,
    useRouter: () => router,
  };
});

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const signIn = jest.fn<Promise<void>, [string, string]>();

/**
 * Only `status` and `signIn` are filled in, as the screen reads nothing else from the session; the
 * cast covers the rest.
 */
function session(status: Session['status'] = 'signed-out') {
  jest.mocked(useSession).mockReturnValue({ status, signIn } as unknown as Session);
}

/** A health answer as another service, so the API advice shows whenever nothing hides it. */
const otherService = () => new Response('{"service":"billing-api"}', { status: 200 });
/**
 * Compared as a whole sentence, so the curly quotes and the dash have to match too. The name
 * "billing-api" comes from the body `otherService` answers with.
 */
const ADVICE = `This is not the olympiad’s API. ${API_URL} answers as “billing-api” — another project is probably using that port.`;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SignIn />
    </SafeAreaProvider>,
  );
}

/** A promise the test settles itself, to look at the screen while the request runs. */
function pending() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The executor has already run by now, so `settle` is filled, and the spread puts `resolve` and
  // `reject` next to the promise.
  return { promise, ...settle };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The button's label changes while an attempt runs, so the pattern accepts both; a single fixed
 * name would lose the button halfway through a test.
 */
const submit = () => screen.getByRole('button', { name: /Sign in|Signing in…/ });

beforeEach(() => {
  // The glows and the floating logo loop for ever; on fake timers they only move when a test waits.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The check's answer is remembered beyond one mount, as the last test shows. Without this, a
  // test could be given the answer of an earlier one.
  forgetApiCheck();
  global.fetch = fetchMock as unknown as typeof fetch;
  // Builds a new `Response` for each call, because a body can be read only once. It also replaces
  // an answer set by the previous test, which `clearAllMocks` leaves in place.
  fetchMock.mockImplementation(async () => new Response('{"service":"zentaro-api"}', { status: 200 }));
  signIn.mockResolvedValue();
  session();
});

afterEach(() => {
  jest.useRealTimers();
});

it('sends a user who is already signed in on to the start', async () => {
  session('signed-in');
  await open();
  expect(screen.getByText('redirect /')).toBeOnTheScreen();
  // The check belongs to the inner form, which a redirect never mounts.
  expect(fetchMock).not.toHaveBeenCalled();
});

// `%j` prints the inputs in quotes, so the rows with an empty text and with blanks can be told
// apart in the report.
it.each([
  ['', 'secret', false],
  ['   ', 'secret', false],
  ['student@vaziduri.test', '', false],
  ['student@vaziduri.test', '   ', true],
  ['  student@vaziduri.test ', 'secret', true],
])('e-mail %j with password %j: the button is enabled: %s', async (email, password, enabled) => {
  await open();
  await type('Email', email);
  await type('Password', password);
  if (enabled) expect(submit()).toBeEnabled();
  else expect(submit()).toBeDisabled();
});

it('sends the e-mail without surrounding blanks and the password exactly as typed', async () => {
  await open();
  await type('Email', '  student@vaziduri.test ');
  await type('Password', ' pass word ');
  await fireEvent.press(submit());
  expect(signIn).toHaveBeenCalledWith('student@vaziduri.test', ' pass word ');
});

it('the password’s return key sends the form too', async () => {
  await open();
  await type('Email', 'student@vaziduri.test');
  await type('Password', 'secret');
  // The return key reaches `send` without passing the button, so the button's disabled state plays
  // no part here.
  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(signIn).toHaveBeenCalledTimes(1);
});

it('hides the API advice behind a sign-in error, and shows it again while a new attempt runs', async () => {
  fetchMock.mockImplementation(async () => otherService());
  await open();
  // The advice appears only once the check has answered, after the first render, so the test has
  // to wait for it.
  expect(await screen.findByText(ADVICE)).toBeOnTheScreen();

  // Refuses one attempt only, and leaves the API's health answer as it is, so the advice is still
  // there to come back later.
  signIn.mockRejectedValueOnce(new Error('No account with this email and password.'));
  await type('Email', 'student@vaziduri.test');
  await type('Password', 'wrong');
  await fireEvent.press(submit());
  expect(screen.getByText('No account with this email and password.')).toBeOnTheScreen();
  expect(screen.queryByText(ADVICE)).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('student@vaziduri.test');

  // Keeps the second attempt open, so the moment between press and answer can be examined. `send`
  // has already cleared the old error by then, and the message falls back to the advice.
  const attempt = pending();
  signIn.mockReturnValueOnce(attempt.promise);
  await fireEvent.press(submit());
  expect(screen.getByText(ADVICE)).toBeOnTheScreen();
  expect(screen.queryByText('No account with this email and password.')).not.toBeOnTheScreen();
  expect(submit()).toBeBusy();
  expect(screen.getByText('Signing in…')).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveProp('editable', false);
  // Rejecting inside `act` lets the new error and the end of the busy state render before they are
  // checked.
  await act(async () => attempt.reject(new Error('Still refused.')));
  expect(screen.getByText('Still refused.')).toBeOnTheScreen();
  expect(submit()).not.toBeBusy();
});

it('shows the unreachable advice, and still lets the form be sent', async () => {
  // `fetch` rejects when no connection comes about, whereas an answer with an error status would
  // still resolve.
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await open();
  expect(await screen.findByText(`Cannot reach the API at ${API_URL}.`)).toBeOnTheScreen();
  await type('Email', 'student@vaziduri.test');
  await type('Password', 'secret');
  await fireEvent.press(submit());
  expect(signIn).toHaveBeenCalledTimes(1);
});

// A `TypeError` is an `Error` too, so its own text is shown; only the empty message falls back to
// the general sentence.
it.each([
  [
    'a failure without a message',
    () => new Error(''),
    'We could not sign you in. Check the address and password.',
  ],
  ['the transport’s own failure', () => new TypeError('Network request failed'), 'Network request failed'],
])('%s shows its sentence', async (_case, failure, shown) => {
  signIn.mockRejectedValueOnce(failure());
  await open();
  await type('Email', 'student@vaziduri.test');
  await type('Password', 'secret');
  await fireEvent.press(submit());
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

it('ignores a second press while the first attempt runs', async () => {
  const attempt = pending();
  signIn.mockReturnValueOnce(attempt.promise);
  await open();
  await type('Email', 'student@vaziduri.test');
  await type('Password', 'secret');
  await fireEvent.press(submit());
  // The second try uses the return key, the form's other way of sending, and the count must still
  // stay at one.
  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(signIn).toHaveBeenCalledTimes(1);
  // Ends the attempt within the test, so its last state updates do not arrive after the test is
  // over.
  await act(async () => attempt.resolve());
});

it('the eye shows and hides the password, and says which it will do', async () => {
  await open();
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
});

it('does not ask the API again when the screen is opened again within a minute', async () => {
  await open();
  await screen.findByText('Zentaro Vaziduri');
  // Gives promises that are already queued, such as the check's answer, a turn to finish before
  // the screen is unmounted.
  await act(async () => undefined);
  await screen.unmount();
  await open();
  // The one call belongs to the first opening; the fake clock has moved on by far less than a
  // minute since then.
  expect(fetchMock).toHaveBeenCalledTimes(1);
});
