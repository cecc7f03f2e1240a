import { call, DEMO_PASSWORD } from '../testing';
import { DAY } from './common';
import { dataServer, fetchBytes, PNG_BYTES, sendForm } from './testKit';

const server = dataServer();

const NEW_PASSWORD = 'river-stone-42';

async function login(password: string) {
  return call(`${server.running.apiUrl}/auth/login/`, 'POST', {
    body: { email: 'student@vaziduri.test', password },
  });
}

describe('changing the password', () => {
  const change = (body: Record<string, unknown>) => server.ask('POST', '/auth/me/password/', { body });

  it.each([
    ['nothing', {}, ['current_password', 'new_password']],
    [
      'a wrong current password',
      { current_password: 'guess', new_password: NEW_PASSWORD },
      ['current_password'],
    ],
    ['a short new one', { current_password: DEMO_PASSWORD, new_password: 'ab1' }, ['new_password']],
    ['only numbers', { current_password: DEMO_PASSWORD, new_password: '1234567890' }, ['new_password']],
    ['one like the name', { current_password: DEMO_PASSWORD, new_password: 'nino-2026!' }, ['new_password']],
    [
      'one like the e-mail address',
      { current_password: DEMO_PASSWORD, new_password: 'my student pass' },
      ['new_password'],
    ],
    ['the current one', { current_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD }, ['new_password']],
  ])('refuses %s, naming the field', async (_, body, fields) => {
    const answer = await change(body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body as object)).toEqual(fields);
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
  });

  it('answers a fresh pair and signs out every other device', async () => {
    const other = (await login(DEMO_PASSWORD)).body as { access: string; refresh: string };
    const answer = await change({ current_password: DEMO_PASSWORD, new_password: NEW_PASSWORD });
    expect(answer.status).toBe(200);
    const pair = answer.body as { access: string; refresh: string };
    expect(Object.keys(pair).sort()).toEqual(['access', 'refresh']);

    const me = (token: string) => call(`${server.running.apiUrl}/auth/me/`, 'GET', { token });
    expect((await me(pair.access)).status).toBe(200);
    expect((await me(other.access)).status).toBe(401);
    const refreshed = await call(`${server.running.apiUrl}/auth/refresh/`, 'POST', {
      body: { refresh: other.refresh },
    });
    expect(refreshed.status).toBe(401);
    expect((await login(DEMO_PASSWORD)).status).toBe(400);
    expect((await login(NEW_PASSWORD)).status).toBe(200);
  });
});

describe('deleting the account', () => {
  it('needs the password', async () => {
    const answer = await server.ask('POST', '/auth/me/deletion/', { body: { password: 'guess' } });
    expect(answer).toMatchObject({ status: 400, body: { password: ['The password is not right.'] } });
  });

  it('is set for 14 days on, keeps its day when asked again, and is withdrawn', async () => {
    const asked = await server.ask('POST', '/auth/me/deletion/', { body: { password: DEMO_PASSWORD } });
    const day = new Date(server.clock.now() + 14 * DAY).toISOString().slice(0, 10);
    expect(asked).toMatchObject({ status: 200, body: { email: 'student@vaziduri.test', deletion_on: day } });
    server.clock.advance(2 * DAY);
    const again = await server.ask('POST', '/auth/me/deletion/', { body: { password: DEMO_PASSWORD } });
    expect((again.body as { deletion_on: string }).deletion_on).toBe(day);
    const kept = await server.ask('DELETE', '/auth/me/deletion/');
    expect(kept).toMatchObject({ status: 200, body: { deletion_on: null } });
    expect((await server.ask('GET', '/auth/me/')).body).toMatchObject({ deletion_on: null });
    expect(server.running.server.context.state.outbox.map((mail) => mail.subject)).toEqual([
      'Your account will be deleted',
      'Your account is kept',
    ]);
  });
});

describe('the profile photo', () => {
  const upload = (data: Buffer, name = 'avatar', filename = 'photo.png') =>
    sendForm(server, '/auth/me/avatar/', [{ name, filename, type: 'image/png', data }]);

  it('is stored, answered in the user, and served at its address', async () => {
    const answer = await upload(PNG_BYTES);
    expect(answer.status).toBe(200);
    const { avatar } = answer.body as { avatar: string };
    expect(avatar).toMatch(/^\/media\/avatars\/1-[0-9a-f]{16}\.png$/);
    const file = await fetchBytes(`${server.running.url}${avatar}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.bytes.equals(PNG_BYTES)).toBe(true);
    expect((await server.ask('GET', '/auth/me/')).body).toMatchObject({ avatar });
  });

  it('replaces the one before, which is no longer served', async () => {
    const first = ((await upload(PNG_BYTES)).body as { avatar: string }).avatar;
    const second = ((await upload(PNG_BYTES)).body as { avatar: string }).avatar;
    expect(second).not.toBe(first);
    expect((await fetchBytes(`${server.running.url}${first}`)).status).toBe(404);
  });

  it('is removed', async () => {
    const { avatar } = (await upload(PNG_BYTES)).body as { avatar: string };
    expect((await server.ask('DELETE', '/auth/me/avatar/')).body).toMatchObject({ avatar: null });
    expect((await fetchBytes(`${server.running.url}${avatar}`)).status).toBe(404);
  });

  it.each([
    ['no picture', Buffer.alloc(0), 'avatar'],
    ['another field', PNG_BYTES, 'photo'],
    ['something that is not a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'avatar'],
    ['a picture over 2 MB', Buffer.concat([PNG_BYTES, Buffer.alloc(2_097_153 - PNG_BYTES.length)]), 'avatar'],
  ])('refuses %s', async (_, data, field) => {
    const answer = await upload(data, field);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body as object)).toEqual(['avatar']);
  });

  it('takes a picture of exactly 2 MB', async () => {
    expect(
      (await upload(Buffer.concat([PNG_BYTES, Buffer.alloc(2_097_152 - PNG_BYTES.length)]))).status,
    ).toBe(200);
  });

  it('refuses a JSON body', async () => {
    expect((await server.ask('POST', '/auth/me/avatar/', { body: { avatar: 'x' } })).status).toBe(400);
  });
});
