// `npm start`: the development server with demo data, serving the app's web build on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DIST, ensureWebExport, ROOT } from './webExport';

/**
 * The server's settings: the start script's defaults under whatever the environment sets, so that
 * `ZENTARO_CONTROL=0 npm start` has no control API and `WEB_ROOT=… npm start` serves another build.
 */
export function serverEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { PORT: '8000', ZENTARO_CONTROL: '1', WEB_ROOT: DIST, ...env };
}

function main() {
  if (!process.env.WEB_ROOT) ensureWebExport({ quiet: true });
  // The server runs in this script's one child, with the loader in it: no process of a runner in between that
  // could outlive a signal.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    // the channel closes when this script goes, however it goes, and the server then stops
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: serverEnv(process.env),
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) main();
