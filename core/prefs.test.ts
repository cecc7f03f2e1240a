import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_PREFS, onPrefsChange, prefs, restorePrefs, setPref, usePrefs } from '@/core/prefs';
import { getItem, setItem } from '@/core/storage';

jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));

const getMock = jest.mocked(getItem);
const setMock = jest.mocked(setItem);

beforeEach(async () => {
  getMock.mockResolvedValue(JSON.stringify(DEFAULT_PREFS));
  await restorePrefs();
  jest.clearAllMocks();
});

describe('restorePrefs', () => {
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{'],
  ])('with %s stored keeps the defaults and tells nobody', async (_case, stored) => {
    setPref('theme', 'dark');
    getMock.mockResolvedValue(stored);
    const listener = jest.fn();
    onPrefsChange(listener);
    await restorePrefs();
    expect(prefs()).toEqual({ ...DEFAULT_PREFS, theme: 'dark' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing read keeps what is held', async () => {
    getMock.mockRejectedValue(new Error('locked'));
    await restorePrefs();
    expect(prefs()).toEqual(DEFAULT_PREFS);
  });

  it.each([
    ['a colour name and the text "no"', { theme: 'teal', reminders: 'no' }, DEFAULT_PREFS],
    ['only biometric', { biometric: true }, { ...DEFAULT_PREFS, biometric: true }],
    ['biometric as a text', { biometric: 'true' }, DEFAULT_PREFS],
    [
      'every field set, and one more',
      { theme: 'dark', biometric: true, reminders: false, sound: false, colour: 'red' },
      { theme: 'dark', biometric: true, reminders: false, sound: false },
    ],
    ['the system theme', { theme: 'system' }, { ...DEFAULT_PREFS, theme: 'system' }],
    ['zero for the switches', { reminders: 0, sound: null }, DEFAULT_PREFS],
    ['JSON that is not an object', 42, DEFAULT_PREFS],
    ['JSON null', null, DEFAULT_PREFS],
  ])('an object with %s is checked field by field', async (_case, stored, expected) => {
    setPref('sound', false);
    getMock.mockResolvedValue(JSON.stringify(stored));
    const listener = jest.fn();
    onPrefsChange(listener);
    await restorePrefs();
    expect(prefs()).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a choice made before the stored record arrives is overwritten by it', async () => {
    let answer!: (text: string) => void;
    getMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const restoring = restorePrefs();
    setPref('theme', 'dark');
    answer(JSON.stringify({ theme: 'system' }));
    await restoring;
    expect(prefs().theme).toBe('system');
  });
});

describe('setPref', () => {
  it('replaces the record, writes it whole and tells the listeners before the write ends', () => {
    setMock.mockImplementation(() => new Promise(() => undefined));
    const before = prefs();
    const heard: boolean[] = [];
    onPrefsChange(() => heard.push(prefs().biometric));
    setPref('biometric', true);
    expect(heard).toEqual([true]);
    expect(before).toEqual(DEFAULT_PREFS);
    expect(prefs()).not.toBe(before);
    expect(setMock).toHaveBeenCalledWith(
      'zentaro.prefs',
      JSON.stringify({ ...DEFAULT_PREFS, biometric: true }),
    );
  });

  it('the value already held writes and tells nothing', () => {
    const listener = jest.fn();
    onPrefsChange(listener);
    setPref('sound', true);
    expect(listener).not.toHaveBeenCalled();
    expect(setMock).not.toHaveBeenCalled();
  });

  it('a failed write keeps the value for this run', async () => {
    setMock.mockRejectedValue(new Error('full'));
    setPref('reminders', false);
    await act(async () => undefined);
    expect(prefs().reminders).toBe(false);
  });

  it('a subscribed screen is drawn again with the new record', async () => {
    const { result } = await renderHook(() => usePrefs());
    expect(result.current.theme).toBe('light');
    await act(async () => setPref('theme', 'system'));
    expect(result.current.theme).toBe('system');
  });
});

describe('prefsRestored', () => {
  it('turns true when the first restore settles, a failed read too, and tells the listeners', async () => {
    // A fresh store: the flag starts false in every process.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of the module apart from the one above
      const fresh = require('@/core/prefs') as typeof import('@/core/prefs');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const storage = require('@/core/storage') as typeof import('@/core/storage');
      jest.mocked(storage.getItem).mockRejectedValue(new Error('locked'));
      const listener = jest.fn();
      fresh.onPrefsChange(listener);
      expect(fresh.prefsRestored()).toBe(false);
      const done = fresh.restorePrefs();
      expect(fresh.prefsRestored()).toBe(false);
      await done;
      expect(fresh.prefsRestored()).toBe(true);
      expect(fresh.prefs()).toEqual(DEFAULT_PREFS);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });
});
