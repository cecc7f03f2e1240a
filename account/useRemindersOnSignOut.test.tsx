import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { cancelReminders } from '@/account/reminders';
import { useRemindersOnSignOut } from '@/account/useRemindersOnSignOut';
import { api } from '@/core/http';
import { SessionProvider, useSession, type Session } from '@/core/session';

jest.mock('@/account/reminders', () => ({ cancelReminders: jest.fn() }));
// Clearing the tokens tells the session's listener at once, as the real store does.
const mockListeners: ((pair: null) => void)[] = [];
jest.mock('@/core/tokens', () => ({
  load: jest.fn(async () => ({ access: 'a1', refresh: 'r1' })),
  save: jest.fn(async () => undefined),
  clear: jest.fn(async () => mockListeners.forEach((listener) => listener(null))),
  onSessionChange: jest.fn((listener: (pair: null) => void) => {
    mockListeners.push(listener);
    return () => undefined;
  }),
}));
jest.mock('@/core/http', () => ({
  ...jest.requireActual('@/core/http'),
  api: { get: jest.fn(), post: jest.fn() },
}));

const held: { session?: Session } = {};

/** The student shell, gone once the user is signed out, as the group guard has it. */
function StudentShell() {
  useRemindersOnSignOut();
  return <Text>student shell</Text>;
}

function App() {
  const session = useSession();
  useEffect(() => {
    held.session = session;
  });
  return session.status === 'signed-in' ? <StudentShell /> : <Text>{session.status}</Text>;
}

it('a sign-out from the student shell cancels the reminders, and their failure does not stop it', async () => {
  jest.mocked(api.get).mockResolvedValue({ ok: true, data: { role: 'student' } } as never);
  jest.mocked(api.post).mockResolvedValue({ ok: true } as never);
  jest.mocked(cancelReminders).mockRejectedValue(new Error('notifications are off'));
  await render(
    <SessionProvider>
      <App />
    </SessionProvider>,
  );
  await act(async () => undefined);
  expect(screen.getByText('student shell')).toBeOnTheScreen();
  await act(() => held.session?.signOut() ?? Promise.reject(new Error('no session')));
  expect(cancelReminders).toHaveBeenCalledTimes(1);
  expect(screen.getByText('signed-out')).toBeOnTheScreen();
});
