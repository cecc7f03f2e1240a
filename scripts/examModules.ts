// Loads the exam sitting's modules under plain Node for the soak and the figures. The exam client's module also
// builds the app's default client, which reaches for the app's configuration, HTTP client and device-key store (Expo
// modules that only load in the app); the scripts always pass their own transport and store, so those three
// imports get small stand-ins here. The phone's file store itself can run over this machine's disk.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';

type Parent = { filename?: string } | undefined;
type Resolve = (request: string, parent: Parent, ...rest: unknown[]) => string;

const STAND_INS: Record<string, { from?: string; exports: unknown }> = {
  '@/core/config': { exports: { API_URL: 'http://localhost:8000/api/v1' } },
  '@/core/http': {
    exports: { authorised: () => Promise.reject(new Error('The scripts send through their own transport.')) },
  },
  './deviceStore': {
    from: '/exam/client.ts',
    exports: { deviceStore: { read: () => undefined, write: () => undefined } },
  },
  // the phone's random source is an Expo module; Node's own gives the same kind of key
  './newDeviceKey': {
    from: '/exam/client.ts',
    exports: { newDeviceKey: () => randomBytes(24).toString('base64url') },
  },
};

/** The file calls the phone's store makes, on this machine's disk; a move replaces its target as both phones do. */
class DiskFile {
  readonly path: string;
  constructor(folder: string, name: string) {
    this.path = join(folder, name);
  }
  get exists(): boolean {
    return existsSync(this.path);
  }
  textSync(): string {
    return readFileSync(this.path, 'utf8');
  }
  writeSync(text: string): void {
    writeFileSync(this.path, text);
  }
  moveSync(to: DiskFile, options?: { overwrite?: boolean }): void {
    if (existsSync(to.path)) {
      if (!options?.overwrite) throw new Error(`${to.path} exists`);
      unlinkSync(to.path);
    }
    renameSync(this.path, to.path);
  }
  delete(): void {
    unlinkSync(this.path);
  }
}

const files = { folder: '' };

STAND_INS['expo-file-system'] = {
  from: '/exam/store.ts',
  exports: {
    File: DiskFile,
    Paths: {
      get document() {
        return files.folder;
      },
    },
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

/** The phone's exam file store, writing into `folder` on this machine. */
export function loadPhoneStore(folder: string): typeof import('../exam/store') {
  install();
  files.folder = folder;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the stand-ins, so not a static import
  return require('../exam/store') as typeof import('../exam/store');
}
