// The app's own routes, drawn by the router: a screen that throws while drawing gives way to its group's card,
// and "Try again" draws it anew.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { setLocale } from '@/core/locale';

const mockMemory = new Map<string, string>();
jest.mock('@/core/storage', () => ({
  getItem: async (key: string) => mockMemory.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockMemory.set(key, value),
  deleteItem: async (key: string) => void mockMemory.delete(key),
}));
const mockUser = { role: 'student' };
beforeEach(() => {
  mockUser.role = 'student';
});
const mockAskedForUser = jest.fn();
jest.mock('@/core/http', () => ({
  ...jest.requireActual('@/core/http'),
  api: {
    get: async (path: string) => {
      if (path !== '/auth/me/') return { ok: true, data: [] };
      mockAskedForUser();
      return { ok: true, data: mockUser };
    },
    post: async () => ({ ok: true }),
  },
}));

// The sitting's files on the phone: the exam's card must leave them as they are.
const mockFiles = { read: jest.fn(), write: jest.fn(), forget: jest.fn() };
jest.mock('@/exam/store', () => ({ ...mockFiles, fileStore: mockFiles }));

// Each screen below draws once, then fails on its next drawing while `mockBroken` is set, as a screen does
// when its data arrives.
let mockBroken = false;
function mockScreen(name: string) {
  return function MockScreen() {
    const [drawn, setDrawn] = useState(false);
    useEffect(() => setDrawn(true), []);
    if (mockBroken && drawn) throw new TypeError('Cannot read properties of null');
    return <Text>{`${name} is drawn`}</Text>;
  };
}
jest.mock('@/account/ForgotPassword', () => ({ ForgotPassword: mockScreen('reset') }));
jest.mock('@/student/home/Home', () => ({ Home: mockScreen('home') }));
jest.mock('@/exam/screen/ExamScreen', () => ({ ExamScreen: mockScreen('exam') }));
jest.mock('@/organiser/Overview', () => ({ Overview: mockScreen('overview') }));
// The organisers' other screens still hold their places.
jest.mock('@/ui/Placeholder', () => ({
  Placeholder: ({ name }: { name: string }) => {
    const Screen = mockScreen(name.toLowerCase());
    return <Screen />;
  },
}));
// The reminders would ask the phone for notices.
jest.mock('@/ui/tabs/useReminderSync', () => ({ useReminderSync: () => undefined }));

beforeEach(() => {
  mockMemory.clear();
  mockMemory.set('zentaro.access', 'a1');
  mockMemory.set('zentaro.refresh', 'r1');
  mockBroken = true;
  setLocale('en');
  // React reports what a boundary caught; here that is the point of the test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const GENERAL = 'most likely data from the server';

// The card stands in for the one screen: "Try again" draws it where it was, and the session is kept (the user
// is not asked for again, as a new start of the app would).
it.each([
  ['a screen outside the groups', 'student', '/forgot-password', 'reset', GENERAL],
  ['a student screen', 'student', '/home', 'home', GENERAL],
  ['the exam screen', 'student', '/exam/7', 'exam', 'Your paper could not be shown.'],
  ['an organiser screen', 'staff', '/overview', 'overview', GENERAL],
])('%s that fails shows its card, and Try again draws it anew', async (_, role, url, name, body) => {
  mockUser.role = role;
  mockAskedForUser.mockClear();
  const router = await renderRouter('app', { initialUrl: url });
  await act(async () => undefined);
  expect(await screen.findByText('This screen could not be shown')).toBeOnTheScreen();
  expect(screen.getByText(new RegExp(body))).toBeOnTheScreen();

  mockBroken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText(`${name} is drawn`)).toBeOnTheScreen();
  expect(router.getPathname()).toBe(url);
  expect(mockAskedForUser).toHaveBeenCalledTimes(1);
});

it('the exam’s card touches none of the sitting’s files, and its Back leads to the exams list', async () => {
  const router = await renderRouter('app', { initialUrl: '/exam/7' });
  expect(await screen.findByText(/Your paper could not be shown/)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to my exams' })));
  expect(router.getPathname()).toBe('/exams');
  expect(mockFiles.write).not.toHaveBeenCalled();
  expect(mockFiles.forget).not.toHaveBeenCalled();
});

it('speaks the app’s language, and follows a change of it while shown', async () => {
  setLocale('ru');
  await renderRouter('app', { initialUrl: '/home' });
  expect(await screen.findByText('Этот экран не удалось показать')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Попробовать ещё раз' })).toBeOnTheScreen();
  await act(async () => setLocale('en'));
  expect(screen.getByText('This screen could not be shown')).toBeOnTheScreen();
});

it('an address without a screen says so in the app’s words, with a way to the start', async () => {
  mockBroken = false;
  const router = await renderRouter('app', { initialUrl: '/no/such/page' });
  expect(await screen.findByText('There is nothing at this address')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Go home' })));
  expect(await screen.findByText('home is drawn')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/home');
});
