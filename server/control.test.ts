/*
 * Starts a real server and drives it over HTTP, checking injected faults, the request log, the
 * health switch, the reset and which hosts and origins get an answer. One server with a
 * hand-driven clock and sleep is shared by most tests and goes back to the seed before each of
 * them, so no fault, account or log entry carries over. A test usually sets a fault through the
 * control API, makes ordinary requests, then compares the answers or reads the log back. The last
 * two groups start servers of their own, because they need other start options.
 */
import { request as httpRequest } from 'node:http';

import { startServer, type RunningServer } from './app';
import { REDACTED, type LogEntry } from './control';
import { call, DEMO_PASSWORD, manualClock, manualSleep, until } from './testing';

/**
 * Time moves only when a test advances it, and a reset does not rewind it, so expected times are
 * worked out from `clock.now()` and never written as fixed numbers.
 */
const clock = manualClock();
const timers = manualSleep();
let running: RunningServer;
let url: string;
let api: string;

beforeAll(async () => {
  running = await startServer({ control: true, clock, sleep: timers.sleep });
  ({ url, apiUrl: api } = running);
});
afterAll(() => running.close());
beforeEach(async () => {
  // The reset knows nothing of these timers. A sleep left over from a failed test would upset the
  // waits for `pending.length === 1` and the use of `pending[0]`.
  timers.pending.length = 0;
  // Control requests pass by both the faults and the log, so this works whatever fault the
  // previous test left in force, and the log starts empty.
  expect((await call(`${url}/__control/reset`, 'POST')).status).toBe(204);
});

/**
 * Sets a fault and gives its id. Checking the status here makes a mistyped fault fail at once, not
 * later as a puzzling normal answer.
 */
const fault = async (body: Record<string, unknown>) => {
  const answer = await call(`${url}/__control/faults`, 'POST', { body });
  expect(answer.status).toBe(200);
  return (answer.body as { id: string }).id;
};
const countries = () => call(`${api}/countries/`, 'GET');
/**
 * Reading the log adds no entry to it, so a test may call this as often as it likes.
 */
const log = async () => (await call(`${url}/__control/log`, 'GET')).body as LogEntry[];

describe('faults', () => {
  it('answers with the given status, body and headers for the next N requests, then normally', async () => {
    await fault({
      path: '/api/v1/countries/',
      status: 429,
      body: { detail: 'Slow down.' },
      headers: { 'Retry-After': '7' },
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const answer = await countries();
      expect(answer).toMatchObject({ status: 429, body: { detail: 'Slow down.' } });
      expect(answer.headers.get('retry-after')).toBe('7');
    }
    // `times` went from 2 to 1 to 0, and at 0 the fault was taken off the list, so the third
    // request finds none.
    expect((await countries()).status).toBe(200);
  });

  it('lasts until cleared when it has no number of times', async () => {
    await fault({ path: '/api/v1/countries/', status: 500 });
    expect((await countries()).status).toBe(500);
    expect((await countries()).status).toBe(500);
    expect((await call(`${url}/__control/faults`, 'DELETE')).status).toBe(204);
    expect((await countries()).status).toBe(200);
  });

  it('clears one fault by its id and leaves the others', async () => {
    const first = await fault({ path: '/api/v1/countries/', status: 500 });
    await fault({ path: '/api/v1/health/', status: 502 });
    expect((await call(`${url}/__control/faults/${first}`, 'DELETE')).status).toBe(204);
    expect((await countries()).status).toBe(200);
    expect((await call(`${api}/health/`, 'GET')).status).toBe(502);
    // Deleting the same id again removes nothing, and an unchanged list length is what gives the
    // 404.
    expect((await call(`${url}/__control/faults/${first}`, 'DELETE')).status).toBe(404);
  });

  // Each row is pattern, method, target and whether the fault applies. A pattern must cover the
  // whole path, so "/countries/extra/" fails, while the query is cut off before matching, so
  // "?search=geo" makes no difference.
  it.each([
    ['/api/v1/exams/attempts/*/answers/', 'POST', '/api/v1/exams/attempts/41/answers/', true],
    ['/api/v1/exams/attempts/*/answers/', 'POST', '/api/v1/exams/attempts/41/submit/', false],
    ['/api/v1/auth/*', 'GET', '/api/v1/auth/me/', true],
    ['/api/v1/countries/', 'GET', '/api/v1/countries/?search=geo', true],
    ['/api/v1/countries/', 'GET', '/api/v1/countries/extra/', false],
    // Characters of the pattern other than "*" match only themselves.
    ['/api/v1/countr.es/', 'GET', '/api/v1/countries/', false],
  ])('pattern %s against %s %s: applies %s', async (path, method, target, applies) => {
    await fault({ path, status: 418 });
    const answer = await call(`${url}${target}`, method, method === 'POST' ? { body: {} } : {});
    // Only 418 or not 418 matters: without the fault the endpoint may answer anything else, so the
    // attempt need not exist. This holds as long as no endpoint answers 418 itself.
    expect(answer.status === 418).toBe(applies);
  });

  it('applies only to its method when it names one', async () => {
    // The lower-case name is deliberate: it is stored in upper case, the form in which request
    // methods are compared.
    await fault({ method: 'post', path: '/api/v1/countries/', status: 500 });
    expect((await countries()).status).toBe(200);
    expect((await call(`${api}/countries/`, 'POST', { body: {} })).status).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/api/v1/countries/', drop: true, times: 1 });
    await expect(countries()).rejects.toThrow();
    expect((await countries()).status).toBe(200);
    // 0 is the log's mark for a dropped connection, as no status was ever sent.
    expect((await log()).map((entry) => entry.status)).toEqual([0, 200]);
  });

  it('delays, then answers normally', async () => {
    await fault({ path: '/api/v1/countries/', delayMs: 4000, times: 1 });
    let settled = false;
    // Not awaited: the answer cannot come until the test releases the sleep below, so awaiting it
    // here would hang. The flag turns true on failure as well as on success.
    const answer = countries().finally(() => (settled = true));
    await until(() => timers.pending.length === 1);
    expect(timers.pending[0].ms).toBe(4000);
    // Other requests are not held up meanwhile.
    expect((await call(`${api}/health/`, 'GET')).status).toBe(200);
    expect(settled).toBe(false);
    timers.pending[0].release();
    expect((await answer).status).toBe(200);
  });

  // The last column is the expected outcome, where 0 stands for a request that failed without an
  // answer.
  it.each([
    ['with a status', { status: 503 }, 503],
    ['with a drop', { drop: true }, 0],
  ])('delays, then fails %s', async (_, rest, status) => {
    await fault({ path: '/api/v1/countries/', delayMs: 250, ...rest });
    const answer = countries().then(
      (got) => got.status,
      () => 0,
    );
    // The request must have reached its sleep first; before that there is no `pending[0]` to
    // release.
    await until(() => timers.pending.length === 1);
    timers.pending[0].release();
    expect(await answer).toBe(status);
  });

  // The fault hook also runs for requests that match no route, and it answers before the 404
  // would.
  it('also applies to paths that have no endpoint yet', async () => {
    await fault({ path: '/api/v1/future/*', status: 409, body: { detail: 'Open on another device.' } });
    expect(await call(`${api}/future/1/`, 'PUT', { body: { x: 1 } })).toMatchObject({
      status: 409,
      body: { detail: 'Open on another device.' },
    });
  });

  // Each row breaks one rule: no path, a path without its slash, a status below 100, fewer than
  // one time, an unknown method, and an array for headers, which `typeof` alone would take for an
  // object.
  it.each([
    [{ status: 500 }],
    [{ path: 'no-slash' }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', method: 'FETCH' }],
    [{ path: '/x', headers: ['Retry-After'] }],
  ])('refuses the malformed fault %j', async (body) => {
    const answer = await call(`${url}/__control/faults`, 'POST', { body });
    expect(answer).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
  });
});

describe('the request log', () => {
  it('records what each request carried and how it was answered, on the server clock', async () => {
    const login = await call(`${api}/auth/login/`, 'POST', {
      body: { email: 'student@vaziduri.test', password: DEMO_PASSWORD },
    });
    const { access } = login.body as { access: string };
    clock.advance(1500);
    // The token is valid, so the 503 in the log can only come from the fault: the log holds the
    // status sent, not the one the endpoint would have given.
    await fault({ path: '/api/v1/auth/me/', status: 503, times: 1 });
    await call(`${api}/auth/me/?fresh=1&tag=a&tag=b`, 'GET', {
      token: access,
      headers: { 'X-Exam-Device': 'device-1', 'X-Other': 'not logged' },
    });
    await call(`${api}/countries/`, 'POST', {
      body: 'plain words',
      headers: { 'Content-Type': 'text/plain' },
    });

    // Entries stand in order of arrival. The call that set the fault is a control request, so
    // there are three entries, not four.
    const [first, second, third] = await log();
    // `toEqual` compares the whole entry, so any further header in the log, such as `X-Other` in
    // the second request, would fail the test.
    expect(first).toEqual({
      method: 'POST',
      path: '/api/v1/auth/login/',
      query: {},
      headers: { 'content-type': 'application/json' },
      body: { email: 'student@vaziduri.test', password: REDACTED },
      parts: null,
      at: clock.now() - 1500,
      status: 200,
    });
    expect(second).toEqual({
      method: 'GET',
      path: '/api/v1/auth/me/',
      query: { fresh: '1', tag: ['a', 'b'] },
      headers: { authorization: `Bearer ${REDACTED}`, 'x-exam-device': 'device-1' },
      body: null,
      parts: null,
      at: clock.now(),
      status: 503,
    });
    expect(third).toMatchObject({ body: 'plain words', status: 404 });
  });

  it('keeps no secret, at any depth, and keeps the rest of the body as it came', async () => {
    // Secrets are found by field name, in any letter case, never by looking into texts: `Password`
    // is replaced, while `note` stays although it mentions a password.
    const body = {
      refresh: 'refresh-token',
      user: { access: 'access-token', first_name: 'Nino' },
      changes: [{ current_password: 'old one', new_password: 'new one', Password: 'Mixed' }, 'plain', 7],
      note: 'my password is in here, as text',
    };
    await call(`${api}/future/`, 'POST', { body, headers: { Authorization: 'Basic dXNlcjpwYXNz' } });
    // This header has no space and so no scheme to keep; its whole value is replaced, unlike
    // "Basic …" above, which keeps its first word.
    await call(`${api}/future/?access=access-token&page=2`, 'GET', { headers: { Authorization: 'opaque' } });
    const [posted, got] = await log();
    expect(posted.body).toEqual({
      refresh: REDACTED,
      user: { access: REDACTED, first_name: 'Nino' },
      changes: [{ current_password: REDACTED, new_password: REDACTED, Password: REDACTED }, 'plain', 7],
      note: 'my password is in here, as text',
    });
    expect(posted.headers.authorization).toBe(`Basic ${REDACTED}`);
    expect(got.query).toEqual({ access: REDACTED, page: '2' });
    expect(got.headers.authorization).toBe(REDACTED);
    // A sweep over the whole log, to catch a secret in a place the checks above do not name.
    // Nothing else logged in this test may contain these words, "token" included.
    expect(JSON.stringify(await log())).not.toMatch(/token|old one|new one|Mixed|dXNlcjpwYXNz|opaque/);
  });

  it('leaves out the control API and empties on request', async () => {
    await countries();
    await call(`${url}/__control/faults`, 'GET');
    expect((await log()).map((entry) => entry.path)).toEqual(['/api/v1/countries/']);
    expect((await call(`${url}/__control/log`, 'DELETE')).status).toBe(204);
    expect(await log()).toEqual([]);
  });
});

describe('the health switch and reset', () => {
  const health = async () => ((await call(`${api}/health/`, 'GET')).body as { service: string }).service;

  it('answers as another service until switched back', async () => {
    expect(await health()).toBe('zentaro-api');
    await call(`${url}/__control/health`, 'POST', { body: { service: 'billing-api' } });
    expect(await health()).toBe('billing-api');
    await call(`${url}/__control/health`, 'POST', { body: { service: null } });
    expect(await health()).toBe('zentaro-api');
  });

  it('brings back the seed: accounts, tokens, faults, log and the health switch', async () => {
    const created = await call(`${api}/auth/register/`, 'POST', {
      body: {
        first_name: 'Dato',
        last_name: 'Kiknadze',
        email: 'dato@example.org',
        username: 'dato',
        phone: '+995 555 00 11 22',
        password: 'long enough',
        role: 'student',
        grade: 5,
        country: 8,
        language: 'en',
      },
    });
    const { access } = created.body as { access: string };
    await fault({ path: '/api/v1/countries/', status: 500 });
    await call(`${url}/__control/health`, 'POST', { body: { service: 'billing-api' } });

    expect((await call(`${url}/__control/reset`, 'POST')).status).toBe(204);

    // Read before the requests below, which would each add an entry.
    expect(await log()).toEqual([]);
    expect((await countries()).status).toBe(200);
    expect(await health()).toBe('zentaro-api');
    // Tokens live in the state that the reset replaced, so this one is now unknown although its
    // time has not run out.
    expect((await call(`${api}/auth/me/`, 'GET', { token: access })).status).toBe(401);
    const login = { email: 'dato@example.org', password: 'long enough' };
    expect((await call(`${api}/auth/login/`, 'POST', { body: login })).status).toBe(400);
    const seed = { email: 'student@vaziduri.test', password: DEMO_PASSWORD };
    // The hashes of the seed passwords outlive a reset, so seed accounts can sign in straight
    // after it.
    expect((await call(`${api}/auth/login/`, 'POST', { body: seed })).status).toBe(200);
  });
});

/** A GET with a `Host` header of the test's choosing (fetch always sends the address's own). */
function getWithHost(port: number, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: 'localhost', port, path, headers: { Host: host } }, (response) => {
      // The body is not wanted, but an unread response would keep its connection busy.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end();
  });
}

describe('who is answered', () => {
  // Four names, each with and without a port, and one in capitals: nine rows. The port need not be
  // the one the server listens on.
  it.each([
    ...['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].flatMap((name) => [name, `${name}:8000`]),
    'LOCALHOST:8765',
  ])('a request for %s', async (host) => {
    expect(await getWithHost(running.port, '/api/v1/health/', host)).toBe(200);
    expect(await getWithHost(running.port, '/__control/log', host)).toBe(200);
  });

  // Several of these begin with a local name or address, so comparing only the start of the header
  // would let them in.
  it.each([
    'rebind.evil.example',
    'rebind.evil.example:8000',
    'localhost.evil.example',
    '127.0.0.1.nip.io',
    '192.168.1.20:8000',
    'localhost:8000@evil.example',
  ])('not a request for %j: 421, and not logged', async (host) => {
    expect(await getWithHost(running.port, '/api/v1/health/', host)).toBe(421);
    expect(await getWithHost(running.port, '/__control/log', host)).toBe(421);
    // `log` itself goes to the server's own address, so it is answered; the empty list shows that
    // the refusal comes before logging.
    expect(await log()).toEqual([]);
  });

  it.each([
    ['another site', 'http://evil.example', 403],
    ['a page with no origin of its own', 'null', 403],
    ['a local name over HTTPS, another server', 'https://localhost:8765', 403],
    ['a rebound name', 'http://rebind.evil.example:8765', 403],
    ['the app on this machine', 'http://localhost:8765', 204],
    ['the app in the emulator', 'http://10.0.2.2:8000', 204],
  ])('a control request from %s: %s', async (_, origin, status) => {
    // A reset puts a new state object in place, so comparing identity shows whether it really ran,
    // whatever status was answered.
    const before = running.server.context.state;
    expect((await call(`${url}/__control/reset`, 'POST', { headers: { Origin: origin } })).status).toBe(
      status,
    );
    expect(running.server.context.state !== before).toBe(status === 204);
    const read = await call(`${url}/__control/log`, 'GET', { headers: { Origin: origin } });
    expect(read.status).toBe(status === 204 ? 200 : 403);
  });

  it('takes API requests from other sites, which only CORS keeps from reading the answers', async () => {
    const answer = await call(`${api}/health/`, 'GET', { headers: { Origin: 'http://evil.example' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('on a network address', () => {
  it('has no control API even when asked, and answers any host name', async () => {
    const open = await startServer({ host: '0.0.0.0', control: true });
    try {
      expect(open.control).toBe(false);
      expect((await call(`${open.url}/__control/log`, 'GET')).status).toBe(404);
      expect((await call(`${open.url}/__control/reset`, 'POST')).status).toBe(404);
      // The shared server refuses this same host with a 421; listening on a network turns the
      // check on names off.
      expect(await getWithHost(open.port, '/api/v1/health/', '192.168.1.20:8000')).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('without the control setting', () => {
  it('has no control API: its paths are plain 404s and faults cannot be set', async () => {
    const plain = await startServer();
    try {
      for (const [method, path] of [
        ['POST', '/__control/faults'],
        ['POST', '/__control/reset'],
        ['GET', '/__control/log'],
      ]) {
        const answer = await call(
          `${plain.url}${path}`,
          method,
          method === 'POST' ? { body: { path: '/x' } } : {},
        );
        // The same answer as for any unknown path, so nothing tells that a control API could
        // exist.
        expect(answer).toMatchObject({ status: 404, body: { detail: 'Not found.' } });
      }
    } finally {
      await plain.close();
    }
  });
});
