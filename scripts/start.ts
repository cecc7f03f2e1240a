// `npm start`: the development server with demo data, serving the app's web build on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DIST, ensureWebExport, ROOT } from './webExport';

ensureWebExport();
const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8000', ZENTARO_CONTROL: '1', WEB_ROOT: DIST },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
