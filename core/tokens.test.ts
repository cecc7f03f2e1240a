import type { TokenPair } from '@/core/tokens';

// Secure storage as a map, with a log of what was done and a switch to make an operation fail.
const mockStore = new Map<string, string>();
const mockLog: string[] = [];
const mockFailing = new Set<string>();
// the keychain option each item was last written with
const mockAccess = new Map<string, unknown>();
jest.mock('expo-secure-store', () => {
  const step = async (op: string, key: string) => {
    mockLog.push(`${op} ${key}`);
    if (mockFailing.has(op)) throw new Error(`storage ${op} failed`);
  };
  return {
    getItemAsync: async (key: string) => (await step('get', key), mockStore.get(key) ?? null),
    setItemAsync: async (key: string, value: string, options?: { keychainAccessible?: unknown }) => (
      await step('set', key),
      void mockStore.set(key, value),
      void mockAccess.set(key, options?.keychainAccessible)
    ),
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    deleteItemAsync: async (key: string) => (await step('delete', key), void mockStore.delete(key)),
  };
});
// Whether this is the first start after an install, and how often a start was marked.
const mockInstall = { first: false, marked: 0 };
jest.mock('@/core/install', () => ({
  firstStart: () => mockInstall.first,
  markStarted: () => {
    mockInstall.first = false;
    mockInstall.marked += 1;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://api.example.test/api/v1' } } },
}));

type Tokens = typeof import('@/core/tokens');
let tokens: Tokens;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

const pair: TokenPair = { access: 'a1', refresh: 'r1' };

function storePair(stored: Partial<TokenPair>) {
  if (stored.access !== undefined) mockStore.set('zentaro.access', stored.access);
  if (stored.refresh !== undefined) mockStore.set('zentaro.refresh', stored.refresh);
}
const stored = () => ({ access: mockStore.get('zentaro.access'), refresh: mockStore.get('zentaro.refresh') });
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  mockStore.clear();
  mockLog.length = 0;
  mockFailing.clear();
  mockAccess.clear();
  Object.assign(mockInstall, { first: false, marked: 0 });
  fetchMock.mockReset();
  global.fetch = fetchMock as typeof fetch;
  jest.isolateModules(() => {
    tokens = jest.requireActual<Tokens>('@/core/tokens');
  });
});

/** A new process of the app: the module's memory starts empty. */
function restart() {
  jest.isolateModules(() => {
    tokens = jest.requireActual<Tokens>('@/core/tokens');
  });
}

describe('the first start after an install', () => {
  it('forgets the tokens an earlier install left in the keychain, once', async () => {
    storePair(pair);
    mockInstall.first = true;
    expect(await tokens.load()).toBeNull();
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    expect(mockInstall.marked).toBe(1);

    await tokens.save({ access: 'a2', refresh: 'r2' });
    restart();
    expect(await tokens.load()).toEqual({ access: 'a2', refresh: 'r2' });
    expect(mockInstall.marked).toBe(1);
  });

  it('a later start keeps the stored pair', async () => {
    storePair(pair);
    expect(await tokens.load()).toEqual(pair);
    expect(mockLog.filter((line) => line.startsWith('delete'))).toEqual([]);
  });

  it('a deletion that fails reaches the caller, and the next start tries again', async () => {
    storePair(pair);
    mockInstall.first = true;
    mockFailing.add('delete');
    await expect(tokens.load()).rejects.toThrow('storage delete failed');
    expect(mockInstall.marked).toBe(0);

    mockFailing.clear();
    restart();
    expect(await tokens.load()).toBeNull();
    expect(mockInstall.marked).toBe(1);
  });
});

describe('load', () => {
  it('a pair kept with the old keychain options is written again once with the new ones', async () => {
    storePair(pair);
    expect(await tokens.load()).toEqual(pair);
    expect(mockAccess.get('zentaro.access')).toBe('after-first-unlock-this-device-only');
    expect(mockAccess.get('zentaro.refresh')).toBe('after-first-unlock-this-device-only');
    restart();
    mockLog.length = 0;
    expect(await tokens.load()).toEqual(pair);
    expect(mockLog.filter((line) => line.startsWith('set'))).toEqual([]);
  });

  it('reads storage once, also for callers that come during the first read', async () => {
    storePair(pair);
    mockStore.set('zentaro.tokens-rewritten', '1');
    expect(tokens.current()).toBeNull();
    expect(mockLog).toEqual([]);
    const [first, second] = await Promise.all([tokens.load(), tokens.load()]);
    expect(await tokens.load()).toEqual(pair);
    expect(first).toEqual(pair);
    expect(second).toEqual(pair);
    expect(tokens.current()).toEqual(pair);
    expect(mockLog.sort()).toEqual([
      'get zentaro.access',
      'get zentaro.refresh',
      'get zentaro.tokens-rewritten',
    ]);
  });

  it.each([
    ['only an access token', { access: 'a1' }],
    ['only a refresh token', { refresh: 'r1' }],
    ['an empty access token', { access: '', refresh: 'r1' }],
    ['nothing', {}],
  ])('%s counts as no pair, and is not read again', async (_case, kept) => {
    storePair(kept);
    expect(await tokens.load()).toBeNull();
    expect(tokens.current()).toBeNull();
    mockLog.length = 0;
    storePair(pair);
    expect(await tokens.load()).toBeNull();
    expect(mockLog).toEqual([]);
  });

  it('a failed read reaches the caller and is tried again on the next load', async () => {
    storePair(pair);
    mockFailing.add('get');
    await expect(tokens.load()).rejects.toThrow('storage get failed');
    mockFailing.clear();
    expect(await tokens.load()).toEqual(pair);
  });

  it('a save during the first read wins over what was read', async () => {
    storePair(pair);
    const loading = tokens.load();
    await tokens.save({ access: 'a2', refresh: 'r2' });
    expect(await loading).toEqual({ access: 'a2', refresh: 'r2' });
  });
});

describe('save and clear', () => {
  it('save writes the refresh token, then the access token, and only then announces', async () => {
    storePair(pair);
    await tokens.load();
    const heard: [TokenPair | null, string[]][] = [];
    tokens.onSessionChange((next) => heard.push([next, [...mockLog]]));
    mockLog.length = 0;

    const saving = tokens.save({ access: 'a2', refresh: 'r2' });
    expect(tokens.current()).toEqual(pair);
    await saving;

    expect(mockLog).toEqual(['set zentaro.refresh', 'set zentaro.access']);
    expect(heard).toEqual([[{ access: 'a2', refresh: 'r2' }, ['set zentaro.refresh', 'set zentaro.access']]]);
    expect(tokens.current()).toEqual({ access: 'a2', refresh: 'r2' });
    expect(stored()).toEqual({ access: 'a2', refresh: 'r2' });
  });

  it('a failed write reaches the caller, announces nothing and keeps the held pair', async () => {
    storePair(pair);
    await tokens.load();
    const listener = jest.fn();
    tokens.onSessionChange(listener);
    mockFailing.add('set');
    await expect(tokens.save({ access: 'a2', refresh: 'r2' })).rejects.toThrow('storage set failed');
    expect(listener).not.toHaveBeenCalled();
    expect(tokens.current()).toEqual(pair);
  });

  it('clear deletes both keys and announces none', async () => {
    storePair(pair);
    await tokens.load();
    const listener = jest.fn();
    tokens.onSessionChange(listener);
    await tokens.clear();
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    expect(listener).toHaveBeenCalledWith(null);
    expect(tokens.current()).toBeNull();
    expect(await tokens.load()).toBeNull();
  });

  it('clear with broken storage still stops this run from using the tokens', async () => {
    storePair(pair);
    await tokens.load();
    const listener = jest.fn();
    tokens.onSessionChange(listener);
    mockFailing.add('delete');
    await expect(tokens.clear()).rejects.toThrow('storage delete failed');
    expect(listener).toHaveBeenCalledWith(null);
    expect(tokens.current()).toBeNull();
  });

  it('listeners hear every change in the order they were added, each once, until removed', async () => {
    const heard: string[] = [];
    const first = (p: TokenPair | null) => heard.push(`first ${p?.access ?? 'none'}`);
    const second = (p: TokenPair | null) => heard.push(`second ${p?.access ?? 'none'}`);
    const stopFirst = tokens.onSessionChange(first);
    tokens.onSessionChange(second);
    tokens.onSessionChange(first);

    await tokens.save(pair);
    await tokens.save(pair);
    stopFirst();
    await tokens.clear();

    expect(heard).toEqual(['first a1', 'second a1', 'first a1', 'second a1', 'second none']);
  });
});

describe('refresh', () => {
  beforeEach(() => storePair(pair));

  it('posts the refresh token to the API without a bearer token', async () => {
    fetchMock.mockResolvedValue(json({ access: 'a2', refresh: 'r2' }));
    await tokens.refresh();
    expect(fetchMock).toHaveBeenCalledWith('https://api.example.test/api/v1/auth/refresh/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: 'r1' }),
    });
  });

  it.each([
    ['a new pair', json({ access: 'a2', refresh: 'r2' }), { access: 'a2', refresh: 'r2' }],
    ['no refresh token (the old one stays)', json({ access: 'a2' }), { access: 'a2', refresh: 'r1' }],
    [
      'a null refresh token (the old one stays)',
      json({ access: 'a2', refresh: null }),
      { access: 'a2', refresh: 'r1' },
    ],
    ['status 201', json({ access: 'a2' }, 201), { access: 'a2', refresh: 'r1' }],
  ])('a 2xx answer with %s is saved and announced', async (_case, answer, expected) => {
    fetchMock.mockResolvedValue(answer);
    const listener = jest.fn();
    tokens.onSessionChange(listener);
    expect(await tokens.refresh()).toEqual(expected);
    expect(tokens.current()).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(listener).toHaveBeenCalledWith(expected);
  });

  it('a 401 deletes both tokens and announces none', async () => {
    fetchMock.mockResolvedValue(json({ detail: 'Token is invalid or expired' }, 401));
    const listener = jest.fn();
    tokens.onSessionChange(listener);
    expect(await tokens.refresh()).toBeNull();
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    expect(tokens.current()).toBeNull();
    expect(listener).toHaveBeenCalledWith(null);
  });

  it('a 401 that comes after a new pair was stored keeps the new pair and gives it to the callers', async () => {
    let answer!: (response: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refreshed = tokens.refresh();
    await new Promise(setImmediate);
    // A password change answers first and stores its pair; the old refresh token is then refused.
    await tokens.save({ access: 'a9', refresh: 'r9' });
    const listener = jest.fn();
    tokens.onSessionChange(listener);
    answer(json({ detail: 'Token is blacklisted' }, 401));
    expect(await refreshed).toEqual({ access: 'a9', refresh: 'r9' });
    expect(stored()).toEqual({ access: 'a9', refresh: 'r9' });
    expect(tokens.current()).toEqual({ access: 'a9', refresh: 'r9' });
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', () => fetchMock.mockResolvedValue(json({ detail: 'down' }, 500))],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => fetchMock.mockResolvedValue(new Response('<html>', { status: 200 }))],
    ['a 2xx without an access token', () => fetchMock.mockResolvedValue(json({ refresh: 'r2' }))],
    [
      'storage that fails to save',
      () => {
        fetchMock.mockResolvedValue(json({ access: 'a2', refresh: 'r2' }));
        mockFailing.add('set');
      },
    ],
  ])('%s gives none and keeps the stored pair', async (_case, arrange) => {
    await tokens.load();
    arrange();
    const listener = jest.fn();
    tokens.onSessionChange(listener);
    expect(await tokens.refresh()).toBeNull();
    expect(stored()).toEqual(pair);
    expect(tokens.current()).toEqual(pair);
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a stored pair gives none and asks nothing', async () => {
    mockStore.clear();
    expect(await tokens.refresh()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('callers during one refresh share it; the next one after it settles starts anew', async () => {
    let answer!: (response: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = tokens.refresh();
    const second = tokens.refresh();
    await new Promise(setImmediate);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    answer(json({ access: 'a2', refresh: 'r2' }));
    expect(await first).toEqual({ access: 'a2', refresh: 'r2' });
    expect(await second).toEqual({ access: 'a2', refresh: 'r2' });

    fetchMock.mockResolvedValueOnce(json({ access: 'a3' }));
    expect(await tokens.refresh()).toEqual({ access: 'a3', refresh: 'r2' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(JSON.parse(fetchMock.mock.calls[1][1]?.body as string)).toEqual({ refresh: 'r2' });
  });
});
