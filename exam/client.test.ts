import { createExamClient, notHeard, type Transport } from './client';
import { createMemoryStore } from './storeNames';
import { realTimer } from './testKit';
import type { AnswerEntry } from './types';

jest.mock('@/core/http', () => ({ authorised: jest.fn() }));
jest.mock('@/core/config', () => ({ API_URL: 'https://api.test/api/v1' }));

const BASE = 'https://api.test/api/v1';

type Reply = { status: number; body?: string; headers?: Record<string, string> } | 'hang' | 'fail';

function json(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return { status, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...headers } };
}

function text(status: number, body = 'Too many', headers: Record<string, string> = {}): Reply {
  return { status, body, headers: { 'Content-Type': 'text/plain', ...headers } };
}

/** A transport that answers each send with the next scripted reply (the last one repeats). */
function scripted(...replies: Reply[]) {
  const calls: { url: string; init: RequestInit; at: number }[] = [];
  const fetch = jest.fn<ReturnType<Transport>, Parameters<Transport>>((url, init) => {
    calls.push({ url, init, at: Date.now() });
    const reply = replies[Math.min(calls.length - 1, replies.length - 1)];
    if (reply === 'fail') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return Promise.resolve(
      new Response(reply.body ?? null, { status: reply.status, headers: reply.headers }),
    );
  });
  return { fetch, calls };
}

const MADE_KEY = 'Made-on-this-phone_0123456789abc';

function clientWith(fetch: Transport, store = createMemoryStore(), random = () => 0.5) {
  return createExamClient({
    fetch,
    baseUrl: BASE,
    setTimeout: realTimer,
    random,
    store,
    newKey: () => MADE_KEY,
  });
}

function headerOf(init: RequestInit, name: string): string | undefined {
  return (init.headers as Record<string, string>)[name];
}

function bodyOf(init: RequestInit): unknown {
  return init.body === undefined ? undefined : JSON.parse(String(init.body));
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('retries', () => {
  it.each`
    operation  | replies                                                     | tries | status
    ${'read'}  | ${[json(503, {}), json(503, {}), json(503, {})]}            | ${3}  | ${503}
    ${'read'}  | ${[json(502, {}), json(200, { id: 1, status: 'x' })]}       | ${2}  | ${200}
    ${'read'}  | ${[json(429, { detail: 'Slow' }), json(504, {})]}           | ${3}  | ${504}
    ${'read'}  | ${[json(500, {})]}                                          | ${1}  | ${500}
    ${'read'}  | ${[json(404, { detail: 'Not found.' })]}                    | ${1}  | ${404}
    ${'write'} | ${[json(503, {})]}                                          | ${1}  | ${503}
    ${'write'} | ${[json(502, {})]}                                          | ${1}  | ${502}
    ${'write'} | ${[json(429, { detail: 'Slow down' })]}                     | ${1}  | ${429}
    ${'write'} | ${[text(429), text(429), text(429)]}                        | ${3}  | ${429}
    ${'write'} | ${[text(429), json(200, {})]}                               | ${2}  | ${200}
    ${'write'} | ${[{ status: 429, body: 'x' }, { status: 429 }, text(429)]} | ${3}  | ${429}
  `(
    'a $operation answered $replies.0.status… takes $tries tries and ends in $status',
    async ({ operation, replies, tries, status }) => {
      const { fetch } = scripted(...(replies as Reply[]));
      const client = clientWith(fetch);
      const call = operation === 'read' ? client.readAttempt(7) : client.saveAnswer(7, 3, { text: 'x' });
      await jest.advanceTimersByTimeAsync(20000);
      const result = await call;
      expect(fetch).toHaveBeenCalledTimes(tries);
      expect(result.status).toBe(status);
      expect(result.ok).toBe(status === 200);
    },
  );

  it.each`
    r       | firstWait | secondWait
    ${0}    | ${1000}   | ${1000}
    ${0.5}  | ${2500}   | ${4000}
    ${0.99} | ${3970}   | ${6940}
  `('waits 1000 + r × 3000 × (n + 1) ms between tries (r = $r)', async ({ r, firstWait, secondWait }) => {
    const { fetch, calls } = scripted(json(503, {}));
    const client = clientWith(fetch, createMemoryStore(), () => r);
    const start = Date.now();
    const call = client.readAttempt(7);
    await jest.advanceTimersByTimeAsync(firstWait - 1);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(secondWait - 1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.at - start)).toEqual([0, firstWait, firstWait + secondWait]);
    await expect(call).resolves.toMatchObject({ ok: false, status: 503 });
  });

  it('a try that takes longer than 20000 ms is cancelled: status 0, no detail, no retry', async () => {
    const { fetch, calls } = scripted('hang');
    const call = clientWith(fetch).readAttempt(7);
    await jest.advanceTimersByTimeAsync(19999);
    let done = false;
    void call.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual({ ok: false, status: 0, detail: '' });
    expect(calls[0].init.signal?.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(60000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('the time-out holds even when the transport ignores the signal', async () => {
    const fetch = jest.fn<ReturnType<Transport>, Parameters<Transport>>(
      () => new Promise<Response>(() => undefined),
    );
    const call = clientWith(fetch).handIn(7, []);
    await jest.advanceTimersByTimeAsync(20000);
    await expect(call).resolves.toEqual({ ok: false, status: 0, detail: '' });
  });

  it.each([
    ['a send that fails', scripted('fail').fetch],
    [
      'a transport that throws',
      jest.fn<ReturnType<Transport>, Parameters<Transport>>(() => {
        throw new Error('boom');
      }),
    ],
  ])('%s gives status 0 without a retry', async (_name, fetch) => {
    const call = clientWith(fetch).readAttempt(7);
    await jest.advanceTimersByTimeAsync(10000);
    await expect(call).resolves.toEqual({ ok: false, status: 0, detail: '' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind once a request is answered', async () => {
    const { fetch } = scripted(json(200, { id: 7, status: 'in_progress' }));
    await clientWith(fetch).readAttempt(7);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('results', () => {
  it.each`
    reply                                             | detail
    ${json(400, { detail: 'This paper is closed.' })} | ${'This paper is closed.'}
    ${json(400, { detail: 5, text: ['Too long.'] })}  | ${''}
    ${json(422, ['a list'])}                          | ${''}
    ${text(403, '<html>Forbidden</html>')}            | ${''}
    ${{ status: 403 }}                                | ${''}
  `('a refusal $reply.status carries the string detail only ("$detail")', async ({ reply, detail }) => {
    const { fetch } = scripted(reply as Reply);
    await expect(clientWith(fetch).readAttempt(7)).resolves.toEqual({
      ok: false,
      status: (reply as { status: number }).status,
      detail,
    });
  });

  it('a success gives the record as read', async () => {
    const { fetch } = scripted(json(200, { id: 7, status: 'in_progress', seconds_remaining: 60 }));
    await expect(clientWith(fetch).readAttempt(7)).resolves.toMatchObject({
      ok: true,
      status: 200,
      data: { id: 7, status: 'in_progress', seconds_remaining: 60, questions: [] },
      detail: '',
    });
  });

  const html = {
    status: 200,
    body: '<html>Sign in to the Wi-Fi</html>',
    headers: { 'Content-Type': 'text/html' },
  };
  const cut = {
    status: 200,
    body: '{"id": 7, "status": "in_pro',
    headers: { 'Content-Type': 'application/json' },
  };
  // a 2xx from something that is not the server: the answer must stay unsaved, the paper must not count as in
  it.each`
    operation          | reply                                                    | ok
    ${'saveAnswer'}    | ${{ status: 204 }}                                       | ${true}
    ${'saveAnswer'}    | ${json(200, {})}                                         | ${true}
    ${'saveAnswer'}    | ${html}                                                  | ${false}
    ${'saveAnswer'}    | ${cut}                                                   | ${false}
    ${'saveAnswer'}    | ${json(200, { question: 2, attempt: 7, flagged: true })} | ${false}
    ${'saveAnswer'}    | ${json(200, { question: 1, attempt: 8, flagged: true })} | ${false}
    ${'saveAnswer'}    | ${json(200, { question: 1, attempt: 7, id: 99 })}        | ${true}
    ${'saveAnswer'}    | ${json(200, { question: '2', detail: 'ok' })}            | ${true}
    ${'start'}         | ${html}                                                  | ${false}
    ${'start'}         | ${json(200, {})}                                         | ${false}
    ${'readAttempt'}   | ${cut}                                                   | ${false}
    ${'readAttempt'}   | ${json(200, { id: 7, parts: 5, status: 'in_progress' })} | ${false}
    ${'handIn'}        | ${html}                                                  | ${false}
    ${'handIn'}        | ${{ status: 204 }}                                       | ${false}
    ${'finishSection'} | ${json(200, null)}                                       | ${false}
  `('$operation answered $reply.status with $reply.body is heard: $ok', async ({ operation, reply, ok }) => {
    const { fetch, calls } = scripted(reply as Reply);
    const client = clientWith(fetch);
    const calling: Record<string, () => Promise<unknown>> = {
      saveAnswer: () => client.saveAnswer(7, 1, { flagged: true }),
      start: () => client.start(5),
      readAttempt: () => client.readAttempt(7),
      handIn: () => client.handIn(7, []),
      finishSection: () => client.finishSection(7, 0, []),
    };
    const result = await calling[operation as string]();
    expect(result).toMatchObject(ok ? { ok: true } : { ok: false, status: 0, detail: '' });
    expect(calls).toHaveLength(1);
  });

  it('a start whose body is not a record keeps no device key from it', async () => {
    const { fetch } = scripted(json(200, { device_key: 'k'.repeat(20), status: 'in_progress' }));
    const client = clientWith(fetch);
    await client.start(5);
    expect(client.deviceKey()).toBe(MADE_KEY);
  });

  it.each`
    status | unheard
    ${0}   | ${true}
    ${401} | ${true}
    ${409} | ${true}
    ${429} | ${true}
    ${500} | ${true}
    ${503} | ${true}
    ${599} | ${true}
    ${400} | ${false}
    ${403} | ${false}
    ${404} | ${false}
    ${422} | ${false}
  `('notHeard($status) is $unheard', ({ status, unheard }) => {
    expect(notHeard(status)).toBe(unheard);
  });
});

describe('requests', () => {
  const answers = (n: number): AnswerEntry[] =>
    Array.from({ length: n }, (_, i) => ({ question: i + 1, text: 'a' }));

  it.each`
    name                               | call                                                    | method    | path                                   | body
    ${'start'}                         | ${(c: Client) => c.start(5)}                            | ${'POST'} | ${'/exams/papers/5/start/'}            | ${{}}
    ${'start with take-over'}          | ${(c: Client) => c.start(5, true)}                      | ${'POST'} | ${'/exams/papers/5/start/'}            | ${{ take_over: true }}
    ${'readAttempt'}                   | ${(c: Client) => c.readAttempt(7)}                      | ${'GET'}  | ${'/exams/attempts/7/'}                | ${undefined}
    ${'saveAnswer erasing a number'}   | ${(c: Client) => c.saveAnswer(7, 3, { numeric: null })} | ${'PUT'}  | ${'/exams/attempts/7/answers/3/'}      | ${{ numeric: null }}
    ${'handIn without answers'}        | ${(c: Client) => c.handIn(7, [])}                       | ${'POST'} | ${'/exams/attempts/7/submit/'}         | ${{}}
    ${'handIn with answers'}           | ${(c: Client) => c.handIn(7, answers(2))}               | ${'POST'} | ${'/exams/attempts/7/submit/'}         | ${{ answers: answers(2) }}
    ${'finishSection without answers'} | ${(c: Client) => c.finishSection(7, 0, [])}             | ${'POST'} | ${'/exams/attempts/7/finish-section/'} | ${{ section: 0 }}
    ${'finishSection with answers'}    | ${(c: Client) => c.finishSection(7, 1, answers(1))}     | ${'POST'} | ${'/exams/attempts/7/finish-section/'} | ${{ section: 1, answers: answers(1) }}
  `('$name sends $method $path', async ({ call, method, path, body }) => {
    const { fetch, calls } = scripted(json(200, { id: 7, status: 'in_progress' }));
    await call(clientWith(fetch));
    expect(calls[0].url).toBe(BASE + path);
    expect(calls[0].init.method).toBe(method);
    expect(bodyOf(calls[0].init)).toEqual(body);
  });

  it.each`
    given  | sent
    ${250} | ${200}
    ${200} | ${200}
    ${3}   | ${3}
  `(
    'a hand-in and a section finish given $given answers carry the first $sent, in order',
    async ({ given, sent }) => {
      const { fetch, calls } = scripted(json(200, { id: 7, status: 'submitted' }));
      const client = clientWith(fetch);
      await client.handIn(7, answers(given));
      await client.finishSection(7, 0, answers(given));
      expect(calls).toHaveLength(2);
      for (const { init } of calls) {
        const carried = (bodyOf(init) as { answers: AnswerEntry[] }).answers;
        expect(carried).toHaveLength(sent);
        expect(carried[0].question).toBe(1);
        expect(carried[sent - 1].question).toBe(sent);
      }
    },
  );

  it('focusLost is sent and forgotten, even when it fails', async () => {
    const { fetch, calls } = scripted('fail');
    expect(clientWith(fetch).focusLost(7)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls[0].url).toBe(`${BASE}/exams/attempts/7/focus-lost/`);
    expect(calls[0].init.method).toBe('POST');
  });
});

type Client = ReturnType<typeof clientWith>;

describe('device key', () => {
  it('the first start sends a key made and kept before it; the key a start gives is kept and sent later', async () => {
    const store = createMemoryStore();
    const { fetch, calls } = scripted(json(200, { id: 7, status: 'in_progress', device_key: 'phone-A' }));
    const client = clientWith(fetch, store);
    await client.start(5);
    expect(headerOf(calls[0].init, 'X-Exam-Device')).toBe(MADE_KEY);
    expect(store.read('device')).toBe('phone-A');
    await client.readAttempt(7);
    expect(headerOf(calls[1].init, 'X-Exam-Device')).toBe('phone-A');
  });

  it('a first start whose answer is lost goes again with the same key, which outlives the process', async () => {
    const store = createMemoryStore();
    const { fetch, calls } = scripted(
      'fail',
      json(200, { id: 7, status: 'in_progress', device_key: MADE_KEY }),
    );
    const made = jest.fn(() => MADE_KEY);
    const client = createExamClient({ fetch, baseUrl: BASE, setTimeout: realTimer, store, newKey: made });
    await client.start(5);
    const again = createExamClient({ fetch, baseUrl: BASE, setTimeout: realTimer, store, newKey: made });
    await again.start(5);
    expect(calls.map((c) => headerOf(c.init, 'X-Exam-Device'))).toEqual([MADE_KEY, MADE_KEY]);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('the memory copy is filled from the file once, on the first request', async () => {
    const store = createMemoryStore({ device: 'from-file' });
    const { fetch, calls } = scripted(json(200, { id: 7, status: 'in_progress' }));
    const client = clientWith(fetch, store);
    await client.readAttempt(7);
    store.write('device', 'changed-behind-our-back');
    await client.readAttempt(7);
    expect(calls.map((c) => headerOf(c.init, 'X-Exam-Device'))).toEqual(['from-file', 'from-file']);
  });

  it('a device file that is not JSON sends no key until a start makes one', async () => {
    const store = createMemoryStore();
    store.files.set('device', 'not json at all');
    const { fetch, calls } = scripted(
      json(200, { id: 7, status: 'in_progress' }),
      json(200, { id: 7, status: 'in_progress', device_key: 'fresh' }),
      json(200, { id: 7, status: 'in_progress' }),
    );
    const client = clientWith(fetch, store);
    await client.readAttempt(7);
    await client.start(5);
    await client.readAttempt(7);
    expect(calls.map((c) => headerOf(c.init, 'X-Exam-Device'))).toEqual([undefined, MADE_KEY, 'fresh']);
  });

  it.each`
    answer                                                         | kept
    ${json(200, { id: 7, status: 'in_progress' })}                 | ${'old'}
    ${json(200, { id: 7, status: 'in_progress', device_key: '' })} | ${'old'}
    ${json(409, { detail: 'Open elsewhere.', device_key: 'x' })}   | ${'old'}
  `('a start answer without a usable key leaves the key as it was', async ({ answer, kept }) => {
    const store = createMemoryStore({ device: 'old' });
    const { fetch } = scripted(answer as Reply);
    const client = clientWith(fetch, store);
    await client.start(5);
    expect(client.deviceKey()).toBe(kept);
    expect(store.read('device')).toBe(kept);
  });

  it('keepDevice ignores an empty key', () => {
    const store = createMemoryStore({ device: 'old' });
    const client = clientWith(scripted(json(200, {})).fetch, store);
    client.keepDevice('');
    expect(client.deviceKey()).toBe('old');
    client.keepDevice('new');
    expect(store.read('device')).toBe('new');
  });

  it('a request already under way when a take-over stores a new key still carries the old one', async () => {
    const store = createMemoryStore({ device: 'old' });
    const { fetch, calls } = scripted(
      text(429),
      json(200, { id: 7, status: 'in_progress', device_key: 'new' }),
      json(200, {}),
    );
    const client = clientWith(fetch, store);
    const save = client.saveAnswer(7, 1, { text: 'a' });
    await jest.advanceTimersByTimeAsync(0);
    await client.start(5, true);
    await jest.advanceTimersByTimeAsync(5000);
    await save;
    expect(calls.map((c) => headerOf(c.init, 'X-Exam-Device'))).toEqual(['old', 'old', 'old']);
  });
});

describe('projects', () => {
  const bytes = new Uint8Array([80, 75, 3, 4]);

  it('a read gets the bytes; a 404 is a success with no data', async () => {
    const { fetch, calls } = scripted({ status: 200, body: 'PK' }, json(404, { detail: 'No project.' }));
    const client = clientWith(fetch, createMemoryStore({ device: 'phone-A' }));
    const found = await client.readProject(7, 3);
    expect(found).toEqual({ ok: true, status: 200, data: new Uint8Array([80, 75]), detail: '' });
    await expect(client.readProject(7, 3)).resolves.toEqual({
      ok: true,
      status: 404,
      data: null,
      detail: '',
    });
    expect(calls[0].url).toBe(`${BASE}/exams/attempts/7/answers/3/project/`);
    expect(headerOf(calls[0].init, 'X-Exam-Device')).toBe('phone-A');
  });

  it('a write sends the bytes with the project type and gives the parsed answer', async () => {
    const { fetch, calls } = scripted(json(200, { saved_at: '2025-05-01T10:00:00Z' }));
    const result = await clientWith(fetch).saveProject(7, 3, bytes);
    expect(result).toEqual({ ok: true, status: 200, data: { saved_at: '2025-05-01T10:00:00Z' }, detail: '' });
    expect(calls[0].init.method).toBe('PUT');
    expect(calls[0].init.body).toBe(bytes);
    expect(headerOf(calls[0].init, 'Content-Type')).toBe('application/x.scratch.sb3');
  });

  it.each`
    reply                                                             | detail
    ${json(429, { detail: 'Slow down.' }, { 'Retry-After': '3' })}    | ${'Slow down.|3'}
    ${text(429, 'busy', { 'Retry-After': '2.5' })}                    | ${'|2.5'}
    ${json(429, { detail: 'Slow down.' })}                            | ${'Slow down.'}
    ${json(429, { detail: 'Slow down.' }, { 'Retry-After': 'soon' })} | ${'Slow down.'}
    ${json(429, { detail: 'Slow down.' }, { 'Retry-After': '0' })}    | ${'Slow down.'}
    ${json(413, { detail: 'Too big.' })}                              | ${'Too big.'}
  `('a refused write gives detail "$detail", with no retry', async ({ reply, detail }) => {
    const { fetch } = scripted(reply as Reply);
    const call = clientWith(fetch).saveProject(7, 3, bytes);
    await jest.advanceTimersByTimeAsync(10000);
    await expect(call).resolves.toEqual({ ok: false, status: (reply as { status: number }).status, detail });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a project request waits 60000 ms before it gives up', async () => {
    const { fetch } = scripted('hang');
    const call = clientWith(fetch).saveProject(7, 3, bytes);
    await jest.advanceTimersByTimeAsync(59999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual({ ok: false, status: 0, detail: '' });
  });
});
