import { act, render, screen } from '@testing-library/react-native';

import { Entry, SPINNER_AFTER_MS } from '@/core/Entry';
import type { SessionStatus } from '@/core/session';

const mockSession: { status: SessionStatus; user: null } = { status: 'loading', user: null };
// As on the web, the start screen has the first screens' English texts only.
jest.mock('@/core/catalogue/english', () => ({
  startingEnglish: jest.requireActual('@/core/catalogue/startTexts').startTexts,
}));
jest.mock('@/core/session', () => ({ useSession: () => mockSession }));
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return { Redirect: ({ href }: { href: string }) => <Text>{`to ${href}`}</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows only its ground while the session is read, and the spinner once the wait goes on', async () => {
  mockSession.status = 'loading';
  await render(<Entry />);
  expect(screen.getByTestId('starting')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(SPINNER_AFTER_MS - 1));
  expect(screen.queryByLabelText('Loading…')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByLabelText('Loading…')).toBeTruthy();
});

it('sends a signed-out visitor to sign-in at once, with no spinner', async () => {
  mockSession.status = 'signed-out';
  await render(<Entry />);
  expect(screen.getByText('to /sign-in')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(SPINNER_AFTER_MS));
  expect(screen.queryByLabelText('Loading…')).toBeNull();
});
