import type { ApiResult } from '@/core/http';

const mockStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockStore.set(key, value),
  deleteItemAsync: async (key: string) => void mockStore.delete(key),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://api.example.test/api/v1' } } },
}));

type Http = typeof import('@/core/http');
type Tokens = typeof import('@/core/tokens');
let http: Http;
let tokens: Tokens;

const API = 'https://api.example.test/api/v1';
const REFRESH = `${API}/auth/refresh/`;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const signedIn = () => {
  mockStore.set('zentaro.access', 'a1');
  mockStore.set('zentaro.refresh', 'r1');
};
const authOf = (call: [string, RequestInit?]) => {
  const headers = (call[1]?.headers ?? {}) as Record<string, string>;
  return Object.entries(headers)
    .filter(([name]) => name.toLowerCase() === 'authorization')
    .map(([, value]) => value);
};
const sends = () => fetchMock.mock.calls.filter(([url]) => url !== REFRESH);
const refreshes = () => fetchMock.mock.calls.filter(([url]) => url === REFRESH);

beforeEach(() => {
  mockStore.clear();
  fetchMock.mockReset();
  global.fetch = fetchMock as typeof fetch;
  jest.isolateModules(() => {
    http = jest.requireActual<Http>('@/core/http');
    tokens = jest.requireActual<Tokens>('@/core/tokens');
  });
});

describe('authorised', () => {
  it.each([
    `${API}/auth/login/`,
    `${API}/auth/register/`,
    `${API}/auth/refresh/`,
    `${API}/auth/password-reset/`,
    `${API}/auth/password-reset/confirm/`,
    `${API}/pages/?next=/auth/login/`,
  ])('%s goes out unchanged, without a token, and a 401 from it is not refreshed', async (url) => {
    signedIn();
    await tokens.load();
    fetchMock.mockResolvedValue(json({ detail: 'No.' }, 401));
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };
    const response = await http.authorised(url, init);
    expect(response.status).toBe(401);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(url, init);
  });

  it('without a stored pair sends the request unchanged and hands back its 401', async () => {
    fetchMock.mockResolvedValue(json({ detail: 'Sign in.' }, 401));
    const init = { headers: { 'X-Exam-Device': 'd1' } };
    const response = await http.authorised(`${API}/auth/me/`, init);
    expect(response.status).toBe(401);
    expect(fetchMock.mock.calls).toEqual([[`${API}/auth/me/`, init]]);
  });

  it('a pair with one token counts as none', async () => {
    mockStore.set('zentaro.access', 'a1');
    fetchMock.mockResolvedValue(json({}));
    await http.authorised(`${API}/auth/me/`);
    expect(authOf(fetchMock.mock.calls[0])).toEqual([]);
  });

  it('puts the bearer token in place of any Authorization header the request had', async () => {
    signedIn();
    fetchMock.mockResolvedValue(json({}));
    await http.authorised(`${API}/auth/me/`, {
      headers: { authorization: 'Basic eA==', Accept: 'text/plain' },
    });
    expect(authOf(fetchMock.mock.calls[0])).toEqual(['Bearer a1']);
    expect(fetchMock.mock.calls[0][1]?.headers).toMatchObject({ Accept: 'text/plain' });
  });

  it('on a 401 refreshes once and sends a copy of the request, body and signal included, with the new token', async () => {
    signedIn();
    fetchMock
      .mockResolvedValueOnce(json({ detail: 'expired' }, 401))
      .mockResolvedValueOnce(json({ access: 'a2' }))
      .mockResolvedValueOnce(json({ saved: true }));
    const signal = new AbortController().signal;
    const body = JSON.stringify({ answer: 42 });
    const response = await http.authorised(`${API}/exams/attempts/7/answer/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      signal,
    });

    expect(await response.json()).toEqual({ saved: true });
    const [first, second] = sends();
    expect(authOf(first)).toEqual(['Bearer a1']);
    expect(authOf(second)).toEqual(['Bearer a2']);
    expect(second[1]).toMatchObject({
      method: 'POST',
      body,
      signal,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(refreshes()).toHaveLength(1);
  });

  it('a second 401 after a refresh is handed back, with no second refresh', async () => {
    signedIn();
    fetchMock
      .mockResolvedValueOnce(json({ detail: 'expired' }, 401))
      .mockResolvedValueOnce(json({ access: 'a2', refresh: 'r2' }))
      .mockResolvedValueOnce(json({ detail: 'still no' }, 401));
    const response = await http.authorised(`${API}/auth/me/`);
    expect(await response.json()).toEqual({ detail: 'still no' });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['refused', json({ detail: 'bad token' }, 401), null],
    ['failing', json({ detail: 'down' }, 503), { access: 'a1', refresh: 'r1' }],
  ])('a %s refresh hands back the first 401', async (_case, refreshAnswer, left) => {
    signedIn();
    fetchMock.mockResolvedValueOnce(json({ detail: 'first' }, 401)).mockResolvedValueOnce(refreshAnswer);
    const response = await http.authorised(`${API}/auth/me/`);
    expect(await response.json()).toEqual({ detail: 'first' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(tokens.current()).toEqual(left);
  });

  it('requests that get 401 together share one refresh and each sends its own copy again', async () => {
    signedIn();
    let answerRefresh!: () => void;
    fetchMock.mockImplementation(async (url, init) => {
      if (url === REFRESH) {
        await new Promise<void>((resolve) => (answerRefresh = resolve));
        return json({ access: 'a2', refresh: 'r2' });
      }
      const auth = (init?.headers as Record<string, string>).Authorization;
      return auth === 'Bearer a2' ? json({ url }) : json({ detail: 'expired' }, 401);
    });

    const calls = [`${API}/a/`, `${API}/b/`, `${API}/c/`].map((url) => http.authorised(url));
    await new Promise(setImmediate);
    answerRefresh();
    const bodies = await Promise.all((await Promise.all(calls)).map((response) => response.json()));

    expect(bodies).toEqual([{ url: `${API}/a/` }, { url: `${API}/b/` }, { url: `${API}/c/` }]);
    expect(refreshes()).toHaveLength(1);
    expect(sends()).toHaveLength(6);
  });

  it('a 401 that comes back after another request’s refresh ended resends with that pair, not a new refresh', async () => {
    signedIn();
    let answerSlow!: () => void;
    fetchMock.mockImplementation(async (url, init) => {
      if (url === REFRESH) return json({ access: 'a2', refresh: 'r2' });
      const auth = (init?.headers as Record<string, string>).Authorization;
      if (auth === 'Bearer a2') return json({ url });
      if (url.endsWith('/slow/')) await new Promise<void>((resolve) => (answerSlow = resolve));
      return json({ detail: 'expired' }, 401);
    });

    const slow = http.authorised(`${API}/slow/`);
    await http.authorised(`${API}/fast/`);
    answerSlow();

    expect(await (await slow).json()).toEqual({ url: `${API}/slow/` });
    expect(refreshes()).toHaveLength(1);
    expect(tokens.current()).toEqual({ access: 'a2', refresh: 'r2' });
  });

  it('a failure to send reaches the caller', async () => {
    signedIn();
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(http.authorised(`${API}/auth/me/`)).rejects.toThrow('Network request failed');
  });
});

describe('api', () => {
  it('fills the path, adds the query without its undefined values and sends the body as JSON', async () => {
    fetchMock.mockResolvedValue(json({ id: 3 }));
    const signal = new AbortController().signal;
    const result = await http.api.put<{ id: number }>('/support/threads/{id}/notes/{name}/', {
      params: { id: 3, name: 'a b/c' },
      query: { page: 2, mine: true, q: 'x&y', skipped: undefined },
      body: { text: 'hi' },
      headers: { 'Accept-Language': 'ru' },
      signal,
    });

    expect(result).toMatchObject({ ok: true, data: { id: 3 } });
    expect(result.error).toBeUndefined();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API}/support/threads/3/notes/a%20b%2Fc/?page=2&mine=true&q=x%26y`);
    expect(init).toMatchObject({
      method: 'PUT',
      body: '{"text":"hi"}',
      signal,
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'ru' },
    });
  });

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['patch', 'PATCH'],
    ['delete', 'DELETE'],
  ] as const)('%s sends %s, with no body and no content type when given no body', async (name, method) => {
    fetchMock.mockResolvedValue(json({}));
    await http.api[name]('/x/');
    const init = fetchMock.mock.calls[0][1];
    expect(init?.method).toBe(method);
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toEqual({});
  });

  it('a form goes out as it is, with no content type, so the platform writes its boundary', async () => {
    fetchMock.mockResolvedValue(json({}));
    const form = new FormData();
    form.append('body', 'hello');
    await http.api.post('/support/cabinet/', { body: form, serialise: http.asIs });
    const init = fetchMock.mock.calls[0][1];
    expect(init?.body).toBe(form);
    expect(init?.headers).toEqual({});
  });

  it.each<[string, () => Response, Partial<ApiResult<unknown>>]>([
    ['a 204 without a body', () => new Response(null, { status: 204 }), { ok: true, data: undefined }],
    ['a JSON refusal', () => json({ email: ['Taken.'] }, 400), { ok: false, error: { email: ['Taken.'] } }],
    [
      'a refusal that is not JSON',
      () => new Response('Bad Gateway', { status: 502 }),
      { ok: false, error: 'Bad Gateway' },
    ],
    ['an empty refusal', () => new Response('', { status: 500 }), { ok: false, error: undefined }],
  ])('%s', async (_case, answer, expected) => {
    fetchMock.mockResolvedValue(answer());
    const result = await http.api.get('/x/');
    expect(result).toMatchObject(expected);
    expect(result.response.status).toBe(answer().status);
    if (!result.ok) expect(result.data).toBeUndefined();
  });

  it('a refusal that is not JSON gives the fallback sentence', async () => {
    fetchMock.mockResolvedValue(new Response('<h1>Bad Gateway</h1>', { status: 502 }));
    const { error } = await http.api.get('/x/');
    expect(http.messageFor(error, 'The list did not load.')).toBe('The list did not load.');
  });

  it('a request that cannot be sent fails', async () => {
    fetchMock.mockRejectedValue(new DOMException('Aborted', 'AbortError'));
    await expect(http.api.get('/x/')).rejects.toThrow('Aborted');
  });

  it('a path parameter without a value fails before anything is sent', async () => {
    await expect(http.api.get('/exams/attempts/{id}/')).rejects.toThrow('needs a value for id');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('messageFor', () => {
  const fallback = 'Something went wrong.';
  it.each([
    ['none', undefined, fallback],
    ['null', null, fallback],
    ['a text body', 'Bad Gateway', fallback],
    ['a number', 500, fallback],
    ['a list', ['Nope.'], fallback],
    ['an empty object', {}, fallback],
    ['a detail', { detail: 'Not allowed.', email: 'Bad.' }, 'Not allowed.'],
    ['a numeric detail, then a list', { detail: 5, email: ['Taken.', 'Too long.'] }, 'Taken.'],
    ['an empty list, then a text', { email: [], password: 'Too short.' }, 'Too short.'],
    ['a list of objects, then a list', { answers: [{ id: 1 }], grade: ['Required.'] }, 'Required.'],
    ['a field order other than alphabetical', { zeta: 'First.', alpha: 'Second.' }, 'First.'],
    ['nothing usable', { count: 3, nested: { detail: 'deep' } }, fallback],
  ])('%s', (_case, body, expected) => {
    expect(http.messageFor(body, fallback)).toBe(expected);
  });
});
