import { Agent, request as httpRequest } from 'node:http';

import { REDACTED, type LogEntry } from '../control';
import { call } from '../testing';
import { UNREADABLE } from './multipart';
import { dataServer, multipart, PNG_BYTES, sendForm, type FormPart } from './testKit';

const server = dataServer();

type Conversation = { messages: { attachments: { name: string; size: number }[] }[] };

/** Sends a body as it is, with a content type of the test's choosing. */
async function sendRaw(
  path: string,
  type: string,
  body: string | Buffer,
  role: 'student' | null = 'student',
) {
  const headers: Record<string, string> = { 'Content-Type': type };
  if (role) headers.Authorization = `Bearer ${await server.token(role)}`;
  const response = await fetch(`${server.running.apiUrl}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('a multipart form', () => {
  it('is logged by its parts, never by the bytes of its files, and never by a secret field', async () => {
    await sendForm(server, '/support/cabinet/', [
      { name: 'body', value: 'With a file' },
      { name: 'locale', value: 'en' },
      { name: 'password', value: 'hunter22' },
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
      { name: 'password', filename: null, content_type: null, size: 8, text: REDACTED },
      { name: 'files', filename: 'photo.png', content_type: 'image/png', size: PNG_BYTES.length, text: null },
    ]);
  });

  it('keeps the bytes of its files', async () => {
    // almost the form's boundary, on a line of its own
    const data = Buffer.from('first\r\n--test-boundary-7f3b\r\nlast\r\n');
    const answer = await sendForm(server, '/support/cabinet/', [
      { name: 'body', value: 'Line one\r\nline two' },
      { name: 'files', filename: 'notes.txt', data },
    ]);
    expect(answer.status).toBe(201);
    const context = server.running.server.context;
    expect(context.state.data.attachments.at(-1)?.data.equals(data)).toBe(true);
    const thread = context.state.data.threads.find((one) => one.messages.some((m) => m.body.includes('two')));
    expect(thread?.messages.at(-1)?.body).toBe('Line one\r\nline two');
  });

  it.each([
    ['a quoted name with an escaped quote', 'filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['a name without quotes', 'filename=plain.txt', 'plain.txt'],
    ['a name in Georgian, as browsers send it', 'filename="ესე.txt"', 'ესე.txt'],
    ['a name in Georgian, as the phone sends it', `filename="${encodeURIComponent('ესე.txt')}"`, 'ესე.txt'],
    ['a percent sign that starts no sequence', 'filename="50%.txt"', '50%.txt'],
    ['a sequence that is no UTF-8', 'filename="a%E1%A5.txt"', 'a%E1%A5.txt'],
    ['an encoded slash, which stays encoded', 'filename="a%2Fb.txt"', 'a%2Fb.txt'],
    ['a path, of which only the name counts', 'filename="C:\\\\Users\\\\nino\\\\essay.txt"', 'essay.txt'],
  ])('takes %s', async (_, parameter, filename) => {
    const raw = [
      '--b0',
      `Content-Disposition: form-data; name="files"; ${parameter}`,
      '',
      'x',
      '--b0--',
      '',
    ].join('\r\n');
    const answer = await sendRaw('/support/cabinet/', 'multipart/form-data; boundary=b0', raw);
    expect(answer.status).toBe(201);
    const last = (answer.body as Conversation).messages.at(-1);
    expect(last?.attachments.map((file) => file.name)).toEqual([filename]);
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--b0\r\n\r\n--b0--'],
    ['no delimiter at all', 'multipart/form-data; boundary=b0', 'just text'],
    [
      'no end to a part',
      'multipart/form-data; boundary=b0',
      '--b0\r\nContent-Disposition: form-data; name="body"\r\n\r\nx',
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=b0',
      '--b0\r\nContent-Disposition: form-data\r\n\r\nx\r\n--b0--\r\n',
    ],
  ])('with %s is refused with one sentence', async (_, type, raw) => {
    expect(await sendRaw('/support/cabinet/', type, raw)).toEqual({
      status: 400,
      body: { detail: UNREADABLE },
    });
  });

  it.each([
    [
      'more than 50 parts',
      Array.from({ length: 51 }, (_, n): FormPart => ({ name: `f${n}`, value: 'x' })),
      { detail: 'The upload has too many parts.' },
    ],
    [
      'a text field over 64 KB',
      [{ name: 'body', value: 'x'.repeat(64 * 1024 + 1) }],
      { body: ['This field is too long.'] },
    ],
    [
      'two pictures for the profile photo',
      [1, 2].map((n): FormPart => ({ name: 'avatar', filename: `${n}.png`, data: PNG_BYTES })),
      { avatar: ['Send one picture.'] },
    ],
  ])('with %s is refused', async (_, parts, body) => {
    const path = (parts[0] as FormPart).name === 'avatar' ? '/auth/me/avatar/' : '/support/cabinet/';
    expect(await sendForm(server, path, parts)).toMatchObject({ status: 400, body });
  });

  it.each([
    ['a data endpoint that takes none', '/dashboard/announcements/seen/'],
    // outside the data endpoints no form is read at all
    ['the sign-in', '/auth/login/'],
  ])('sent to %s is refused unread', async (_, path) => {
    const { body, type } = multipart([{ name: 'email', value: 'student@vaziduri.test' }]);
    expect((await sendRaw(path, type, body)).status).toBe(415);
  });
});

/**
 * Starts an upload that announces 32 MB and sends only the first 64 KB of it, and gives the status that comes
 * back. A server that read the body before it checked the sender would never answer.
 */
function startUpload(url: string, method: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const upload = httpRequest(url, {
      method,
      headers: { ...headers, 'Content-Length': String(32 * 1024 * 1024) },
    });
    upload.on('response', (response) => {
      resolve(response.statusCode ?? 0);
      upload.destroy();
    });
    upload.on('error', reject);
    upload.write(Buffer.alloc(64 * 1024));
  });
}

describe('an upload from someone who may not send it', () => {
  const form = 'multipart/form-data; boundary=b0';

  it.each([
    ['a message with files', 'POST', '/support/cabinet/', form, null, 401],
    ['a profile photo', 'POST', '/auth/me/avatar/', form, null, 401],
    [
      'a Scratch project',
      'PUT',
      '/exams/attempts/1/answers/1/project/',
      'application/x.scratch.sb3',
      null,
      401,
    ],
    ['a student’s reply in the organisers’ queue', 'POST', '/support/threads/1/reply/', form, 'student', 403],
  ] as const)('is answered before its body: %s', async (_, method, path, type, role, status) => {
    const headers: Record<string, string> = { 'Content-Type': type };
    if (role) headers.Authorization = `Bearer ${await server.token(role)}`;
    expect(await startUpload(`${server.running.apiUrl}${path}`, method, headers)).toBe(status);
  });
});

describe('a form refused part-way', () => {
  it('is answered, and its connection then serves the next request', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const token = await server.token('student');
    const { body, type } = multipart([
      { name: 'files', filename: 'a.mp4', data: Buffer.alloc(16_000_000) },
      { name: 'files', filename: 'b.mp4', data: Buffer.alloc(16_000_000) },
    ]);
    const send = (path: string, method: string, payload?: Buffer) =>
      new Promise<{ status: number; socket: unknown }>((resolve, reject) => {
        const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
        if (payload)
          Object.assign(headers, { 'Content-Type': type, 'Content-Length': String(payload.length) });
        const sent = httpRequest(
          `${server.running.apiUrl}${path}`,
          { method, agent, headers },
          (response) => {
            response.resume();
            response.on('end', () => resolve({ status: response.statusCode ?? 0, socket: sent.socket }));
          },
        );
        sent.on('error', reject);
        sent.end(payload);
      });
    try {
      const refused = await send('/support/cabinet/', 'POST', body);
      expect(refused.status).toBe(400);
      const next = await send('/support/cabinet/', 'GET');
      expect(next.status).toBe(200);
      expect(next.socket).toBe(refused.socket);
    } finally {
      agent.destroy();
    }
  });
});
