/*
 * Takes the People screen through a search and a first message, with its own data hooks over a
 * fake server that answers by path. `open` renders the screen, types a search and waits for a
 * result, then hands back the recorded requests and the mocked `push`. Each test supplies its own
 * answer to the request that starts a thread.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bodyOf, json, serve, testClient } from '@/data/testKit';

import { People } from './People';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
jest.mock('@/ui/a11y/documentTitle', () => ({ useDocumentTitle: () => undefined }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The teacher alone comes out unverified, which is why a single "address unconfirmed" note is
 * expected later.
 */
const person = (id: number, role: string, name: string) => ({
  id,
  full_name: name,
  email: `${role}@example.org`,
  role,
  school: '',
  country: 'Georgia',
  is_email_verified: role !== 'teacher',
});
const FOUND = [
  person(1, 'teacher', 'Levan K.'),
  person(2, 'manager', 'Mariam G.'),
  person(3, 'jury', 'Eka T.'),
];

/**
 * `started` receives the attempt's number, counted from 0, so a test can refuse the first request
 * and accept the next.
 */
async function open(started: (attempt: number) => Response) {
  let attempt = 0;
  const { sent } = serve((request) => {
    // The specific paths are matched first, because any other request is answered with the people
    // found.
    if (request.path.startsWith('/support/threads/start/')) return started(attempt++);
    if (request.path.startsWith('/dashboard/team/')) return json({ members: [] });
    return json(FOUND);
  });
  const push = jest.fn();
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={testClient()}>
        <People />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await fireEvent.changeText(screen.getByLabelText('Search by name, email or school'), 'ev');
  await waitFor(() => expect(screen.getByText('Levan K.')).toBeTruthy());
  return { sent, push };
}

it('offers "Write" to a supervisor only, and notes the unconfirmed address', async () => {
  await open(() => json({ id: 9 }, 201));
  // Three cards are on screen, but the manager's and the expert's have no button.
  expect(screen.getAllByRole('button', { name: 'Write' })).toHaveLength(1);
  expect(screen.getByText('Supervisor · Georgia')).toBeTruthy();
  expect(screen.getByText('Expert · Georgia')).toBeTruthy();
  expect(screen.getAllByText('address unconfirmed')).toHaveLength(1);
});

it('a failed start keeps the text; a started one opens the thread and empties the field', async () => {
  const { sent, push } = await open((attempt) =>
    attempt === 0 ? json({ detail: 'Not now.' }, 503) : json({ id: 9 }, 201),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Write' }));
  const field = screen.getByLabelText('Message');
  await fireEvent.changeText(field, '  Could you check the rooms?  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(screen.getByText('Not now.')).toBeTruthy());
  // The outer spaces are still in the field: trimming applies to what is sent, not to the draft.
  expect(field.props.value).toBe('  Could you check the rooms?  ');

  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(push).toHaveBeenCalledWith('/thread/9'));
  // `push` is a mock, so the card stays mounted and its emptied field can be read.
  expect(screen.getByLabelText('Message').props.value).toBe('');
  const starts = sent.filter((one) => one.path.startsWith('/support/threads/start/'));
  expect(starts.map(bodyOf)).toEqual([
    { user: 1, body: 'Could you check the rooms?' },
    { user: 1, body: 'Could you check the rooms?' },
  ]);
});
