// `npm start` as a newcomer runs it: its output, its settings from the environment, and its end on SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const READY = /^Zentaro Vaziduri development server: (http:\/\/\S+)$/m;

// A build of its own, so that no web export is made.
const webRoot = mkdtempSync(path.join(tmpdir(), 'start-web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');

type Started = { npm: ChildProcess; url: string; output: () => string };

/** `npm start` in a process group of its own, on a free port, once it has said it is ready. */
function npmStart(env: Record<string, string>): Promise<Started> {
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      WEB_ROOT: webRoot,
      ZENTARO_CONTROL: undefined,
      HOST: undefined,
      ...env,
    },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = READY.exec(output);
      if (ready) resolve({ npm, url: ready[1], output: () => output });
    };
    npm.stdout?.on('data', take);
    npm.stderr?.on('data', take);
    npm.on('exit', (code) => reject(new Error(`npm start ended (${code}) before it was ready:\n${output}`)));
  });
}

/** Whether any process of the group is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function untilGone(pgid: number) {
  while (groupAlive(pgid)) await new Promise((resolve) => setTimeout(resolve, 100));
}

async function status(url: string): Promise<number | 'refused'> {
  try {
    return (await fetch(url)).status;
  } catch {
    return 'refused';
  }
}

/** Lines that npm itself prints before the script's own. */
const ownLines = (output: string) =>
  output.split('\n').filter((line) => line !== '' && !line.startsWith('> '));

const running: Started[] = [];
afterEach(async () => {
  for (const { npm } of running.splice(0)) {
    if (npm.pid && groupAlive(npm.pid)) process.kill(-npm.pid, 'SIGKILL');
  }
});

describe('npm start', () => {
  it.each([
    ['by default', {}, 200, []],
    ['with ZENTARO_CONTROL=0', { ZENTARO_CONTROL: '0' }, 404, []],
    [
      'on a network address',
      { HOST: '0.0.0.0' },
      404,
      ['The control API is off on HOST=0.0.0.0: it is served on loopback only.'],
    ],
  ])('%s: one line when ready, and the control API as set', async (_, env, control, before) => {
    const started = await npmStart(env);
    running.push(started);
    expect(await status(`${started.url}/__control/log`)).toBe(control);
    expect(ownLines(started.output())).toEqual([
      ...before,
      `Zentaro Vaziduri development server: ${started.url}`,
    ]);
  });

  it('frees its port and leaves no process behind on SIGTERM', async () => {
    const started = await npmStart({});
    running.push(started);
    const pgid = started.npm.pid as number;
    expect(await status(`${started.url}/api/v1/health/`)).toBe(200);
    process.kill(pgid, 'SIGTERM');
    await untilGone(pgid);
    expect(await status(`${started.url}/api/v1/health/`)).toBe('refused');
  });
});
