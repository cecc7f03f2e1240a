import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-notifications';

import * as Notifications from '@/account/notifications';
import { ExactAlarmLine } from '@/account/ExactAlarmLine';
import { catalogues } from '@/core/catalogue/all';
import { setLocale } from '@/core/locale';
import { setPref } from '@/core/prefs';

jest.mock('@/account/notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  getExactAlarmPermissionsAsync: jest.fn(),
  requestExactAlarmPermissionsAsync: jest.fn(),
}));
jest.mock('@/core/storage', () => ({ getItem: async () => null, setItem: async () => undefined }));

const phone = { exact: false };
const { profile } = catalogues.en;

beforeEach(() => {
  phone.exact = false;
  jest
    .mocked(Notifications.getExactAlarmPermissionsAsync)
    .mockImplementation(async () => ({ granted: phone.exact }) as PermissionResponse);
  setPref('reminders', true);
  setLocale('en');
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

it('says the reminders may come late, and the setting brings them on time', async () => {
  jest.mocked(Notifications.requestExactAlarmPermissionsAsync).mockImplementation(async () => {
    // the user allows them in the system screen, then comes back
    phone.exact = true;
    return { granted: true } as PermissionResponse;
  });
  await render(<ExactAlarmLine />);
  await settle();
  expect(screen.getByText(profile.remindersLate)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: profile.allowExactAlarms }));
  await settle();
  expect(Notifications.requestExactAlarmPermissionsAsync).toHaveBeenCalled();
  expect(screen.queryByText(profile.remindersLate)).toBeNull();
});

it('stays when the user comes back without allowing them', async () => {
  jest
    .mocked(Notifications.requestExactAlarmPermissionsAsync)
    .mockRejectedValue(new Error('the setting is not declared'));
  await render(<ExactAlarmLine />);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: profile.allowExactAlarms }));
  await settle();
  expect(screen.getByText(profile.remindersLate)).toBeTruthy();
});

it('shows nothing while the reminders are off', async () => {
  setPref('reminders', false);
  await render(<ExactAlarmLine />);
  await settle();
  expect(screen.toJSON()).toBeNull();
});
