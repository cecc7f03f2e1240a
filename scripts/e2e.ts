// `npm run e2e`: the browser tests against the web export, served by the development server on a free port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureWebExport, ROOT } from './webExport';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function main() {
  ensureWebExport();
  const port = process.env.E2E_PORT ?? String(await freePort());
  const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: port },
  });
  process.exit(result.status ?? 1);
}

void main();
