import { act, renderHook } from '@testing-library/react-native';

import { AppState, type AppStateStatus } from 'react-native';

import { recheckReminders, syncReminders } from '@/account/reminders';
import { setLocale } from '@/core/locale';
import { setPref } from '@/core/prefs';
import { useSession, type Session } from '@/core/session';
import type { Paper } from '@/data/records';
import { useMyExams } from '@/data/student';
import { useReminderSync } from '@/ui/tabs/useReminderSync';

jest.mock('@/account/reminders', () => ({ syncReminders: jest.fn(), recheckReminders: jest.fn() }));
jest.mock('@/core/session', () => ({ useSession: jest.fn() }));
jest.mock('@/data/student', () => ({ useMyExams: jest.fn() }));
jest.mock('@/core/storage', () => ({ getItem: async () => null, setItem: async () => undefined }));

const PAPERS = [{ id: 1, subject: 'Mathematics' }] as Paper[];

function given(status: Session['status'], papers: Paper[] | undefined = PAPERS) {
  jest.mocked(useSession).mockReturnValue({ status } as Session);
  jest.mocked(useMyExams).mockReturnValue({ data: papers } as ReturnType<typeof useMyExams>);
}

beforeEach(() => {
  jest.mocked(syncReminders).mockReset().mockResolvedValue();
  setPref('reminders', true);
  setPref('sound', true);
  setLocale('en');
});

it('syncs the papers with both settings while signed in', async () => {
  given('signed-in');
  await renderHook(() => useReminderSync());
  expect(syncReminders).toHaveBeenCalledWith(PAPERS, { reminders: true, sound: true });
});

it.each(['loading', 'signed-out'] as const)('does not sync while the session is %s', async (status) => {
  given(status);
  await renderHook(() => useReminderSync());
  expect(syncReminders).not.toHaveBeenCalled();
});

it('syncs again when a setting or the language changes, and not on a plain redraw', async () => {
  given('signed-in');
  const { rerender } = await renderHook(() => useReminderSync());
  await rerender({});
  expect(syncReminders).toHaveBeenCalledTimes(1);

  await act(async () => setPref('reminders', false));
  expect(syncReminders).toHaveBeenLastCalledWith(PAPERS, { reminders: false, sound: true });
  await act(async () => setPref('sound', false));
  expect(syncReminders).toHaveBeenLastCalledWith(PAPERS, { reminders: false, sound: false });
  await act(async () => setLocale('ru'));
  expect(syncReminders).toHaveBeenCalledTimes(4);
});

it('syncs once the papers arrive', async () => {
  given('signed-in', undefined);
  const { rerender } = await renderHook(() => useReminderSync());
  given('signed-in');
  await rerender({});
  expect(syncReminders).toHaveBeenLastCalledWith(PAPERS, { reminders: true, sound: true });
});

it('ignores a failing sync', async () => {
  given('signed-in');
  jest.mocked(syncReminders).mockRejectedValue(new Error('no notifications here'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await renderHook(() => useReminderSync());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

describe('back in the app', () => {
  let changes: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    changes = [];
    jest.mocked(recheckReminders).mockReset().mockResolvedValue();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener);
      return { remove: () => void (changes = changes.filter((one) => one !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const become = (state: AppStateStatus) => act(async () => changes.forEach((listener) => listener(state)));

  it('looks again at the exact-alarm permission each time the app comes to the front', async () => {
    given('signed-in');
    await renderHook(() => useReminderSync());
    await become('background');
    expect(recheckReminders).not.toHaveBeenCalled();
    await become('active');
    await become('background');
    await become('active');
    expect(recheckReminders).toHaveBeenCalledTimes(2);
  });

  it('does not look while signed out, nor after the tabs have gone', async () => {
    given('signed-out');
    const { unmount } = await renderHook(() => useReminderSync());
    await become('active');
    given('signed-in');
    const second = await renderHook(() => useReminderSync());
    await second.unmount();
    await become('active');
    expect(recheckReminders).not.toHaveBeenCalled();
    await unmount();
  });
});
