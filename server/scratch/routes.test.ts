import { startServer, type RunningServer } from '../app';
import { SCRATCH_EDITOR_PATH } from './routes';

let running: RunningServer;

beforeAll(async () => {
  running = await startServer();
});
afterAll(async () => {
  await running.close();
});

describe('the stand-in editor build', () => {
  it.each([
    ['scratch-gui-standalone.js', 'text/javascript; charset=utf-8', 'window.GUI'],
    ['palette.json', 'application/json; charset=utf-8', '"blocks"'],
  ])('serves %s to the sandboxed page, whose origin is opaque', async (file, type, marker) => {
    const answer = await fetch(`${running.url}${SCRATCH_EDITOR_PATH}${file}`, {
      headers: { Origin: 'null' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.text()).toContain(marker);
  });

  it('lets a loopback origin read it too', async () => {
    const answer = await fetch(`${running.url}${SCRATCH_EDITOR_PATH}palette.json`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['a file it does not have', `${SCRATCH_EDITOR_PATH}missing.js`],
    ['another version', '/scratch-editor/15.2.0/scratch-gui-standalone.js'],
    ['its own server code', `${SCRATCH_EDITOR_PATH}..%2froutes.ts`],
    ['the folder itself', SCRATCH_EDITOR_PATH],
  ])('answers %s with a JSON 404', async (_, target) => {
    const answer = await fetch(`${running.url}${target}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ detail: 'Not found.' });
  });
});
