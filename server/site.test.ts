import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './app';
import { call } from './testing';

// A web export with a secret beside it that no request may reach.
const fixture = mkdtempSync(path.join(tmpdir(), 'zentaro-site-'));
const webRoot = path.join(fixture, 'dist');
const INDEX = '<!doctype html><title>app</title>';
mkdirSync(path.join(webRoot, '_expo', 'static'), { recursive: true });
writeFileSync(path.join(webRoot, 'index.html'), INDEX);
writeFileSync(path.join(webRoot, '_expo', 'static', 'entry.js'), 'console.log(1);');
writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
// A hashed script with compressed copies beside it (the .br holds a marker, not Brotli, to tell the copies apart).
const HASHED_JS = '/_expo/static/entry-0123456789abcdef0123456789abcdef.js';
writeFileSync(path.join(webRoot, HASHED_JS), 'console.log(2);');
writeFileSync(path.join(webRoot, `${HASHED_JS}.gz`), gzipSync('console.log(2);'));
writeFileSync(path.join(webRoot, `${HASHED_JS}.br`), 'brotli copy');
writeFileSync(path.join(webRoot, '.source-hash'), 'hidden');
writeFileSync(path.join(fixture, 'secret.txt'), 'SECRET');
symlinkSync(path.join(fixture, 'secret.txt'), path.join(webRoot, 'link.txt'));

let running: RunningServer;
let url: string;

beforeAll(async () => {
  running = await startServer({ webRoot });
  url = running.url;
});
afterAll(async () => {
  await running.close();
  rmSync(fixture, { recursive: true, force: true });
});

/** A request with the path exactly as written: fetch would tidy "..". */
function rawGet(
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    get({ host: 'localhost', port: running.port, path: target, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          body: bytes.toString('utf8'),
          bytes,
          headers: response.headers,
        });
      });
    }).on('error', reject);
  });
}

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${running.apiUrl}/auth/me/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-exam-device',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081', 'http://localhost'])(
    'answers the preflight of the loopback origin %s',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
      expect(answer.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, X-Exam-Device',
      );
    },
  );

  it.each([
    'http://example.org',
    'http://localhost.example.org',
    'https://localhost:8081',
    'http://127.0.0.2:80',
  ])('gives the origin %s no CORS headers', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const plain = await fetch(`${running.apiUrl}/countries/`, { headers: { Origin: origin } });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks ordinary answers for a loopback origin and exposes Retry-After and the file name', async () => {
    const answer = await fetch(`${running.apiUrl}/countries/`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-expose-headers')).toBe('Retry-After, Content-Disposition');
  });
});

describe('the TeX stylesheet', () => {
  it.each([
    ['/katex/0.19.1/katex.min.css', 'text/css; charset=utf-8'],
    ['/katex/0.19.1/fonts/KaTeX_Main-Regular.woff2', 'font/woff2'],
  ])('serves %s to any origin', async (target, type) => {
    const answer = await fetch(`${url}${target}`, { headers: { Origin: 'null' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('answers 404 for a file it does not have', async () => {
    expect((await fetch(`${url}/katex/0.19.1/missing.css`)).status).toBe(404);
  });
});

describe('the site pages', () => {
  it.each(['en', 'ru'])('serves the %s pages the app opens', async (language) => {
    for (const page of ['/dashboard/exam', '/dashboard/manage', '/privacy', '/delete-account']) {
      const answer = await fetch(`${url}/${language}${page}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await answer.text()).toContain(`<html lang="${language}">`);
    }
  });
});

describe('the web export', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/entry.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/overview', 'text/html; charset=utf-8', INDEX],
    ['/thread/12?tab=files', 'text/html; charset=utf-8', INDEX],
  ])('answers %s with the right file', async (target, type, text) => {
    const answer = await fetch(`${url}${target}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(await answer.text()).toBe(text);
  });

  it.each([
    ['br, gzip', 'the Brotli copy', 'br', 'brotli copy'],
    ['gzip, deflate', 'the gzip copy', 'gzip', 'console.log(2);'],
    ['br;q=0, gzip', 'the gzip copy', 'gzip', 'console.log(2);'],
    ['*', 'the Brotli copy', 'br', 'brotli copy'],
    ['*, br;q=0', 'the gzip copy', 'gzip', 'console.log(2);'],
    ['', 'the file itself', undefined, 'console.log(2);'],
    ['br;q=0, gzip;q=0', 'the file itself', undefined, 'console.log(2);'],
  ])('for Accept-Encoding "%s" sends %s', async (accept, _, coding, text) => {
    const answer = await rawGet(HASHED_JS, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    const body = coding === 'gzip' ? gunzipSync(answer.bytes).toString('utf8') : answer.body;
    expect(body).toBe(text);
  });

  it('lets browsers keep hashed files and asks them to check the rest', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    expect((await rawGet(HASHED_JS)).headers['cache-control']).toBe(immutable);
    for (const target of ['/', '/overview', '/_expo/static/entry.js', '/favicon.ico']) {
      expect((await rawGet(target)).headers['cache-control']).toBe('no-cache');
    }
  });

  it('ignores a compressed copy older than its file', async () => {
    const file = path.join(webRoot, '_expo', 'static', 'stale.js');
    writeFileSync(file, 'new();');
    writeFileSync(`${file}.gz`, gzipSync('old();'));
    const past = new Date(Date.now() - 60_000);
    utimesSync(`${file}.gz`, past, past);
    const answer = await rawGet('/_expo/static/stale.js', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('new();');
  });

  it('serves pictures with their type', async () => {
    expect((await fetch(`${url}/favicon.ico`)).headers.get('content-type')).toBe('image/x-icon');
  });

  it.each([
    ['an unknown API path', '/api/v1/nothing/here/'],
    ['the control API while it is off', '/__control/log'],
    ['a missing script', '/_expo/static/missing.js'],
    ['a hidden file', '/.source-hash'],
  ])('answers %s with a JSON 404, not the app', async (_, target) => {
    const answer = await call(`${url}${target}`, 'GET');
    expect(answer).toMatchObject({ status: 404, body: { detail: 'Not found.' } });
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/katex/0.19.1/..%2f..%2f..%2f..%2f..%2fsecret.txt',
  ])('never lets %s out of its folder', async (target) => {
    const answer = await rawGet(target);
    expect(answer.body).not.toContain('SECRET');
  });
});

describe('without a web export', () => {
  it('says so at "/" and still serves the API', async () => {
    const bare = await startServer({ webRoot: path.join(fixture, 'absent') });
    try {
      const page = await fetch(`${bare.url}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('npm run export:web');
      expect((await fetch(`${bare.url}/overview`)).status).toBe(404);
      expect((await fetch(`${bare.apiUrl}/health/`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
