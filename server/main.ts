// `npm run server`: the development server on http://localhost:PORT.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServer } from './app';

function whole(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0) {
    console.error(`${name} must be a whole number, not “${value}”.`);
    process.exit(1);
  }
  return number;
}

async function main() {
  const repoDist = path.resolve(__dirname, '..', 'dist');
  const webRoot = process.env.WEB_ROOT
    ? path.resolve(process.env.WEB_ROOT)
    : existsSync(repoDist)
      ? repoDist
      : undefined;
  const host = process.env.HOST || undefined;
  const control = process.env.ZENTARO_CONTROL === '1';
  const running = await startServer({
    port: whole('PORT', process.env.PORT) ?? 8000,
    // Loopback unless asked: a phone on the local network needs HOST=0.0.0.0.
    host,
    accessTtlMs: whole('ACCESS_TTL_MS', process.env.ACCESS_TTL_MS),
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    control,
    webRoot,
    logger: { level: 'error' },
  });
  if (control && !running.control) {
    console.log(`The control API is off on HOST=${host}: it is served on loopback only.`);
  }
  console.log(`Zentaro Vaziduri development server: ${running.url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A client that holds its connection open must not keep the port taken.
    setTimeout(() => process.exit(0), 3000).unref();
    void running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
  // Started by `npm start`: when that process goes, however it went, the server goes with it.
  if (process.send) process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
