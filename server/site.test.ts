import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
function rawGet(target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get({ host: 'localhost', port: running.port, path: target }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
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
