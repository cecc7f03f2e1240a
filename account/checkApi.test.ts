/*
 * Checks the API check at three levels: the single request and how its answer is classified, the
 * sentence made from the result, and the hook that shares one stored answer between screens. Fetch
 * is mocked throughout. The hook tests also run on a fake clock and forget the stored answer
 * first, because that answer outlives any mounted hook.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { apiMessage, checkApi, forgetApiCheck, useApiCheck } from '@/account/checkApi';
import { API_URL } from '@/core/config';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  // A reset removes implementations as well as calls, so each test that leads to a request must
  // set its own answer.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const answer = (status: number, body: string) => new Response(body, { status });

describe('checkApi', () => {
  // Only a non-empty string that differs from our name counts as another service; a missing or
  // empty name passes. The status is judged before the body, so a 500 that names our service is
  // still unreachable. Each response is built with the table and read by its one case.
  it.each([
    ['a JSON body without a service', answer(200, '{"status":"up"}'), { kind: 'ok' }],
    ['our own service name', answer(200, '{"service":"zentaro-api"}'), { kind: 'ok' }],
    ['an empty service name', answer(200, '{"service":""}'), { kind: 'ok' }],
    ['a JSON body that is not an object', answer(200, '[1,2]'), { kind: 'ok' }],
    [
      'another service',
      answer(200, '{"service":"billing-api"}'),
      { kind: 'wrong-service', service: 'billing-api' },
    ],
    ['a 404', answer(404, '{"detail":"Not found."}'), { kind: 'unreachable' }],
    ['a 500 that names our service', answer(500, '{"service":"zentaro-api"}'), { kind: 'unreachable' }],
    ['a 200 page that is not JSON', answer(200, '<!doctype html><title>Hi</title>'), { kind: 'unreachable' }],
  ])('%s', async (_case, response, result) => {
    fetchMock.mockResolvedValue(response);
    await expect(checkApi()).resolves.toEqual(result);
  });

  it('gives "unreachable" when the request cannot go out', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(checkApi()).resolves.toEqual({ kind: 'unreachable' });
  });

  it('asks the health path directly for JSON, with no token', async () => {
    fetchMock.mockResolvedValue(answer(200, '{}'));
    await checkApi();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_URL}/health/`);
    // `toEqual` compares the whole headers object, so an added authorization header would fail
    // here.
    expect(init?.headers).toEqual({ Accept: 'application/json' });
  });
});

describe('apiMessage', () => {
  // A check that is still running (undefined) and one that passed both give no sentence.
  it.each([
    [undefined, null],
    [{ kind: 'ok' } as const, null],
    [{ kind: 'unreachable' } as const, `Cannot reach the API at ${API_URL}.`],
    [
      { kind: 'wrong-service', service: 'billing-api' } as const,
      `This is not the olympiad’s API. ${API_URL} answers as “billing-api” — another project is probably using that port.`,
    ],
  ])('%j gives %j', (check, message) => {
    expect(apiMessage(check)).toBe(message);
  });
});

describe('useApiCheck', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now`, which the age of the stored answer is measured with.
    jest.useFakeTimers({ now: 1_000_000 });
    forgetApiCheck();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function open() {
    const view = await renderHook(() => useApiCheck());
    // The first render has no data yet; it arrives once the effect's promise resolves.
    await waitFor(() => expect(view.result.current.data).toBeDefined());
    return view;
  }

  it('asks again only on an opening after the last answer is a minute old', async () => {
    fetchMock.mockImplementation(async () => answer(200, '{"service":"zentaro-api"}'));

    await (await open()).unmount();
    // The answer is now about 59 seconds old, under the minute, so the second opening reuses it.
    // The 2 seconds added later bring it past 60, and the third opening sends request number two.
    jest.advanceTimersByTime(59000);
    await (await open()).unmount();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(2000);
    const third = await open();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    await third.unmount();
  });

  it('two screens open at once share one request', async () => {
    let answerNow!: (response: Response) => void;
    // Holds the request open: `answerNow` is set when fetch is called, which the first hook's
    // effect does.
    fetchMock.mockImplementation(() => new Promise((resolve) => (answerNow = resolve)));
    const first = await renderHook(() => useApiCheck());
    // The first request has no answer time yet, and an unanswered check is never considered old,
    // so this hook waits on the same promise.
    const second = await renderHook(() => useApiCheck());
    answerNow(answer(200, '{"service":"billing-api"}'));
    await waitFor(() => expect(second.result.current.data).toBeDefined());
    expect(first.result.current.data).toEqual({ kind: 'wrong-service', service: 'billing-api' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('does not retry a failed check', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const view = await open();
    // The failure arrives as ordinary data, since `checkApi` resolves even when fetch rejects.
    expect(view.result.current.data).toEqual({ kind: 'unreachable' });
    jest.advanceTimersByTime(10000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await view.unmount();
  });
});
