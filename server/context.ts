// What every area of the server shares: the settings, the clock and the state that a reset brings back to the seed.
import { createControlState, type ControlState } from './control';
import { hashPassword } from './passwords';
import { SEED_ACCOUNTS, seedState } from './seed';
import { emptyState, type Clock, type State } from './state';

export type ServerSettings = {
  /** Lifetime of an access token. */
  accessTtlMs?: number;
  /** The password of every seed account. */
  demoPassword?: string;
  /** Whether the control API under "/__control/" exists. */
  control?: boolean;
  /** Whether only requests addressed to a local name are answered (on by default; off when listening on a network). */
  localOnly?: boolean;
  /** The folder of the app's web export, served at "/". */
  webRoot?: string;
  clock?: Clock;
  /** How the server waits out an injected delay; tests pass one they release themselves. */
  sleep?: (ms: number) => Promise<void>;
  logger?: boolean | { level: string };
};

export type Settings = {
  accessTtlMs: number;
  refreshTtlMs: number;
  demoPassword: string;
  control: boolean;
  localOnly: boolean;
  webRoot: string | undefined;
  clock: Clock;
  sleep: (ms: number) => Promise<void>;
};

export const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_DEMO_PASSWORD = 'vaziduri-demo';

export type Context = {
  readonly settings: Settings;
  /** Replaced by a reset: always read it through the context, never keep it. */
  state: State;
  control: ControlState;
  /** Hashes the seed passwords once; until then the state is empty. */
  prepare(): Promise<void>;
  /** Back to the seed: data, tokens, faults, log and switches. */
  reset(): void;
};

export function createContext(options: ServerSettings = {}): Context {
  const settings: Settings = {
    accessTtlMs: options.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS,
    refreshTtlMs: REFRESH_TTL_MS,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    control: options.control ?? false,
    localOnly: options.localOnly ?? true,
    webRoot: options.webRoot,
    clock: options.clock ?? { now: () => Date.now() },
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
  let seedHashes: Map<number, string> | undefined;
  const context: Context = {
    settings,
    state: emptyState(),
    control: createControlState(),
    async prepare() {
      if (seedHashes) return;
      const hashes = await Promise.all(SEED_ACCOUNTS.map(() => hashPassword(settings.demoPassword)));
      seedHashes = new Map(SEED_ACCOUNTS.map((seed, index) => [seed.id, hashes[index]]));
      context.reset();
    },
    reset() {
      context.state = seedState(seedHashes ?? new Map(), settings.clock.now());
      context.control = createControlState();
    },
  };
  return context;
}
