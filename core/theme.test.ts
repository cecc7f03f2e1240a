import { act, renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { DEFAULT_PREFS, setPref, type Prefs } from '@/core/prefs';
import { dark, light, useScheme, useTheme } from '@/core/theme';

jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));

// The test set-up replaces the phone's scheme hook with a mock.
type Reported = ReturnType<typeof useColorScheme>;
let phone: Reported;
beforeEach(() => {
  jest.mocked(useColorScheme).mockImplementation(() => phone);
  setPref('theme', DEFAULT_PREFS.theme);
});

it.each<[Prefs['theme'], Reported, 'light' | 'dark']>([
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
])('theme %s on a phone that reports %s gives the %s scheme', async (theme, reported, expected) => {
  phone = reported;
  setPref('theme', theme);
  const { result } = await renderHook(() => ({ scheme: useScheme(), palette: useTheme() }));
  expect(result.current.scheme).toBe(expected);
  expect(result.current.palette).toBe(expected === 'dark' ? dark : light);
});

it('follows a change of the preference while shown', async () => {
  phone = 'dark';
  const { result } = await renderHook(() => useTheme());
  expect(result.current).toBe(light);
  await act(async () => setPref('theme', 'system'));
  expect(result.current).toBe(dark);
});
