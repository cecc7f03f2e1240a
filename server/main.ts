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
  const running = await startServer({
    port: whole('PORT', process.env.PORT) ?? 8000,
    // Loopback unless asked: a phone on the local network needs HOST=0.0.0.0.
    host: process.env.HOST || undefined,
    accessTtlMs: whole('ACCESS_TTL_MS', process.env.ACCESS_TTL_MS),
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    control: process.env.ZENTARO_CONTROL === '1',
    webRoot,
    logger: { level: 'error' },
  });
  console.log(`Zentaro Vaziduri development server: ${running.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void running.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
