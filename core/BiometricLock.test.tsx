import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { askBiometric, biometricReady } from '@/core/biometric';
import { BiometricLock } from '@/core/BiometricLock';
import { LockLayer } from '@/core/LockLayer';
import { createLock, type LockWorld } from '@/core/lock';
import { restorePrefs, setPref } from '@/core/prefs';
import { getItem } from '@/core/storage';

jest.mock('@/core/biometric', () => ({
  BIOMETRIC_SUPPORTED: true,
  askBiometric: jest.fn(),
  biometricReady: jest.fn(async () => true),
}));
jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));
const mockSession = { status: 'signed-in', signOut: jest.fn(async () => undefined) };
jest.mock('@/core/session', () => ({ useSession: () => mockSession }));

function world(ask: () => Promise<boolean>, signOut = jest.fn(async () => undefined)): LockWorld {
  return {
    now: () => 0,
    ask,
    ready: async () => true,
    onOuting: () => false,
    appState: () => 'active',
    turnOff: () => undefined,
    signOut,
  };
}

const screens = <Text testID="beneath">Home</Text>;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const draw = (element: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

describe('the cover over the screens', () => {
  it('shows the title, "Unlock" and the link, hides the screens beneath and keeps Android’s back', async () => {
    let settle!: (passed: boolean) => void;
    const ask = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const lock = createLock(world(ask));
    const remove = jest.fn();
    const back = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    await draw(<LockLayer lock={lock}>{screens}</LockLayer>);
    await act(async () => lock.set({ signedIn: true, biometric: true, restored: true }));

    expect(await screen.findByRole('header', { name: 'Zentaro Vaziduri is locked' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with the password instead' })).toBeTruthy();
    const beneath = screen.getByTestId('beneath', { includeHiddenElements: true }).parent;
    expect(beneath?.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByTestId('lock-cover').props.accessibilityViewIsModal).toBe(true);
    expect(back).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    // The handler takes the press, so it never reaches the screens.
    expect((back.mock.calls[0][1] as () => boolean)()).toBe(true);

    // A press while the cover's own prompt is open opens no second one.
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => settle(true));
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(remove).toHaveBeenCalled();
    back.mockRestore();
  });

  it('after a cancel, "Unlock" asks again and the link signs out', async () => {
    const ask = jest.fn(async () => false);
    const signOut = jest.fn(async () => undefined);
    const lock = createLock(world(ask, signOut));
    await draw(<LockLayer lock={lock}>{screens}</LockLayer>);
    await act(async () => lock.set({ signedIn: true, biometric: true, restored: true }));
    await screen.findByTestId('lock-cover');
    expect(ask).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(ask).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with the password instead' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lock-cover')).toBeTruthy();
  });
});

describe('BiometricLock', () => {
  it('waits for the stored preference before it shows the app or asks, then covers it and asks once', async () => {
    jest.mocked(askBiometric).mockResolvedValue(true);
    let read!: (text: string | null) => void;
    jest.mocked(getItem).mockImplementation(() => new Promise((resolve) => (read = resolve)));
    const restoring = restorePrefs();
    await draw(<BiometricLock>{screens}</BiometricLock>);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    expect(askBiometric).not.toHaveBeenCalled();

    await act(async () => {
      read(JSON.stringify({ biometric: true }));
      await restoring;
    });
    expect(askBiometric).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();

    // A long absence brings the cover back, and the link on a phone that lost its check turns the lock off.
    jest.mocked(askBiometric).mockResolvedValue(false);
    jest.mocked(biometricReady).mockResolvedValue(false);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const changes = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
    await act(async () => changes.forEach((listener) => listener('background')));
    now.mockReturnValue(1_000_000 + 121_000);
    await act(async () => changes.forEach((listener) => listener('active')));
    expect(await screen.findByTestId('lock-cover')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with the password instead' }));
    expect(mockSession.signOut).toHaveBeenCalledTimes(1);
    // The preference went off before the sign-out: the cover goes with it.
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    setPref('biometric', false);
    now.mockRestore();
  });
});
