import type { LogEntry } from '../control';
import { call } from '../testing';
import { boundaryOf, parseMultipart } from './multipart';
import { dataServer, multipart, PNG_BYTES, sendForm } from './testKit';

const TYPE = 'multipart/form-data; boundary=b0';
const body = (...lines: string[]) => Buffer.from(lines.join('\r\n'));

describe('the multipart parser', () => {
  it('splits text fields and files, keeping their bytes and order', () => {
    const { body: raw, type } = multipart([
      { name: 'body', value: 'Hello\r\nthere' },
      { name: 'files', filename: 'a.png', type: 'image/png', data: PNG_BYTES },
      { name: 'files', filename: 'b.txt', data: Buffer.from('--not a boundary') },
    ]);
    const form = parseMultipart(raw, type);
    expect(form.text('body')).toBe('Hello\r\nthere');
    expect(form.files('files').map((part) => [part.filename, part.contentType, part.data.length])).toEqual([
      ['a.png', 'image/png', PNG_BYTES.length],
      ['b.txt', 'application/octet-stream', 16],
    ]);
    expect(form.files('files')[0].data.equals(PNG_BYTES)).toBe(true);
  });

  it.each([
    ['a quoted boundary', 'multipart/form-data; boundary="b0"', 'b0'],
    ['a boundary before another parameter', 'multipart/form-data; boundary=b0; charset=utf-8', 'b0'],
    ['another type', 'application/json; boundary=b0', undefined],
    ['no boundary', 'multipart/form-data', undefined],
  ])('reads %s', (_, type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });

  it.each([
    ['a quoted name with an escaped quote', 'filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['a name without quotes', 'filename=plain.txt', 'plain.txt'],
    ['the extended form, which wins', 'filename="x.txt"; filename*=UTF-8\'\'%E1%83%90.txt', 'ა.txt'],
  ])('takes %s', (_, parameter, filename) => {
    const form = parseMultipart(
      body('--b0', `Content-Disposition: form-data; name="files"; ${parameter}`, '', 'x', '--b0--'),
      TYPE,
    );
    expect(form.files('files')[0].filename).toBe(filename);
  });

  it.each([
    ['no delimiter at all', body('just text')],
    ['no end to a part', body('--b0', 'Content-Disposition: form-data; name="a"', '', 'x')],
    ['a part without a name', body('--b0', 'Content-Disposition: form-data', '', 'x', '--b0--')],
    ['a part without headers', body('--b0', 'x', '--b0--')],
  ])('refuses %s', (_, raw) => {
    expect(() => parseMultipart(raw, TYPE)).toThrow('The upload could not be read.');
  });
});

describe('multipart over HTTP', () => {
  const server = dataServer();

  it('is logged by its parts, never by its bytes', async () => {
    await sendForm(server, '/support/cabinet/', [
      { name: 'body', value: 'With a file' },
      { name: 'locale', value: 'en' },
      { name: 'files', filename: 'photo.png', type: 'image/png', data: PNG_BYTES },
    ]);
    const log = (await call(`${server.running.url}/__control/log`, 'GET')).body as LogEntry[];
    const entry = log.find(
      (one) => one.method === 'POST' && one.path === '/api/v1/support/cabinet/',
    ) as LogEntry;
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.body).toBeNull();
    expect(entry.parts).toEqual([
      { name: 'body', filename: null, content_type: null, size: 11, text: 'With a file' },
      { name: 'locale', filename: null, content_type: null, size: 2, text: 'en' },
      { name: 'files', filename: 'photo.png', content_type: 'image/png', size: PNG_BYTES.length, text: null },
    ]);
  });

  it('answers a malformed body with one sentence', async () => {
    const response = await fetch(`${server.running.apiUrl}/support/cabinet/`, {
      method: 'POST',
      headers: { 'Content-Type': TYPE, Authorization: `Bearer ${await server.token('student')}` },
      body: 'garbage',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail: 'The upload could not be read.' });
  });

  it('is taken only by the data endpoints', async () => {
    const { body: raw, type } = multipart([{ name: 'email', value: 'student@vaziduri.test' }]);
    const response = await fetch(`${server.running.apiUrl}/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: new Uint8Array(raw),
    });
    expect(response.status).toBe(415);
  });
});
