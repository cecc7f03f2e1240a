// The app's own routes, drawn by the router: a screen that throws while drawing gives way to its group's card,
// and "Try again" draws it anew.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { setLocale } from '@/core/locale';

const mockMemory = new Map<string, string>();
// As on the web, the screen starts with the first screens' English texts only.
jest.mock('@/core/catalogue/english', () => ({
  startingEnglish: jest.requireActual('@/core/catalogue/startTexts').startTexts,
}));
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
// What a screen throws when it breaks: by default a reader's miss; a route whose code did not arrive throws the
// bundle loader's error.
let mockFailure: () => Error = () => new TypeError('Cannot read properties of null');
function mockScreen(name: string) {
  return function MockScreen() {
    const [drawn, setDrawn] = useState(false);
    useEffect(() => setDrawn(true), []);
    if (mockBroken && drawn) throw mockFailure();
    return <Text>{`${name} is drawn`}</Text>;
  };
}
jest.mock('@/account/ForgotPassword', () => ({ ForgotPassword: mockScreen('reset') }));
jest.mock('@/student/home/Home', () => ({ Home: mockScreen('home') }));
jest.mock('@/exam/screen/ExamScreen', () => ({ ExamScreen: mockScreen('exam') }));
jest.mock('@/organiser/Overview', () => ({ Overview: mockScreen('overview') }));
const mockReload = jest.fn();
jest.mock('@/core/reloadApp', () => ({ reloadApp: () => mockReload() }));
// The reminders would ask the phone for notices.
jest.mock('@/ui/tabs/useReminderSync', () => ({ useReminderSync: () => undefined }));

beforeEach(() => {
  mockMemory.clear();
  mockMemory.set('zentaro.access', 'a1');
  mockMemory.set('zentaro.refresh', 'r1');
  mockBroken = true;
  mockFailure = () => new TypeError('Cannot read properties of null');
  mockReload.mockClear();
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

// A route whose code did not load keeps that failure: drawing it again cannot help, only a fresh load.
it.each([
  ['the web’s chunk loader', 'AsyncRequireError', '/exam/7'],
  ['the phone’s bundle loader', 'LoadBundleFromServerRequestError', '/home'],
])(
  'a screen whose code %s could not load asks to check the connection, and Try again reloads',
  async (_, name, url) => {
    mockFailure = () => Object.assign(new Error('Loading module /x.js failed.'), { name });
    await renderRouter('app', { initialUrl: url });
    expect(await screen.findByText('This screen could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText(/Check your connection/)).toBeOnTheScreen();
    expect(screen.queryByText(new RegExp(GENERAL))).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(mockReload).toHaveBeenCalledTimes(1);
  },
);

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
