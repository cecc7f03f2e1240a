/*
 * Runs the announcement screen with the real data hooks over served answers, from typing to
 * leaving. `open` answers a POST with `sent` and every other request through `audiences`, then
 * fills in both fields. The dialog is a mock, so a test presses a button by calling `onPress` on
 * the last dialog shown, and must first wait until that dialog has come up.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bodyOf, json, serve, testClient } from '@/data/testKit';
import { showDialog, type Dialog } from '@/ui/dialog';

import { Broadcast } from './Broadcast';

jest.mock('expo-router', () => ({ useRouter: jest.fn(), Stack: { Screen: () => null } }));
jest.mock('@/ui/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/ui/a11y/documentTitle', () => ({ useDocumentTitle: () => undefined }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Undefined, despite the cast, until a dialog has been shown; inside `waitFor` the resulting throw
 * only means another try.
 */
const lastDialog = () => jest.mocked(showDialog).mock.calls.at(-1)?.[0] as Dialog;
// The query cache tells the screen one timer turn after it tells the caller: a send can end, and its dialog show,
// before the screen has heard that it began. That turn is taken inside act(), so the screen hears it here.
const heard = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * `history` is what `canGoBack` answers, so it decides between `back` and `replace` at the end.
 */
async function open(audiences: () => Response, sent: unknown, history: boolean) {
  const { sent: requests } = serve((request) => (request.method === 'POST' ? json(sent, 201) : audiences()));
  const router = { back: jest.fn(), replace: jest.fn(), canGoBack: () => history };
  jest.mocked(useRouter).mockReturnValue(router as never);
  const client = testClient();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <Broadcast />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The outer spaces are there to be trimmed: " Rooms " must be posted as "Rooms".
  await fireEvent.changeText(screen.getByLabelText('Subject'), ' Rooms ');
  await fireEvent.changeText(screen.getByLabelText('Message'), ' On the website. ');
  return { requests, router, client };
}

it('names the chosen audience’s count, sends trimmed, reports the server’s number and goes back', async () => {
  const { requests, router } = await open(
    () => json({ audiences: { everyone: 12, students: 7, alumni: 2 } }),
    { sent: 9 },
    true,
  );
  // The pills exist only once the audiences have been read, so the press has to wait for one.
  // `alumni` is expected under its bare key, unlike "Students".
  await waitFor(() => expect(screen.getByRole('radio', { name: 'alumni · 2' })).toBeTruthy());
  await fireEvent.press(screen.getByRole('radio', { name: 'Students · 7' }));
  expect(screen.getByText('7 people')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() =>
    expect(lastDialog().message).toBe('This sends an email to 7 people. There is no undo.'),
  );
  // This order is relied on below: button 1 sends, button 0 cancels.
  expect(lastDialog().buttons.map((one) => one.style)).toEqual(['cancel', 'destructive']);
  await act(async () => lastDialog().buttons[1].onPress?.());
  // The confirmation said 7 and the server answers 9; the report must take the server's number.
  await waitFor(() => expect(lastDialog().message).toBe('Sent to 9 people.'));
  await heard();
  expect(bodyOf(requests.find((one) => one.method === 'POST')!)).toEqual({
    subject: 'Rooms',
    body: 'On the website.',
    audience: 'students',
  });
  // The report has a single button, so index 0 is now "OK" and no longer the cancel button.
  await act(async () => lastDialog().buttons[0].onPress?.());
  expect(router.back).toHaveBeenCalled();
});

it('with the audiences unread, reads them again on "Send"; without history "OK" replaces "/more"', async () => {
  let reads = 0;
  // `reads++` compares the old value: the first read sees 0 and fails with 503, the second sees 1
  // and lists 40 people.
  const { router, client } = await open(
    () => (reads++ === 0 ? json({ detail: 'Down' }, 503) : json({ audiences: { everyone: 40 } })),
    { sent: 'many' },
    false,
  );
  // Settled, not only asked: the failed read's render must land inside the test.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await heard();
  expect(reads).toBe(1);
  expect(screen.getByText('0 people')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // The second read fills the same query, so the line on the screen moves from 0 to 40 along with
  // the dialog.
  await waitFor(() => {
    expect(lastDialog().message).toBe('This sends an email to 40 people. There is no undo.');
    expect(screen.getByText('40 people')).toBeTruthy();
  });
  // One failed read on opening and one on the press; a higher number would mean a retry or a
  // needless read.
  expect(reads).toBe(2);
  await act(async () => lastDialog().buttons[1].onPress?.());
  // A count the server did not give is the one the confirmation named.
  await waitFor(() => expect(lastDialog().message).toBe('Sent to 40 people.'));
  await heard();
  await act(async () => lastDialog().buttons[0].onPress?.());
  expect(router.replace).toHaveBeenCalledWith('/more');
});
