import { call } from '../testing';
import { dataServer, fetchBytes } from './testKit';

const server = dataServer();

type Payment = { id: number; status: string; amount: string; is_mine: boolean; paid_by: string | null };
type Entry = { id: number; status: string; amount_due: string; pay_open: boolean };

const start = (body: Record<string, unknown>) =>
  server.ask('POST', '/olympiads/payments/start/', {
    body: { language: 'en', method: 'korti_milli', back: 'app', ...body },
  });

/** Presses a button of the bank's page, as its form does. */
async function press(url: string, outcome: string, key = new URL(url).searchParams.get('key') ?? '') {
  const response = await fetch(url.replace(/\?.*$/, ''), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key, outcome }).toString(),
  });
  return { status: response.status, text: await response.text() };
}

async function entry(id: number): Promise<Entry> {
  const list = (await server.ask('GET', '/dashboard/my-registrations/')).body as Entry[];
  return list.find((one) => one.id === id) as Entry;
}

describe('the payment history', () => {
  it('has a payment in every status, one of them made by the supervisor', async () => {
    const list = (await server.ask('GET', '/olympiads/payments/')).body as Payment[];
    expect(new Set(list.map((payment) => payment.status))).toEqual(
      new Set(['created', 'paid', 'failed', 'refunded']),
    );
    expect(list.filter((payment) => !payment.is_mine)).toEqual([
      expect.objectContaining({ id: 2, paid_by: 'Levan Kapanadze' }),
    ]);
  });

  it('shows the supervisor the payment they made, as theirs, and no other', async () => {
    const list = (await server.ask('GET', '/olympiads/payments/', { as: 'teacher' })).body as Payment[];
    expect(list).toEqual([expect.objectContaining({ id: 2, is_mine: true, paid_by: null })]);
  });
});

describe('starting a payment', () => {
  it.each([
    ['no entries', { entries: [] }, 'entries'],
    ['an entry twice', { entries: [11, 11] }, 'entries'],
    ['an entry whose round no longer takes payment', { entries: [10] }, 'entries'],
    ['an entry already paid', { entries: [1] }, 'entries'],
    ['a cancelled entry', { entries: [15] }, 'entries'],
    ['someone else’s entry', { entries: [17] }, 'entries'],
    ['entries in two currencies', { entries: [11, 13] }, 'entries'],
    ['a method not on offer', { entries: [11], method: 'mastercard' }, 'method'],
    ['another language', { entries: [11], language: 'de' }, 'language'],
  ])('refuses %s', async (_, body, field) => {
    const answer = await start(body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body as object)).toEqual([field]);
  });

  it('refuses everything while online payment is off', async () => {
    server.running.server.context.state.data.onlinePayment.enabled = false;
    expect(await start({ entries: [11] })).toMatchObject({
      status: 400,
      body: { detail: 'Online payment is not available right now.' },
    });
  });

  it('answers the new payment’s id and the bank’s page, which shows the amount', async () => {
    const answer = await start({ entries: [13] });
    expect(answer.status).toBe(201);
    const { id, url } = answer.body as { id: number; url: string };
    expect(url).toBe(`${server.running.url}/bank/pay/${id}/?key=${new URL(url).searchParams.get('key')}`);
    const page = await fetchBytes(url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = page.bytes.toString('utf8');
    expect(html).toContain('20.00 USD');
    // Charged in the bank's currency at its rate.
    expect(html).toContain('54.00 GEL');
  });

  it('is waiting until the bank’s page is used', async () => {
    const { id } = (await start({ entries: [11, 12] })).body as { id: number };
    const checked = await server.ask('POST', `/olympiads/payments/${id}/check/`);
    expect(checked.body).toMatchObject({ id, status: 'created', amount: '100.00', currency: 'GEL' });
  });
});

describe('the bank’s page', () => {
  it('pays: the check says so and the entries are confirmed', async () => {
    const { id, url } = (await start({ entries: [11, 12] })).body as { id: number; url: string };
    const pressed = await press(url, 'pay');
    expect(pressed.status).toBe(200);
    expect(pressed.text).toContain('zentaro://payments');
    expect((await server.ask('POST', `/olympiads/payments/${id}/check/`)).body).toMatchObject({
      status: 'paid',
    });
    expect(await entry(11)).toMatchObject({ status: 'confirmed', amount_due: '0.00', pay_open: false });
  });

  it('fails: the check says so and the entries still wait', async () => {
    const { id, url } = (await start({ entries: [11] })).body as { id: number; url: string };
    await press(url, 'fail');
    expect((await server.ask('POST', `/olympiads/payments/${id}/check/`)).body).toMatchObject({
      status: 'failed',
    });
    expect(await entry(11)).toMatchObject({ status: 'pending', amount_due: '50.00', pay_open: true });
  });

  it('takes one outcome only', async () => {
    const { id, url } = (await start({ entries: [11] })).body as { id: number; url: string };
    await press(url, 'fail');
    await press(url, 'pay');
    expect((await server.ask('POST', `/olympiads/payments/${id}/check/`)).body).toMatchObject({
      status: 'failed',
    });
  });

  it.each([
    ['without its key', (url: string) => fetchBytes(url.replace(/\?.*$/, ''))],
    ['with a wrong key', (url: string) => fetchBytes(url.replace(/key=[^&]+/, 'key=guess'))],
    ['pressed with a wrong key', (url: string) => press(url, 'pay', 'guess')],
  ])('is not found %s', async (_, open) => {
    const { url } = (await start({ entries: [11] })).body as { url: string };
    expect((await open(url)).status).toBe(404);
  });
});

it('a payment is checked only by someone it concerns', async () => {
  expect((await server.ask('POST', '/olympiads/payments/1/check/', { as: 'teacher' })).status).toBe(404);
  expect((await server.ask('POST', '/olympiads/payments/2/check/', { as: 'teacher' })).status).toBe(200);
});

it('online payment offers two methods and a rate for each currency of the entries', async () => {
  expect((await server.ask('GET', '/olympiads/payments/online/')).body).toEqual({
    enabled: true,
    rates: { GEL: '1', USD: '2.70' },
    currency: 'GEL',
    methods: ['korti_milli', 'visa'],
  });
});

describe('the bank’s page after paying', () => {
  it.each([
    ['app', true],
    ['web', false],
  ])('for a payment started from the %s, closes its window: %s', async (back, closes) => {
    const { url } = (await start({ entries: [11], back })).body as { url: string };
    const { text } = await press(url, 'pay');
    expect(text.includes('<script>window.close()</script>')).toBe(closes);
    expect(text.includes('Go back to the app')).toBe(closes);
  });
});

describe('the control API of payments', () => {
  const control = (method: string, path: string, body?: unknown) =>
    call(`${server.running.url}/__control/payments${path}`, method, { body });

  it('settles a payment as a slow bank would, once', async () => {
    const { id } = (await start({ entries: [11] })).body as { id: number };
    expect((await control('POST', `/${id}/settle`, { outcome: 'pay' })).body).toEqual({ id, status: 'paid' });
    expect((await control('POST', `/${id}/settle`, { outcome: 'fail' })).body).toEqual({
      id,
      status: 'paid',
    });
    expect(await entry(11)).toMatchObject({ status: 'confirmed', amount_due: '0.00' });
    expect((await control('POST', `/${id}/settle`, { outcome: 'maybe' })).status).toBe(400);
    expect((await control('POST', '/999/settle', { outcome: 'pay' })).status).toBe(404);
  });

  it.each([
    ['off', { enabled: false }, { enabled: false, methods: ['korti_milli', 'visa'] }],
    ['one method', { methods: ['visa'] }, { enabled: true, methods: ['visa'] }],
    ['no method', { methods: [] }, { enabled: true, methods: [] }],
  ])('sets online payment %s, keeping the fields left out', async (_, body, expected) => {
    expect((await control('PUT', '/online', body)).status).toBe(200);
    expect((await server.ask('GET', '/olympiads/payments/online/')).body).toMatchObject({
      ...expected,
      rates: { GEL: '1', USD: '2.70' },
    });
  });

  it.each([[{ enabled: 'yes' }], [{ methods: 'visa' }], [{ rates: { GEL: 1 } }]])(
    'refuses %p',
    async (body) => {
      expect((await control('PUT', '/online', body)).status).toBe(400);
    },
  );
});
