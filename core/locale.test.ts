import { act, renderHook } from '@testing-library/react-native';

import type { Catalogue } from '@/core/catalogue';
import { loadCatalogue } from '@/core/catalogue/load';
import { fill, locale, onLocaleChange, restoreLocale, setLocale, t, useLocale } from '@/core/locale';
import { getItem, setItem } from '@/core/storage';

// By default the Russian texts are at hand at once, as on the phone; a test can make them arrive later.
jest.mock('@/core/catalogue/load', () => {
  const actual = jest.requireActual<typeof import('@/core/catalogue/load')>('@/core/catalogue/load');
  return { loadCatalogue: jest.fn(actual.loadCatalogue) };
});

jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));

const getMock = jest.mocked(getItem);
const loadMock = jest.mocked(loadCatalogue);
const setMock = jest.mocked(setItem);

beforeEach(() => {
  setLocale('en');
  jest.clearAllMocks();
});

describe('restoreLocale', () => {
  it.each([
    ['"ru"', async () => 'ru', 'ru'],
    ['"en"', async () => 'en', 'en'],
    ['"de"', async () => 'de', 'en'],
    ['"RU"', async () => 'RU', 'en'],
    ['nothing', async () => null, 'en'],
    ['a failing read', async () => Promise.reject(new Error('locked')), 'en'],
  ])('with %s stored gives %s', async (_case, read, expected) => {
    getMock.mockImplementation(read);
    await restoreLocale();
    expect(getMock).toHaveBeenCalledWith('zentaro.locale');
    expect(locale()).toBe(expected);
  });
});

describe('setLocale', () => {
  it('calls the listeners at once, in the order they subscribed, before the write has finished', async () => {
    setMock.mockImplementation(() => new Promise(() => undefined));
    const heard: string[] = [];
    const stop = onLocaleChange(() => heard.push(`first ${locale()}`));
    onLocaleChange(() => heard.push(`second ${locale()}`));
    setLocale('ru');
    expect(heard).toEqual(['first ru', 'second ru']);
    expect(setMock).toHaveBeenCalledWith('zentaro.locale', 'ru');
    stop();
    setLocale('en');
    expect(heard).toEqual(['first ru', 'second ru', 'second en']);
  });

  it('the same language again writes and tells nothing', () => {
    const listener = jest.fn();
    onLocaleChange(listener);
    setLocale('en');
    expect(listener).not.toHaveBeenCalled();
    expect(setMock).not.toHaveBeenCalled();
  });

  it('a failed write keeps the new language for this run', async () => {
    setMock.mockRejectedValue(new Error('full'));
    setLocale('ru');
    await act(async () => undefined);
    expect(locale()).toBe('ru');
  });

  it('t gives the texts of the language at the moment of the call', () => {
    expect(t().role.teacher).toBe('Supervisor');
    setLocale('ru');
    expect(t().role.teacher).toBe('Супервайзер');
  });

  it('a subscribed screen is drawn again with the new language', async () => {
    const { result } = await renderHook(() => useLocale());
    expect(result.current).toBe('en');
    await act(async () => setLocale('ru'));
    expect(result.current).toBe('ru');
  });
});

describe('a language whose texts arrive later', () => {
  const ru = jest.requireActual<typeof import('@/core/catalogue/ru')>('@/core/catalogue/ru').ru;

  function later() {
    let settle: { resolve(texts: Catalogue): void; reject(error: Error): void } | undefined;
    const texts = new Promise<Catalogue>((resolve, reject) => (settle = { resolve, reject }));
    loadMock.mockReturnValueOnce(texts);
    return settle!;
  }

  // The module keeps what it loaded; each test starts from a fresh copy, in English.
  let fresh: typeof import('@/core/locale');
  beforeEach(() => {
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('@/core/locale')>('@/core/locale');
    });
  });

  it('stays in English until the texts are in, then switches and tells the screens', async () => {
    const load = later();
    const listener = jest.fn();
    fresh.onLocaleChange(listener);
    fresh.setLocale('ru');
    expect(fresh.locale()).toBe('en');
    expect(fresh.t().role.teacher).toBe('Supervisor');
    expect(listener).not.toHaveBeenCalled();
    load.resolve(ru);
    await act(async () => undefined);
    expect(fresh.locale()).toBe('ru');
    expect(fresh.t().role.teacher).toBe('Супервайзер');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps English when the texts cannot be loaded, and tries again on the next choice', async () => {
    later().reject(new Error('offline'));
    fresh.setLocale('ru');
    await act(async () => undefined);
    expect(fresh.locale()).toBe('en');
    expect(setMock).not.toHaveBeenCalled();
    const second = later();
    fresh.setLocale('ru');
    second.resolve(ru);
    await act(async () => undefined);
    expect(fresh.locale()).toBe('ru');
  });

  it('a choice made while the texts are on their way wins over them', async () => {
    const load = later();
    fresh.setLocale('ru');
    fresh.setLocale('en');
    load.resolve(ru);
    await act(async () => undefined);
    expect(fresh.locale()).toBe('en');
  });

  it('restoring a stored choice waits for its texts', async () => {
    const load = later();
    getMock.mockResolvedValueOnce('ru');
    const restored = fresh.restoreLocale();
    await act(async () => undefined);
    expect(fresh.locale()).toBe('en');
    load.resolve(ru);
    await restored;
    expect(fresh.locale()).toBe('ru');
  });
});

describe('fill', () => {
  it.each([
    ['{n} of {m}', { n: 3 }, '3 of {m}'],
    ['{n} pt', { n: 0 }, '0 pt'],
    ['Pay {amount}', {}, 'Pay {amount}'],
    ['{a}{a} and {b_2}', { a: 'x', b_2: 'y' }, 'xx and y'],
    ['{ n } and {} and {n-1}', { n: 1 }, '{ n } and {} and {n-1}'],
    ['{constructor} {toString}', {}, '{constructor} {toString}'],
    ['{who} said {what}', { who: '{what}', what: 'hi' }, '{what} said hi'],
    ['{x}', { x: undefined }, '{x}'],
    ['{yes}/{no}', { yes: true, no: false }, 'true/false'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });
});
