// Loads the exam sitting's modules under plain Node for the soak and the figures. The exam client's module also
// builds the app's default client, which reaches for the app's configuration, HTTP client and file store (Expo
// modules that only load in the app); the scripts always pass their own transport and store, so those three
// imports get small stand-ins here.
import Module from 'node:module';

type Parent = { filename?: string } | undefined;
type Resolve = (request: string, parent: Parent, ...rest: unknown[]) => string;

const STAND_INS: Record<string, { from?: string; exports: unknown }> = {
  '@/core/config': { exports: { API_URL: 'http://localhost:8000/api/v1' } },
  '@/core/http': {
    exports: { authorised: () => Promise.reject(new Error('The scripts send through their own transport.')) },
  },
  './store': {
    from: '/exam/client.ts',
    exports: { fileStore: { read: () => undefined, write: () => undefined, forget: () => undefined } },
  },
};

let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, ...rest) {
    const standIn = STAND_INS[request];
    if (standIn && (!standIn.from || parent?.filename?.endsWith(standIn.from))) return `stand-in:${request}`;
    return resolve.call(this, request, parent, ...rest);
  };
  for (const [request, { exports }] of Object.entries(STAND_INS)) {
    const standIn = new Module(`stand-in:${request}`);
    standIn.exports = exports;
    standIn.loaded = true;
    require.cache[`stand-in:${request}`] = standIn;
  }
}

/** The soak driver, with the stand-ins in place. */
export function loadSoak(): typeof import('../testing/soak/soak') {
  install();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the stand-ins, so not a static import
  return require('../testing/soak/soak') as typeof import('../testing/soak/soak');
}

/** The exam client module, with the stand-ins in place. */
export function loadExamClient(): typeof import('../exam/client') {
  install();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the stand-ins, so not a static import
  return require('../exam/client') as typeof import('../exam/client');
}

/** The clock-jump sitting, with the stand-ins in place. */
export function loadClockJump(): typeof import('../testing/soak/clockJump') {
  install();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the stand-ins, so not a static import
  return require('../testing/soak/clockJump') as typeof import('../testing/soak/clockJump');
}
