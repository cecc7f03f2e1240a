import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startServer, type RunningServer } from '../app';
import { EDITOR_DIST, SCRATCH_EDITOR_PATH } from './routes';

let running: RunningServer;

beforeAll(async () => {
  running = await startServer();
});
afterAll(async () => {
  await running.close();
});

/** One file of the build's folder, whatever its content hash. */
function oneOf(folder: string, extension: string): string {
  const name = readdirSync(path.join(EDITOR_DIST, folder)).find((each) => each.endsWith(extension));
  if (!name) throw new Error(`No ${extension} file in ${folder}.`);
  return name;
}

describe('the editor build', () => {
  it.each([
    ['its main script', `${SCRATCH_EDITOR_PATH}scratch-gui-standalone.js`, 'text/javascript; charset=utf-8'],
    [
      'a block picture, under the editor path',
      `${SCRATCH_EDITOR_PATH}static/blocks-media/default/${oneOf('static/blocks-media/default', '.svg')}`,
      'image/svg+xml',
    ],
    // the build asks for these from the host's root
    ['a picture, at the root', `/static/assets/${oneOf('static/assets', '.svg')}`, 'image/svg+xml'],
    ['a code chunk, at the root', `/chunks/${oneOf('chunks', '.js')}`, 'text/javascript; charset=utf-8'],
  ])('serves %s to the sandboxed page, whose origin is opaque', async (_, target, type) => {
    const answer = await fetch(`${running.url}${target}`, { headers: { Origin: 'null' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('serves the package’s own build, unmodified', async () => {
    const answer = await fetch(`${running.url}${SCRATCH_EDITOR_PATH}scratch-gui-standalone.js`);
    const served = Buffer.from(await answer.arrayBuffer());
    expect(served.equals(readFileSync(path.join(EDITOR_DIST, 'scratch-gui-standalone.js')))).toBe(true);
  });

  it.each([
    ['a file it does not have', `${SCRATCH_EDITOR_PATH}missing.js`],
    ['another version', '/scratch-editor/15.2.0/scratch-gui-standalone.js'],
    ['the package’s other files', `${SCRATCH_EDITOR_PATH}..%2fpackage.json`],
    ['the build’s main script from the root folders', '/static/..%2fscratch-gui-standalone.js'],
    ['a hidden name', '/chunks/.hidden'],
    ['the folder itself', SCRATCH_EDITOR_PATH],
  ])('answers %s with a JSON 404', async (_, target) => {
    const answer = await fetch(`${running.url}${target}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ detail: 'Not found.' });
  });
});
