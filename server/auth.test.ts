import type { AddressInfo } from 'node:net';

import { createServer, startServer, type RunningServer } from './app';
import { authoriseOrganiser } from './auth';
import { call, DEMO_PASSWORD, manualClock } from './testing';

const clock = manualClock();
const TTL = 60_000;
let running: RunningServer;
let api: string;

beforeAll(async () => {
  running = await startServer({ accessTtlMs: TTL, clock });
  api = running.apiUrl;
});
afterAll(() => running.close());
beforeEach(() => running.server.context.reset());

type Pair = { access: string; refresh: string; user: { email: string; role: string } };

async function login(email = 'student@vaziduri.test', password = DEMO_PASSWORD) {
  return call(`${api}/auth/login/`, 'POST', { body: { email, password } });
}
async function pair(email?: string): Promise<Pair> {
  const answer = await login(email);
  expect(answer.status).toBe(200);
  return answer.body as Pair;
}

describe('signing in', () => {
  it.each(['student', 'teacher', 'jury', 'manager', 'staff'])(
    'the %s seed account signs in with its role',
    async (role) => {
      const answer = await pair(`${role}@vaziduri.test`);
      expect(answer.user).toMatchObject({ role, email: `${role}@vaziduri.test` });
      expect(answer.access).toMatch(/^[\w-]{40,}$/);
      expect(answer.refresh).not.toBe(answer.access);
    },
  );

  it('takes the address in any case and with blanks around it', async () => {
    expect((await login('  STUDENT@Vaziduri.test ')).status).toBe(200);
  });

  it.each([
    ['a wrong password', 'student@vaziduri.test', 'vaziduri-demo!'],
    ['an unknown address', 'nobody@vaziduri.test', DEMO_PASSWORD],
  ])('refuses %s with one sentence', async (_, email, password) => {
    const answer = await login(email, password);
    expect(answer).toMatchObject({
      status: 400,
      body: { detail: 'No account with this email and password.' },
    });
  });

  it('names the missing fields', async () => {
    const answer = await call(`${api}/auth/login/`, 'POST', { body: { email: ' ' } });
    expect(answer).toMatchObject({
      status: 400,
      body: { email: ['This field is required.'], password: ['This field is required.'] },
    });
  });

  it('uses the demo password setting', async () => {
    const other = await startServer({ demoPassword: 'another-secret' });
    try {
      const body = { email: 'staff@vaziduri.test', password: 'another-secret' };
      expect((await call(`${other.apiUrl}/auth/login/`, 'POST', { body })).status).toBe(200);
      body.password = DEMO_PASSWORD;
      expect((await call(`${other.apiUrl}/auth/login/`, 'POST', { body })).status).toBe(400);
    } finally {
      await other.close();
    }
  });
});

describe('the user record', () => {
  it('gives the student every field of the record', async () => {
    const { access } = await pair();
    const answer = await call(`${api}/auth/me/`, 'GET', { token: access });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      id: 1,
      role: 'student',
      first_name: 'Nino',
      last_name: 'Beridze',
      full_name: 'Nino Beridze',
      email: 'student@vaziduri.test',
      username: 'nino.beridze',
      phone: '+995 555 12 34 56',
      grade: 9,
      school: { name: 'Public School No. 51', city: 'Tbilisi' },
      country: { name: 'Georgia', flag_emoji: '🇬🇪' },
      supervisor: { full_name: 'Levan Kapanadze' },
      public_id: 'ZV-240017',
      avatar: null,
      is_email_verified: false,
      deletion_on: null,
    });
  });

  it('gives a supervisor no school year', async () => {
    const { access } = await pair('teacher@vaziduri.test');
    expect((await call(`${api}/auth/me/`, 'GET', { token: access })).body).toMatchObject({
      role: 'teacher',
      grade: null,
    });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with a sentence for %s', async (_, token) => {
    const answer = await call(`${api}/auth/me/`, 'GET', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ detail: expect.any(String) });
  });

  it('accepts a refresh token only for refreshing, never as a bearer token', async () => {
    const { refresh } = await pair();
    expect((await call(`${api}/auth/me/`, 'GET', { token: refresh })).status).toBe(401);
  });

  it('stops taking an access token once its lifetime is over', async () => {
    const { access, refresh } = await pair();
    clock.advance(TTL - 1);
    expect((await call(`${api}/auth/me/`, 'GET', { token: access })).status).toBe(200);
    clock.advance(1);
    expect((await call(`${api}/auth/me/`, 'GET', { token: access })).status).toBe(401);

    const renewed = await call(`${api}/auth/refresh/`, 'POST', { body: { refresh } });
    expect(renewed.status).toBe(200);
    const { access: fresh } = renewed.body as Pair;
    expect((await call(`${api}/auth/me/`, 'GET', { token: fresh })).status).toBe(200);
  });
});

describe('refreshing', () => {
  it('rotates the pair and refuses the spent refresh token with 401', async () => {
    const first = await pair();
    const answer = await call(`${api}/auth/refresh/`, 'POST', { body: { refresh: first.refresh } });
    expect(answer.status).toBe(200);
    const second = answer.body as Pair;
    expect(second.access).not.toBe(first.access);
    expect(second.refresh).not.toBe(first.refresh);

    const again = await call(`${api}/auth/refresh/`, 'POST', { body: { refresh: first.refresh } });
    expect(again).toMatchObject({ status: 401, body: { detail: expect.any(String) } });
    expect((await call(`${api}/auth/refresh/`, 'POST', { body: { refresh: second.refresh } })).status).toBe(
      200,
    );
  });

  it('refuses an unknown refresh token with 401', async () => {
    const answer = await call(`${api}/auth/refresh/`, 'POST', { body: { refresh: 'made-up' } });
    expect(answer).toMatchObject({ status: 401, body: { detail: expect.any(String) } });
  });

  it('refuses a body without a refresh token as a bad request, not as a 401', async () => {
    expect((await call(`${api}/auth/refresh/`, 'POST', { body: {} })).status).toBe(400);
  });
});

describe('signing out', () => {
  it('ends the sign-in: its refresh and access tokens stop working', async () => {
    const { access, refresh } = await pair();
    const other = await pair();
    const answer = await call(`${api}/auth/logout/`, 'POST', { token: access, body: { refresh } });
    expect([200, 204]).toContain(answer.status);
    expect((await call(`${api}/auth/refresh/`, 'POST', { body: { refresh } })).status).toBe(401);
    expect((await call(`${api}/auth/me/`, 'GET', { token: access })).status).toBe(401);
    // Another sign-in of the same account goes on.
    expect((await call(`${api}/auth/me/`, 'GET', { token: other.access })).status).toBe(200);
  });

  it('needs a valid access token', async () => {
    const { refresh } = await pair();
    expect((await call(`${api}/auth/logout/`, 'POST', { body: { refresh } })).status).toBe(401);
    expect((await call(`${api}/auth/refresh/`, 'POST', { body: { refresh } })).status).toBe(200);
  });

  it("does not end another user's sign-in", async () => {
    const student = await pair();
    const staff = await pair('staff@vaziduri.test');
    const answer = await call(`${api}/auth/logout/`, 'POST', {
      token: staff.access,
      body: { refresh: student.refresh },
    });
    expect(answer.status).toBe(400);
    expect((await call(`${api}/auth/refresh/`, 'POST', { body: { refresh: student.refresh } })).status).toBe(
      200,
    );
  });
});

describe('asking for a password reset', () => {
  const SAME = { detail: 'If an account exists for this address, we have sent a link.' };

  it.each([
    ['an address with an account', ' Student@vaziduri.test', 1],
    ['an address without one', 'nobody@vaziduri.test', 0],
  ])('answers the same for %s', async (_, email, mails) => {
    const answer = await call(`${api}/auth/password-reset/`, 'POST', { body: { email, language: 'en' } });
    expect(answer).toMatchObject({ status: 200, body: SAME });
    expect(running.server.context.state.outbox).toHaveLength(mails);
  });

  it.each([
    ['', 'This field is required.'],
    ['not-an-address', 'Enter a valid email address.'],
  ])('refuses the address %j with a field message', async (email, message) => {
    const answer = await call(`${api}/auth/password-reset/`, 'POST', { body: { email, language: 'en' } });
    expect(answer).toMatchObject({ status: 400, body: { email: [message] } });
  });
});

describe('organiser-only endpoints', () => {
  it.each([
    ['staff', 200],
    ['manager', 200],
    ['jury', 403],
    ['student', 403],
  ])('let %s through with %i', async (role, status) => {
    const app = createServer();
    app.get('/probe/', async (request) => ({ id: authoriseOrganiser(app.context, request).id }));
    await app.listen({ host: 'localhost', port: 0 });
    const base = `http://localhost:${(app.server.address() as AddressInfo).port}`;
    try {
      const body = { email: `${role}@vaziduri.test`, password: DEMO_PASSWORD };
      const { access } = (await call(`${base}/api/v1/auth/login/`, 'POST', { body })).body as Pair;
      const answer = await call(`${base}/probe/`, 'GET', { token: access });
      expect(answer.status).toBe(status);
      if (status === 403) expect(answer.body).toEqual({ detail: expect.any(String) });
    } finally {
      await app.close();
    }
  });
});

describe('request bodies', () => {
  it.each([
    ['broken JSON', '{"email": ', 'The request body is not valid JSON.'],
    ['an empty JSON body', '', 'This field is required.'],
  ])('answers %s with a sentence, never a crash', async (_, text, message) => {
    const answer = await fetch(`${api}/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
    });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(await answer.json())).toContain(message);
  });
});
