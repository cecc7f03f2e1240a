import { act, renderHook } from '@testing-library/react-native';

import { fill, locale, onLocaleChange, restoreLocale, setLocale, t, useLocale } from '@/core/locale';
import { getItem, setItem } from '@/core/storage';

jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));

const getMock = jest.mocked(getItem);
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
