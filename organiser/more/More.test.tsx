/*
 * Renders the More screen with its own data hooks over a fake server, while the router, the
 * session and the document title are mocked. The server's unread count drops once a POST has
 * arrived, so the test follows the whole loop: a count is read, a seen request goes out, and the
 * list is read again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSession } from '@/core/session';
import { json, serve, testClient } from '@/data/testKit';

import { More } from './More';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/core/session', () => ({ useSession: jest.fn() }));
jest.mock('@/ui/a11y/documentTitle', () => ({ useDocumentTitle: () => undefined }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const NEWS = {
  announcements: [{ id: 1, subject: 'Rooms', body: 'On the website.', created_at: '2026-03-10T09:00:00Z' }],
};

it('sends one seen request for 2 unread, none once they read 0; signing out calls the session', async () => {
  // Shared with the handler below: any POST flips it, and later reads then report 0 unread instead
  // of 2.
  let seen = false;
  const { sent } = serve((request) => {
    if (request.method === 'POST') {
      seen = true;
      return json({});
    }
    return json({ ...NEWS, unread: seen ? 0 : 2 });
  });
  const signOut = jest.fn(() => Promise.resolve());
  jest.mocked(useSession).mockReturnValue({
    user: { full_name: 'Ana Staff', email: 'staff@example.org', role: 'staff' },
    signOut,
  } as never);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={testClient()}>
        <More />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The second GET is the read that follows the seen request.
  await waitFor(() => expect(sent.filter((one) => one.method === 'GET')).toHaveLength(2));
  // A short pause gives a surplus POST time to be recorded before the list of them is compared.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(sent.filter((one) => one.method === 'POST').map((one) => one.path)).toEqual([
    '/dashboard/announcements/seen/',
  ]);
  expect(screen.getByText('Rooms')).toBeTruthy();
  expect(screen.getByText('Administrator')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(signOut).toHaveBeenCalled();
});
