// The fault soak of the exam sitting: a scripted student works through a sectioned paper against the real server,
// in this process, while a seeded schedule drops connections, times requests out, answers 503 and 429, lets a
// second device take the paper, and restarts the engine from its file. Both clocks are virtual: the server's and
// the engine's read the same time, which only moves when nothing real is under way, so an hour of time-outs and
// back-offs runs in well under a second and a seed always plays out the same way.
//
// Relative imports only: the soak script runs this under plain Node, where the app's path alias is not known.
import http from 'node:http';

import { startServer, type RunningServer } from '../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../server/context';
import { GRACE_MS } from '../../server/exams/attempts';
import { DEMO_STUDENT_ID } from '../../server/exams/papers';
import type { ExamPaper, ExamQuestion, QuestionKind } from '../../server/exams/state';
import { createExamClient, type Cancel, type ExamClient, type Transport } from '../../exam/client';
import { createSitting, type Sitting, type World } from '../../exam/engine';
import { holdPaper, type HoldPaper } from '../../exam/sitting/paperHold';
import { createMemoryHolds } from '../memoryHolds';
import { checkNumber, createSendChains, REWRITE_MS, type SendChains } from '../../exam/queue';
import { createMemoryStore, type FileStore } from '../../exam/storeNames';
import type { Question, ShownAnswer } from '../../exam/types';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/** Virtual time starts here for every seed, so the server's seed and the paper's times are the same each time. */
export const SOAK_EPOCH = Date.UTC(2026, 2, 2, 8, 0, 0);
export const SOAK_PAPER_ID = 900;
const DEMO_EMAIL = 'student@vaziduri.test';
/** short enough that every sitting of the soak meets expired tokens and renews them */
export const SOAK_ACCESS_TTL_MS = 7 * MINUTE;

// --- a small seeded random source ---

/** mulberry32: small, fast and good enough to draw a schedule from. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An independent stream per purpose, so that a change in one part of the soak does not reshuffle the others. */
export function streamOf(seed: number, purpose: string): () => number {
  let hash = seed >>> 0;
  for (const char of purpose) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return seededRandom(hash);
}

function between(random: () => number, low: number, high: number): number {
  return low + random() * (high - low);
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

// --- virtual time ---

type TimeEvent = {
  at: number;
  order: number;
  fn: () => void;
  cancelled: boolean;
  tag: string;
  delay: number;
};

/** Told after each timer how long its own work took: the callback and the promise chains it set off. */
export type TimerProbe = (tag: string, delay: number, elapsedMs: number) => void;

export type VirtualTime = ReturnType<typeof createVirtualTime>;

/** Timers on a clock that moves only when `run` takes the next one. */
export function createVirtualTime(start: number, settle: () => Promise<void>, probe?: TimerProbe) {
  let now = start;
  let order = 0;
  const heap: TimeEvent[] = [];
  const failures: unknown[] = [];

  const before = (a: TimeEvent, b: TimeEvent) => a.at < b.at || (a.at === b.at && a.order < b.order);

  function push(event: TimeEvent): void {
    heap.push(event);
    for (let i = heap.length - 1; i > 0;) {
      const parent = (i - 1) >> 1;
      if (!before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  function pop(): TimeEvent | undefined {
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) {
      heap[0] = last;
      for (let i = 0; ;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let least = i;
        if (left < heap.length && before(heap[left], heap[least])) least = left;
        if (right < heap.length && before(heap[right], heap[least])) least = right;
        if (least === i) break;
        [heap[i], heap[least]] = [heap[least], heap[i]];
        i = least;
      }
    }
    return top;
  }

  function setTimer(fn: () => void, ms: number, tag = ''): Cancel {
    const delay = Math.max(0, ms || 0);
    const event: TimeEvent = { at: now + delay, order: (order += 1), fn, cancelled: false, tag, delay };
    push(event);
    return () => {
      event.cancelled = true;
    };
  }

  return {
    now: () => now,
    setTimeout: setTimer,
    sleep: (ms: number) => new Promise<void>((resolve) => setTimer(resolve, ms)),
    failures,
    /** Runs timers in order until `done` holds or the next one lies beyond `limit`; true when `done` held. */
    async run(done: () => boolean, limit: number): Promise<boolean> {
      await settle();
      while (!done()) {
        const event = pop();
        if (!event) return false;
        if (event.cancelled) continue;
        if (event.at > limit) {
          push(event);
          return false;
        }
        now = Math.max(now, event.at);
        const started = probe ? performance.now() : 0;
        try {
          event.fn();
        } catch (error) {
          failures.push(error);
        }
        if (probe) {
          await new Promise<void>((resolve) => setImmediate(resolve));
          probe(event.tag, event.delay, performance.now() - started);
        }
        await settle();
      }
      return true;
    },
  };
}

/**
 * Timers that die with their process: a killed app runs nothing more and hears no more answers. A phone asleep
 * runs nothing either: what falls due meanwhile runs on waking, and its monotonic clock stands still.
 */
export type AppProcess = {
  setTimeout: (fn: () => void, ms: number, tag?: string) => Cancel;
  kill(): void;
  dead(): boolean;
  /** a sleeping phone runs nothing and takes no taps */
  asleep(): boolean;
  sleep(): void;
  wake(): void;
  /** the process's `performance.now()`: virtual time less the time asleep */
  monotonic(): number;
  /** run when the process is killed, as a closed tab lets go of what it held */
  onKill(fn: () => void): void;
};

export function createProcess(time: Pick<VirtualTime, 'setTimeout' | 'now'>, tag = 'app'): AppProcess {
  const timers = new Set<Cancel>();
  const killed: (() => void)[] = [];
  let dead = false;
  let asleepSince: number | null = null;
  let asleepTotal = 0;
  let due: (() => void)[] = [];
  return {
    setTimeout(fn, ms, what = tag) {
      if (dead) return () => undefined;
      let cancelled = false;
      let cancelTimer: Cancel = () => undefined;
      const cancel = () => {
        cancelled = true;
        timers.delete(cancel);
        cancelTimer();
      };
      const run = () => {
        if (!dead && !cancelled) fn();
      };
      cancelTimer = time.setTimeout(
        () => {
          timers.delete(cancel);
          if (asleepSince !== null) due.push(run);
          else run();
        },
        ms,
        what,
      );
      timers.add(cancel);
      return cancel;
    },
    kill() {
      dead = true;
      for (const cancel of [...timers]) cancel();
      due = [];
      for (const fn of killed.splice(0)) fn();
    },
    dead: () => dead,
    asleep: () => asleepSince !== null,
    sleep() {
      if (asleepSince === null) asleepSince = time.now();
    },
    wake() {
      if (asleepSince === null) return;
      asleepTotal += time.now() - asleepSince;
      asleepSince = null;
      for (const fn of due.splice(0)) fn();
    },
    monotonic: () => (asleepSince ?? time.now()) - asleepTotal,
    onKill: (fn) => void killed.push(fn),
  };
}

// --- the network between the phones and the server ---

export type Fault =
  | 'none'
  /** the connection drops before the request reaches the server */
  | 'dropBefore'
  /** the server did the work, but the answer is lost on the way back */
  | 'dropAfter'
  /** nothing ever comes back, and nothing reached the server: the client's time-out ends it */
  | 'blackhole'
  /** the server did the work, but the answer comes after the client's time-out */
  | 'slow'
  /** a gateway in front of the server answers instead */
  | 'unavailable'
  | 'busyJson'
  | 'busyPlain'
  /** the server did the work, and a proxy answers 502 in its place */
  | 'badGateway'
  /** a Wi-Fi sign-in page answers 200 with HTML; nothing reached the server */
  | 'loginPage'
  /** the server did the work, and its answer arrives cut off in the middle */
  | 'truncated'
  /** the server did the work, and something on the way answers 200 with an empty object */
  | 'emptyObject'
  /** the server did the work, and its attempt record arrives with fields missing, null or of the wrong type */
  | 'mangled'
  /** held up on the way for 10 to 19 s, within the client's time-out: a save sent before a finish lands after it */
  | 'heldUp'
  /** held up on the way for 1 to 4.5 s: a tab's save still on its way as the paper goes to another tab */
  | 'heldBriefly'
  /** a cache on the way answers a save 200 with another question's answer; nothing reached the server */
  | 'otherQuestion';

export const FAULTS: readonly Exclude<Fault, 'none'>[] = [
  'dropBefore',
  'dropAfter',
  'blackhole',
  'slow',
  'unavailable',
  'busyJson',
  'busyPlain',
  'badGateway',
  'loginPage',
  'truncated',
  'emptyObject',
  'mangled',
];

type Reply = { status: number; headers: Record<string, string>; body: Buffer };

/** Just enough of a fetch response for the exam client, resolved without any timer of its own. */
function responseOf(reply: Reply): Response {
  const headers = Object.fromEntries(Object.entries(reply.headers).map(([k, v]) => [k.toLowerCase(), v]));
  const bytes = new Uint8Array(reply.body);
  const fake = {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => reply.body.toString('utf8'),
    json: async () => JSON.parse(reply.body.toString('utf8')) as unknown,
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
  return fake as unknown as Response;
}

function synthetic(fault: Fault): Reply {
  switch (fault) {
    case 'busyJson':
      return {
        status: 429,
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(JSON.stringify({ detail: 'Too many requests.' })),
      };
    case 'busyPlain':
      return {
        status: 429,
        headers: { 'content-type': 'text/plain' },
        body: Buffer.from('Too many requests'),
      };
    case 'badGateway':
      return {
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: Buffer.from('<h1>Bad gateway</h1>'),
      };
    case 'loginPage':
      return {
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: Buffer.from('<html><body><form>Sign in to the Wi-Fi</form></body></html>'),
      };
    default:
      return {
        status: 503,
        headers: { 'content-type': 'text/html' },
        body: Buffer.from('<h1>Service unavailable</h1>'),
      };
  }
}

/** The server's reply as something on the way changed it; the status stays the server's. */
function foreign(fault: 'truncated' | 'emptyObject' | 'mangled', reply: Reply, random: () => number): Reply {
  const text = reply.body.toString('utf8');
  const json = { ...reply, headers: { ...reply.headers, 'content-type': 'application/json' } };
  if (fault === 'emptyObject') return { ...json, body: Buffer.from('{}') };
  if (fault === 'truncated') {
    // an empty body is a save's whole answer, and cutting nothing leaves it whole
    return { ...reply, body: Buffer.from(text.slice(0, Math.floor(text.length / 2))) };
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return reply;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return reply;
  const changed: Record<string, unknown> = { ...record };
  const damage = pick(random, ['missing', 'null', 'text', 'sections'] as const);
  if (damage === 'missing') delete changed.seconds_remaining;
  else if (damage === 'null') changed.seconds_remaining = null;
  else if (damage === 'text') changed.seconds_remaining = 'soon';
  else {
    changed.section_seconds_remaining = null;
    changed.sections = Array.isArray(changed.sections)
      ? changed.sections.map((row: unknown) => ({ ...(row as object), duration_minutes: null, title: 5 }))
      : changed.sections;
  }
  return { ...json, body: Buffer.from(JSON.stringify(changed)) };
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

/** Real HTTP over loopback; counts what is under way so that virtual time waits for it. */
export function createLoopback(origin: string) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  let busy = 0;
  let idle: (() => void)[] = [];

  function send(method: string, path: string, headers: Record<string, string>, body?: string | Uint8Array) {
    busy += 1;
    return new Promise<Reply>((resolve, reject) => {
      const request = http.request(`${origin}${path}`, { method, headers, agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') replyHeaders[name] = value;
          }
          resolve({ status: response.statusCode ?? 0, headers: replyHeaders, body: Buffer.concat(chunks) });
        });
        response.on('error', reject);
      });
      request.on('error', reject);
      if (body !== undefined) request.write(body);
      request.end();
    }).finally(() => {
      busy -= 1;
      if (busy === 0) {
        const waiting = idle;
        idle = [];
        for (const resolve of waiting) resolve();
      }
    });
  }

  return {
    send,
    busy: () => busy,
    whenIdle: () => (busy === 0 ? Promise.resolve() : new Promise<void>((resolve) => idle.push(resolve))),
    close: () => agent.destroy(),
  };
}

export type Loopback = ReturnType<typeof createLoopback>;

/** Waits until every promise chain has run and no real request is under way. */
export function settler(loopback: Pick<Loopback, 'busy' | 'whenIdle'>): () => Promise<void> {
  return async () => {
    for (let quiet = 0; quiet < 2;) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (loopback.busy() > 0) {
        quiet = 0;
        await loopback.whenIdle();
      } else {
        quiet += 1;
      }
    }
  };
}

export type NetworkCounts = {
  requests: number;
  byPath: Record<string, number>;
  faults: Record<string, number>;
};

export type Network = {
  transport(owner: AppProcess, label: string): Transport;
  counts: NetworkCounts;
};

/** What a request did on the way: its kind of path ("PUT answers"), for the figures. */
export function requestKind(method: string, url: string): string {
  const path = new URL(url).pathname;
  const name = path.includes('/project/')
    ? 'project'
    : path.includes('/answers/')
      ? 'answers'
      : (/\/([a-z-]+)\/$/.exec(path)?.[1] ?? path);
  return `${method} ${/\/attempts\/\d+\/$/.test(path) ? 'attempt' : name}`;
}

export type NetworkOptions = {
  time: VirtualTime;
  loopback: Loopback;
  apiOrigin: string;
  /** the sign-in the phones share: its bearer header, and a renewal after a 401 as the app's own layer does */
  auth?: SoakAuth;
  /** or a token that never runs out */
  token?: () => string;
  random: () => number;
  /** the fault for a request of this kind ("PUT answers") sent now by the device of `label` */
  faultAt: (now: number, kind: string, label: string) => Fault;
  /** one way, in milliseconds */
  latency?: [number, number];
  /** told of every request: what it was, its fault and how it ended */
  trace?: (line: string) => void;
  /** told of each request as it leaves a phone */
  onSend?: (kind: string, body: unknown) => void;
  /** told of each answer that reaches a phone */
  onAnswer?: (kind: string, status: number, body: unknown) => void;
};

export type SoakAuth = {
  header(): string | undefined;
  /** a new pair after a 401; false when the refresh is refused and the student is signed out */
  renew(): Promise<boolean>;
};

function parsed(text: string | Buffer | Uint8Array | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(Buffer.from(text).toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export function createNetwork(options: NetworkOptions): Network {
  const { time, loopback, random } = options;
  const [low, high] = options.latency ?? [15, 250];
  const counts: NetworkCounts = { requests: 0, byPath: {}, faults: {} };
  const apiPath = new URL(options.apiOrigin).pathname;
  const auth: SoakAuth = options.auth ?? {
    header: () => (options.token ? `Bearer ${options.token()}` : undefined),
    renew: async () => false,
  };

  function transport(owner: AppProcess, label: string): Transport {
    return (url, init) =>
      new Promise<Response>((resolve, reject) => {
        if (owner.dead()) return;
        const method = (init.method ?? 'GET').toUpperCase();
        const kind = requestKind(method, url);
        counts.requests += 1;
        counts.byPath[kind] = (counts.byPath[kind] ?? 0) + 1;
        const fault = options.faultAt(time.now(), kind, label);
        options.onSend?.(kind, parsed(typeof init.body === 'string' ? init.body : undefined));
        if (fault !== 'none') counts.faults[fault] = (counts.faults[fault] ?? 0) + 1;
        let finished = false;
        let cancelDelivery: Cancel = () => undefined;
        const finish = (fn: () => void, outcome = 'no answer') => {
          if (finished) return;
          finished = true;
          cancelDelivery();
          const sent = `${label} ${method} ${new URL(url).pathname.replace(/^.*\/exams\//, '')}`;
          const carried = typeof init.body === 'string' && init.body.length < 400 ? ` ${init.body}` : '';
          options.trace?.(`${sent}${carried}${fault === 'none' ? '' : ` [${fault}]`}: ${outcome}`);
          fn();
        };
        init.signal?.addEventListener('abort', () =>
          finish(() => reject(new Error(`${label}: aborted`)), 'timed out'),
        );
        // an answer landing is tagged as such, so that a probe can tell it from the app's own timers
        const deliver = (ms: number, fn: () => void, outcome?: string) => {
          cancelDelivery = owner.setTimeout(() => finish(fn, outcome), ms, 'answer');
        };
        // now and then a request is held up on the way, so that one sent after it overtakes it (within the
        // client's time-out: a send the phone gave up on is the 'slow' fault's case)
        const up =
          between(random, low, high) +
          (fault === 'heldUp'
            ? between(random, 10, 19) * SECOND
            : fault === 'heldBriefly'
              ? between(random, 1, 4.5) * SECOND
              : random() < 0.08
                ? between(random, 1, 12) * SECOND
                : 0);
        const down = between(random, low, high);
        const heard = (reply: Reply) => () => {
          options.onAnswer?.(kind, reply.status, parsed(reply.body));
          resolve(responseOf(reply));
        };
        if (fault === 'blackhole') return;
        if (fault === 'otherQuestion') {
          const asked = Number(/\/answers\/(\d+)\/$/.exec(new URL(url).pathname)?.[1] ?? 0);
          const reply: Reply = {
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: Buffer.from(
              JSON.stringify({
                question: asked + 1,
                selected: [],
                numeric: null,
                text: 'cached',
                flagged: false,
              }),
            ),
          };
          deliver(up + down, heard(reply), '200 with another question (otherQuestion)');
          return;
        }
        if (fault === 'dropBefore') {
          deliver(up, () => reject(new TypeError('Network request failed')));
          return;
        }
        if (
          fault === 'unavailable' ||
          fault === 'busyJson' ||
          fault === 'busyPlain' ||
          fault === 'loginPage'
        ) {
          deliver(up + down, heard(synthetic(fault)), `${synthetic(fault).status} (${fault})`);
          return;
        }
        const path = new URL(url).pathname + new URL(url).search;
        const target = path.startsWith(apiPath) ? path : apiPath + path;
        const body = typeof init.body === 'string' || init.body instanceof Uint8Array ? init.body : undefined;
        const sendNow = () => {
          const bearer = auth.header();
          const headers = { ...headerRecord(init.headers), ...(bearer ? { Authorization: bearer } : {}) };
          return loopback.send(method, target, headers, body);
        };
        // the request reaches the server after `up`, also when its phone has died meanwhile; a 401 renews the
        // sign-in once and sends again, as the app's own request layer does
        time.setTimeout(() => {
          void sendNow()
            .then(async (reply) => (reply.status === 401 && (await auth.renew()) ? sendNow() : reply))
            .then(
              (reply) => {
                const done = `${reply.status} from the server`;
                if (fault === 'dropAfter')
                  deliver(down, () => reject(new TypeError('Network request failed')));
                else if (fault === 'slow') {
                  deliver(20 * SECOND + between(random, 1, 30) * SECOND, heard(reply), done);
                } else if (fault === 'badGateway') {
                  deliver(down, heard(synthetic(fault)), `502 after ${done}`);
                } else if (fault === 'truncated' || fault === 'emptyObject' || fault === 'mangled') {
                  deliver(down, heard(foreign(fault, reply, random)), `${fault} after ${done}`);
                } else deliver(down, heard(reply), done);
              },
              () => deliver(down, () => reject(new TypeError('Network request failed'))),
            );
        }, up);
      });
  }

  return { transport, counts };
}

// --- the server ---

export type SoakServer = {
  running: RunningServer;
  loopback: Loopback;
  /** points the server's clock at this seed's virtual time, and brings the seed back */
  reset(time: VirtualTime, paper: ExamPaper): void;
  signIn(): Promise<string>;
  /** a fresh pair of tokens, as a sign-in gives */
  signInPair(): Promise<{ access: string; refresh: string }>;
  /** the pair a refresh gives; throws when the server refuses it */
  refresh(token: string): Promise<{ access: string; refresh: string }>;
  control<T>(path: string): Promise<T>;
  close(): Promise<void>;
};

/** `accessTtlMs`: how long a sign-in's token lasts; the soak's are short, so that its sittings renew them. */
export async function startSoakServer(options: { accessTtlMs?: number } = {}): Promise<SoakServer> {
  let clock: () => number = () => SOAK_EPOCH;
  const running = await startServer({
    control: true,
    clock: { now: () => clock() },
    accessTtlMs: options.accessTtlMs ?? 365 * 24 * 60 * MINUTE,
  });
  const loopback = createLoopback(running.url);
  const json = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await loopback.send(
      method,
      path,
      body === undefined ? {} : { 'Content-Type': 'application/json' },
      body === undefined ? undefined : JSON.stringify(body),
    );
    if (reply.status >= 400) throw new Error(`${method} ${path} answered ${reply.status}`);
    return JSON.parse(reply.body.toString('utf8')) as T;
  };
  return {
    running,
    loopback,
    reset(time, paper) {
      clock = time.now;
      const ctx = running.server.context;
      ctx.reset();
      ctx.state.exams.papers.push(paper);
    },
    async signIn() {
      const answer = await json<{ access: string }>('POST', '/api/v1/auth/login/', {
        email: DEMO_EMAIL,
        password: DEFAULT_DEMO_PASSWORD,
      });
      return answer.access;
    },
    signInPair: () =>
      json<{ access: string; refresh: string }>('POST', '/api/v1/auth/login/', {
        email: DEMO_EMAIL,
        password: DEFAULT_DEMO_PASSWORD,
      }),
    refresh: (token) =>
      json<{ access: string; refresh: string }>('POST', '/api/v1/auth/refresh/', { refresh: token }),
    control: (path) => json('GET', `/__control/exams${path}`),
    async close() {
      loopback.close();
      await running.close();
    },
  };
}

// --- the paper ---

const KINDS_SECTION_A: QuestionKind[] = [
  'single_choice',
  'multi_choice',
  'numeric',
  'short_text',
  'single_choice',
  'matching',
  'essay',
  'numeric',
  'multi_choice',
  'single_choice',
];
const KINDS_SECTION_B: QuestionKind[] = [
  'essay',
  'numeric',
  'single_choice',
  'short_text',
  'multi_choice',
  'matching',
  'numeric',
  'single_choice',
  'essay',
  'short_text',
  'multi_choice',
  'scratch',
  'numeric',
  'single_choice',
];

/** A paper of many questions in two sections; the first has its own time. */
export function soakPaper(
  now: number,
  minutes: { paper: number; firstSection: number },
  id = SOAK_PAPER_ID,
  kinds: readonly QuestionKind[][] = [KINDS_SECTION_A, KINDS_SECTION_B],
): ExamPaper {
  const questions: ExamQuestion[] = [];
  kinds.forEach((list, section) => {
    for (const kind of list) {
      const questionId = id * 100 + questions.length + 1;
      const choice = kind === 'single_choice' || kind === 'multi_choice' || kind === 'matching';
      questions.push({
        id: questionId,
        number: questions.length + 1,
        points: 2,
        kind,
        body: `Question ${questions.length + 1}`,
        image: null,
        part: null,
        section: kinds.length > 1 ? section : null,
        options: choice
          ? [1, 2, 3, 4].map((n) => ({ id: questionId * 10 + n, body: `Option ${n}`, image: null }))
          : [],
        items: kind === 'matching' ? ['one', 'two', 'three'] : [],
        word_min: null,
        word_max: kind === 'essay' ? 60 : null,
        checks: [],
        key: null,
      });
    }
  });
  return {
    id,
    subject: 'Soak',
    round: 'Soak round',
    category: 9,
    day: 1,
    opens_at: now - MINUTE,
    closes_at: now + 24 * 60 * MINUTE,
    duration_minutes: minutes.paper,
    lettered: false,
    min_app: 1,
    candidates: [DEMO_STUDENT_ID],
    sections:
      kinds.length > 1
        ? kinds.map((_, index) => ({
            title: `Section ${index + 1}`,
            duration_minutes: index === 0 ? minutes.firstSection : null,
          }))
        : [],
    parts: [],
    questions,
  };
}

// --- the student ---

type Edit = { patch: Partial<ShownAnswer>; tap: boolean }[];

const WORDS = [
  'the',
  'robot',
  'turns',
  'left',
  'and',
  'walks',
  'two',
  'squares',
  'to',
  'reach',
  'goal',
  'fast',
];
const NUMBERS = ['3,5', '12', '-7', '0.25', '1000', '42,125', '-0,5', '', '7'];

function typed(text: string): string[] {
  const steps: string[] = [];
  for (let i = 1; i <= text.length; i += 1) steps.push(text.slice(0, i));
  return steps;
}

/** One edit of the student on a question: the patches the answer control would send, in order. */
export function editFor(random: () => number, question: Question, shown: ShownAnswer): Edit {
  if (random() < 0.12) return [{ patch: { flagged: !shown.flagged }, tap: true }];
  const options = question.options ?? [];
  switch (question.kind) {
    case 'single_choice':
      return [{ patch: { selected: [pick(random, options).id] }, tap: true }];
    case 'multi_choice': {
      const option = pick(random, options).id;
      const selected = shown.selected.includes(option)
        ? shown.selected.filter((id) => id !== option)
        : [...shown.selected, option];
      return [{ patch: { selected }, tap: true }];
    }
    case 'matching': {
      const items = question.items ?? [];
      const places = items.map((_, index) => shown.text.split(',')[index] ?? '');
      const item = Math.floor(random() * items.length);
      const letter = 'ABCD'[Math.floor(random() * Math.min(4, options.length))];
      places[item] = places[item] === letter ? '' : letter;
      return [{ patch: { text: places.join(',') }, tap: true }];
    }
    case 'numeric': {
      const target = pick(random, NUMBERS);
      if (target === '') return [{ patch: { numeric: '' }, tap: false }];
      return typed(target).map((numeric) => ({ patch: { numeric }, tap: false }));
    }
    case 'short_text':
      return typed(pick(random, WORDS).toUpperCase()).map((text) => ({ patch: { text }, tap: false }));
    default: {
      // a written answer grows by a few words, typed a word at a time
      const words = Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(random, WORDS));
      const steps: Edit = [];
      let text = shown.text;
      for (const word of words) {
        text = text === '' ? word : `${text} ${word}`;
        steps.push({ patch: { text }, tap: false });
      }
      return steps;
    }
  }
}

type Expected = Map<number, { kind: string; answer: ShownAnswer }>;

type ServerAnswer = { selected: number[]; numeric: string | null; text: string | null; flagged: boolean };

/** The student's last edit of a question, as the server should hold it. */
export function matches(kind: string, expected: ShownAnswer, held: ServerAnswer | undefined): boolean {
  const got = held ?? { selected: [], numeric: null, text: null, flagged: false };
  if (got.flagged !== expected.flagged) return false;
  if (kind === 'single_choice' || kind === 'multi_choice') {
    return JSON.stringify(got.selected) === JSON.stringify(expected.selected);
  }
  if (kind === 'numeric') {
    const checked = checkNumber(expected.numeric);
    // typing cut off in the middle ("-"): not a number, so it is held back by design and nothing is owed
    return !checked.ok || (got.numeric ?? null) === checked.value;
  }
  return (got.text ?? '') === expected.text;
}

// --- one seed ---

export type SoakVariant = 'handIn' | 'timeUp';

export type SoakOutcome = {
  seed: number;
  variant: SoakVariant;
  /** questions whose last edit is not what the server holds */
  lost: number[];
  /** times the server's paper closed, by its clock or by a hand-in: 1 is right */
  handIns: number;
  /** hand-ins any screen sent after one of them had heard the paper was in: 0 is right */
  handInsAfterHeard: number;
  /** hand-ins and section finishes a phone sent by itself more than 5 s before the server's deadline */
  earlyHandIns: number;
  status: string;
  /** unsaved-answer files still on either phone at the end */
  filesLeft: string[];
  edits: number;
  questionsEdited: number;
  requests: number;
  faults: Record<string, number>;
  events: string[];
  /** anything that should not happen at all: a refused opening, a crash, a sitting that never ended */
  anomalies: string[];
  endedAt: number;
};

export function isClean(outcome: SoakOutcome): boolean {
  return (
    outcome.lost.length === 0 &&
    outcome.handIns === 1 &&
    outcome.handInsAfterHeard === 0 &&
    outcome.earlyHandIns === 0 &&
    outcome.filesLeft.length === 0 &&
    outcome.anomalies.length === 0
  );
}

type ControlView = {
  id: number;
  status: string;
  hand_ins: number;
  answers: Record<string, ServerAnswer>;
  sections: { deadline: string | null }[];
  seconds_remaining: number;
};

export async function runSeed(
  server: SoakServer,
  seed: number,
  options: { trace?: boolean } = {},
): Promise<SoakOutcome> {
  const plan = streamOf(seed, 'plan');
  const variant: SoakVariant = plan() < 0.6 ? 'handIn' : 'timeUp';
  const minutes =
    variant === 'handIn'
      ? { paper: 45, firstSection: 25 }
      : { paper: Math.round(between(plan, 10, 14)), firstSection: Math.round(between(plan, 4, 7)) };

  // most seeds keep their faults up through the deadlines and after the hand-in press; a few are calm there
  const calm = plan() < 0.2;
  // some seeds sit in a browser, whose tabs hold the paper one at a time; a second tab may open it
  const web = plan() < 0.35;

  const time = createVirtualTime(SOAK_EPOCH, settler(server.loopback));
  server.reset(time, soakPaper(time.now(), minutes));
  const events: string[] = [];
  const anomalies: string[] = [];
  const note = (text: string) => events.push(`${((time.now() - SOAK_EPOCH) / 1000).toFixed(1)}s ${text}`);

  // --- the sign-in: tokens run out every few minutes and are renewed; now and then a renewal is refused ---
  const authRandom = streamOf(seed, 'auth');
  let pair = await server.signInPair();
  let signedOut = false;
  let refuseNext = false;
  let renewing: Promise<boolean> | null = null;
  let onSignedOut: () => void = () => undefined;
  const auth: SoakAuth = {
    header: () => (signedOut ? undefined : `Bearer ${pair.access}`),
    renew() {
      if (signedOut) return Promise.resolve(false);
      if (renewing) return renewing;
      // a sign-out near the end of a grace is an outage of its own, longer than the time allowed: it waits
      if (refuseNext && !nearGrace(time.now(), 90 * SECOND)) {
        refuseNext = false;
        signedOut = true;
        onSignedOut();
        return Promise.resolve(false);
      }
      // one renewal at a time: the refresh token is spent by the first
      renewing = server
        .refresh(pair.refresh)
        .then((fresh) => {
          pair = fresh;
          return true;
        })
        .catch(() => false)
        .finally(() => {
          renewing = null;
        });
      return renewing;
    },
  };

  // --- the phone's own clock: off from the server's, and set by hand now and then ---
  const clockRandom = streamOf(seed, 'clock');
  let offset = clockRandom() < 0.5 ? between(clockRandom, -15, 15) * MINUTE : 0;
  const phoneNow = () => time.now() + offset;
  const jumpAt = (at: number) => {
    const by = pick(clockRandom, [30, -30, 50, -50, between(clockRandom, -90, 90)]) * MINUTE;
    time.setTimeout(
      () => {
        offset += by;
        note(
          `the phone's clock is set ${by > 0 ? 'forward' : 'back'} ${Math.abs(Math.round(by / MINUTE))} min`,
        );
      },
      Math.max(0, at - time.now()),
    );
  };
  for (let n = Math.floor(clockRandom() * 3); n > 0; n -= 1) {
    // some jumps land shortly before a deadline, where a wrong clock would hand in or finish early
    const near = clockRandom() < 0.5;
    const end = SOAK_EPOCH + (clockRandom() < 0.5 ? minutes.firstSection : minutes.paper) * MINUTE;
    jumpAt(
      near
        ? end - between(clockRandom, 5, 240) * SECOND
        : SOAK_EPOCH + between(clockRandom, 10, 40 * 60) * SECOND,
    );
  }

  // --- what the hand-ins did: pressed by the student, heard by a phone, sent early by a phone's clock ---
  const pressed = new Set<string>();
  let handInHeard = false;
  let handInsAfterHeard = 0;
  let earlyHandIns = 0;
  const serverAttempt = () =>
    server.running.server.context.state.exams.attempts.find((row) => row.paper_id === SOAK_PAPER_ID);
  const closing = (kind: string, body: unknown): string | null => {
    if (kind === 'POST submit') return 'submit';
    if (kind !== 'POST finish-section') return null;
    const section =
      typeof body === 'object' && body !== null ? (body as { section?: unknown }).section : null;
    return `finish:${String(section)}`;
  };
  const onSend = (kind: string, body: unknown) => {
    const key = closing(kind, body);
    const attempt = serverAttempt();
    if (!key || !attempt) return;
    const last = key === 'submit' || key === `finish:${attempt.sections.length - 1}`;
    if (handInHeard && last) {
      handInsAfterHeard += 1;
      note(`a hand-in sent after one was heard: ${key}`);
    }
    if (attempt.status !== 'in_progress' || pressed.has(key)) return;
    const index = Number(key.slice('finish:'.length));
    const deadline = last ? attempt.deadline : (attempt.sections[index]?.deadline ?? attempt.deadline);
    if (time.now() < deadline - 5 * SECOND) {
      earlyHandIns += 1;
      note(`${key} sent by the phone ${Math.round((deadline - time.now()) / SECOND)} s before the deadline`);
    }
  };
  const onAnswer = (kind: string, status: number, body: unknown) => {
    if (!closing(kind, body) || status < 200 || status >= 300) return;
    const record = typeof body === 'object' && body !== null ? (body as { status?: unknown }) : {};
    if (typeof record.status === 'string' && record.status !== 'in_progress') handInHeard = true;
  };

  // the deadlines that count: the server's own, once the attempt exists
  const deadlines = (): number[] => {
    const attempt = server.running.server.context.state.exams.attempts.find(
      (row) => row.paper_id === SOAK_PAPER_ID,
    );
    if (!attempt) return [];
    const own = attempt.sections.map((section) => section.deadline).filter((at): at is number => at !== null);
    return [...own, attempt.deadline];
  };
  // near the end of each grace the network is calm, so that what the phone holds can arrive in time; the soak
  // is about faults the sitting must survive, not about an outage that outlasts the grace
  const CALM_MS = 150 * SECOND;
  const nearGrace = (now: number, before: number) =>
    deadlines().some((deadline) => now >= deadline - before && now <= deadline + GRACE_MS);

  const schedule = streamOf(seed, 'schedule');
  const rate = between(schedule, 0.1, 0.5);
  const outages: [number, number][] = Array.from({ length: Math.floor(schedule() * 4) }, () => {
    const from = SOAK_EPOCH + between(schedule, 20, 12 * 60) * SECOND;
    return [from, from + between(schedule, 5, 90) * SECOND];
  });
  let faultsEnd = Number.POSITIVE_INFINITY;
  const faultRandom = streamOf(seed, 'faults');
  const graceEnding = (now: number) =>
    deadlines().some((deadline) => now >= deadline + GRACE_MS - CALM_MS && now <= deadline + GRACE_MS);
  // the very first start's answer lost on the way back: the server has adopted the key the phone sent
  const badDay = streamOf(seed, 'bad day');
  const firstStartLost = badDay() < 0.3;
  let starts = 0;
  // a save of the old tab held up as the paper goes to a new one
  let holdNextSave = false;
  // the network down for a while after a phone woke past a deadline
  let wakeOutage: [number, number] | null = null;
  const sectionDeadlines = (): number[] =>
    (serverAttempt()?.sections ?? []).map((row) => row.deadline).filter((at): at is number => at !== null);
  const faultAt = (now: number, kind: string, label: string): Fault => {
    if (kind === 'POST start' && label === 'phone' && (starts += 1) === 1 && firstStartLost)
      return 'dropAfter';
    if (wakeOutage && now >= wakeOutage[0] && now < wakeOutage[1]) return 'dropBefore';
    if (kind === 'PUT answers' && holdNextSave) {
      holdNextSave = false;
      return 'heldBriefly';
    }
    if (now >= faultsEnd) return 'none';
    // a save on its way as a section closes, held up past the automatic finish
    if (
      kind === 'PUT answers' &&
      sectionDeadlines().some((at) => now >= at - 15 * SECOND && now <= at + 5 * SECOND) &&
      badDay() < 0.5
    )
      return 'heldUp';
    const ending = graceEnding(now);
    if (ending && calm) return 'none';
    // an outage that outlasts the grace is not what the sitting is tried on; the scattered faults go on
    if (!ending && outages.some(([from, to]) => now >= from && now < to)) {
      return pick(faultRandom, ['dropBefore', 'blackhole', 'dropAfter'] as const);
    }
    if (faultRandom() >= (ending ? Math.min(rate, 0.1) : rate)) return 'none';
    // a save answered from a cache with another question's answer
    if (kind === 'PUT answers' && badDay() < 0.15) return 'otherQuestion';
    return pick(faultRandom, FAULTS);
  };

  const network = createNetwork({
    time,
    loopback: server.loopback,
    apiOrigin: server.running.apiUrl,
    auth,
    random: streamOf(seed, 'latency'),
    faultAt,
    trace: options.trace ? note : undefined,
    onSend,
    onAnswer,
  });

  // --- the first phone ---
  const phone = createMemoryStore();
  const phones = [phone];
  const appRandom = streamOf(seed, 'app');
  let app = createProcess(time);
  // a process's sends of one question go out in turn; a killed process takes its chains with it
  let chains: SendChains = createSendChains();
  // a browser's tabs hold the paper one at a time, and a tab that is closed lets go of it
  const browserHolds = web ? createMemoryHolds(time.setTimeout) : null;
  const holdsOf = (owner: AppProcess): HoldPaper =>
    browserHolds
      ? (attemptId) => {
          const handle = browserHolds(attemptId);
          owner.onKill(() => handle.close());
          return handle;
        }
      : holdPaper;
  const tabs: AppProcess[] = [];
  // each device's own key, drawn from the seed so that a seed plays out the same way every time
  const keyRandom = streamOf(seed, 'keys');
  const newKey = () =>
    Array.from(
      { length: 32 },
      () => 'abcdefghijklmnopqrstuvwxyz0123456789-_'[Math.floor(keyRandom() * 38)],
    ).join('');
  const clientFor = (owner: AppProcess, store = phone, label = 'phone'): ExamClient =>
    createExamClient({
      fetch: network.transport(owner, label),
      baseUrl: server.running.apiUrl,
      setTimeout: owner.setTimeout,
      random: appRandom,
      store,
      newKey,
    });
  let client = clientFor(app);
  // what the app's files hold in memory for a name the disk refused, as its store does; it dies with the process
  const heldOnRefusal = (disk: FileStore): FileStore => {
    const held = new Map<string, unknown>();
    return {
      read: (name) => (held.has(name) ? held.get(name) : disk.read(name)),
      write(name, value) {
        if (disk.write(name, value)) {
          held.delete(name);
          return true;
        }
        held.set(name, value);
        return false;
      },
      forget(name) {
        held.delete(name);
        disk.forget(name);
      },
    };
  };
  let files = heldOnRefusal(phone);
  let diskBackAt = Number.NEGATIVE_INFINITY;
  const newProcess = () => {
    app = createProcess(time);
    chains = createSendChains();
    client = clientFor(app);
    files = heldOnRefusal(phone);
  };
  const appListeners = new Set<(state: string) => void>();
  let sitting: Sitting | null = null;

  const open = () => {
    // one exam screen at a time, and none while the student is signed out
    if (sitting || signedOut) return;
    // a screen opened after a kill comes up in a new process, never on the dead one
    if (app.dead()) newProcess();
    const world: World = {
      now: phoneNow,
      monotonic: app.monotonic,
      hold: holdsOf(app),
      setTimeout: app.setTimeout,
      random: appRandom,
      onAppState(listener) {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
      client,
      store: files,
      sends: chains,
    };
    const opened = createSitting(world, SOAK_PAPER_ID);
    sitting = opened;
    let phase = '';
    opened.subscribe(() => {
      const now = opened.getState();
      const line = `${now.phase.kind} section ${String(now.attempt?.section_index ?? '-')}${now.timeUp ? ' time up' : ''}`;
      if (options.trace && line !== phase) note(`phase ${line}`);
      phase = line;
    });
    opened.start();
  };
  open();

  // --- disruptions at times drawn up front: a take-over, a restart, the app going to the background ---
  const disrupt = (at: number, what: string, run: () => void, nearDeadlines = !calm) => {
    time.setTimeout(() => {
      // a calm seed keeps them away from a grace running out
      if (!nearDeadlines && nearGrace(time.now(), 90 * SECOND)) {
        note(`${what} skipped near a deadline`);
        return;
      }
      note(what);
      run();
    }, at);
  };

  const window = variant === 'handIn' ? 4 * MINUTE : (minutes.paper - 1) * MINUTE;
  if (schedule() < 0.85) {
    // never while a grace runs out: a shut-out phone cannot send, and that is not the fault under test
    disrupt(
      between(schedule, 30 * SECOND, window),
      'second device takes over',
      () => {
        const other = createProcess(time);
        const secondStore = createMemoryStore();
        phones.push(secondStore);
        const second = clientFor(other, secondStore, 'second');
        void (async () => {
          for (let tries = 0; tries < 12; tries += 1) {
            const result = await second.start(SOAK_PAPER_ID, true);
            if (result.ok || !(result.status === 0 || result.status >= 429)) {
              note(`second device start: ${result.status}`);
              return;
            }
            await time.sleep(between(schedule, 2, 6) * SECOND);
          }
        })();
      },
      false,
    );
  }
  if (schedule() < 0.85) {
    const kill = schedule() < 0.5;
    disrupt(between(schedule, 20 * SECOND, window), kill ? 'app killed' : 'screen closed', () => {
      // with the disk refusing, what the network has not taken lives in the process alone: a kill then loses
      // it, as every app would, and that is not what the sitting is tried on; nor is a kill before the sitting's
      // next try at the file once the disk takes writes again
      if (kill && (phone.full || time.now() < diskBackAt + REWRITE_MS)) {
        note('the kill skipped while the disk refuses writes');
        return;
      }
      if (kill) {
        app.kill();
      } else {
        sitting?.end();
      }
      sitting = null;
      appListeners.clear();
      time.setTimeout(
        () => {
          if (kill) newProcess();
          note('screen opened again');
          open();
        },
        between(schedule, 1, 20) * SECOND,
      );
    });
  }
  if (web && schedule() < 0.7) {
    // the same paper in a second tab of the browser: the student carries on there
    const midFlight = badDay() < 0.6;
    disrupt(between(schedule, 20 * SECOND, window), 'a second tab opens the paper', () => {
      // a sleeping phone opens nothing
      if (app.asleep()) {
        note('the second tab skipped: the phone sleeps');
        return;
      }
      const before = sitting;
      const now = before?.getState();
      const flag = now?.attempt?.questions?.[0];
      // only while the student is at work, not while a finish or hand-in they pressed is still going on
      if (midFlight && before && now && flag && canEdit() && !pressing && now.sectionLeft !== 0) {
        // a tap in the old tab whose save is still on its way when the new tab takes the paper
        holdNextSave = true;
        before.change(flag.id, { flagged: !(now.shown[flag.id]?.flagged ?? false) }, true);
        const shown = before.getState().shown[flag.id];
        if (shown) expected.set(flag.id, { kind: flag.kind, answer: { ...shown } });
        edits += 1;
        note('a tap in the old tab, its save held up');
      }
      tabs.push(app);
      newProcess();
      appListeners.clear();
      sitting = null;
      open();
      if (midFlight) {
        time.setTimeout(() => {
          if (state()?.phase.kind !== 'elsewhere') return;
          note('continue here, at once');
          void sitting?.takeOver();
        }, 1500);
      }
    });
  }
  if (schedule() < 0.3) {
    disrupt(between(schedule, MINUTE, window), 'the next renewal of the sign-in will be refused', () => {
      refuseNext = true;
    });
  }
  onSignedOut = () => {
    // the app signs the student out: the exam screen goes, and they sign in again a little later
    note('signed out: the renewal was refused');
    sitting?.end();
    sitting = null;
    appListeners.clear();
    time.setTimeout(
      () => {
        void server.signInPair().then((fresh) => {
          pair = fresh;
          signedOut = false;
          note('signed in again');
          open();
        });
      },
      between(authRandom, 5, 60) * SECOND,
    );
  };
  if (variant === 'timeUp' && schedule() < 0.4) {
    // the phone sleeps across a deadline: nothing runs and its monotonic clock stands still meanwhile
    const end = SOAK_EPOCH + (schedule() < 0.5 ? minutes.firstSection : minutes.paper) * MINUTE;
    const from = end - between(schedule, 0, 30) * SECOND;
    const length = between(schedule, 30, 120) * SECOND;
    time.setTimeout(() => {
      note('the phone sleeps across a deadline');
      for (const listener of [...appListeners]) listener('background');
      // the process that sleeps is the one that wakes, whatever opened meanwhile
      const phoneThen = app;
      phoneThen.sleep();
      time.setTimeout(() => {
        phoneThen.wake();
        note('the phone wakes');
        for (const listener of [...appListeners]) listener('active');
      }, length);
    }, from - time.now());
  }
  // a phone's disk refuses writes for a while (full, or the system busy); deleting still works. Not in the
  // browser: there the tabs hand answers on through the same storage, and a tab that cannot write cannot
  // hand on what only its memory holds
  if (badDay() < 0.3 && !web) {
    const length = between(badDay, 10, 120) * SECOND;
    disrupt(between(badDay, 20 * SECOND, window), 'the disk refuses writes', () => {
      phone.full = true;
      time.setTimeout(() => {
        phone.full = false;
        diskBackAt = time.now();
        note('the disk takes writes again');
      }, length);
    });
  }
  if (variant === 'timeUp' && badDay() < 0.3) {
    // the phone sleeps past the paper's deadline and wakes within its grace, and the network comes back later
    const end = SOAK_EPOCH + minutes.paper * MINUTE;
    const from = end - between(badDay, 0, 30) * SECOND;
    const wakeAt = end + between(badDay, 20, 120) * SECOND;
    const down = between(badDay, 5, 30) * SECOND;
    time.setTimeout(() => {
      if (app.asleep()) return;
      note('the phone sleeps past the deadline');
      const phoneThen = app;
      for (const listener of [...appListeners]) listener('background');
      phoneThen.sleep();
      time.setTimeout(() => {
        wakeOutage = [time.now(), time.now() + down];
        phoneThen.wake();
        note(`the phone wakes; the network is back in ${Math.round(down / SECOND)} s`);
        for (const listener of [...appListeners]) listener('active');
      }, wakeAt - time.now());
    }, from - time.now());
  }
  for (let n = Math.floor(schedule() * 3); n > 0; n -= 1) {
    const asleep = schedule() < 0.5;
    const length = between(schedule, 1, asleep ? 90 : 40) * SECOND;
    disrupt(
      between(schedule, 10 * SECOND, window),
      asleep ? 'app to the background, and the phone sleeps' : 'app to the background',
      () => {
        const phoneThen = app;
        for (const listener of [...appListeners]) listener('background');
        if (asleep) phoneThen.sleep();
        time.setTimeout(() => {
          phoneThen.wake();
          for (const listener of [...appListeners]) listener('active');
        }, length);
      },
      false,
    );
  }

  // --- the student ---
  const student = streamOf(seed, 'student');
  const expected: Expected = new Map();
  let edits = 0;
  let finished = false;
  // a finish or hand-in the student pressed is still going on
  let pressing = false;

  const state = () => sitting?.getState();
  // a sleeping phone takes no taps, and nobody types into a clock showing zero
  const canEdit = () => {
    const now = state();
    return (
      now !== undefined &&
      now.phase.kind === 'sitting' &&
      !now.timeUp &&
      now.left !== 0 &&
      !now.closing &&
      !app.asleep()
    );
  };

  /** Waits until the paper can be worked on, pressing "Continue here" when another device has it. */
  async function attend(): Promise<'sitting' | 'done'> {
    for (;;) {
      if (app.asleep()) {
        await time.sleep(SECOND);
        continue;
      }
      const now = state();
      const kind = now?.phase.kind;
      if (kind === 'done') return 'done';
      if (kind === 'refused') {
        anomalies.push(`refused: ${now?.phase.kind === 'refused' ? now.phase.detail : ''}`);
        return 'done';
      }
      if (kind === 'elsewhere') {
        await time.sleep(between(student, 2, 8) * SECOND);
        if (state()?.phase.kind === 'elsewhere') {
          note('continue here');
          void sitting?.takeOver();
        }
        await time.sleep(SECOND);
        continue;
      }
      if (kind === 'sitting' && !now?.closing) return 'sitting';
      await time.sleep(500);
    }
  }

  async function editOnce(): Promise<void> {
    const now = state();
    const questions = (now?.attempt?.questions ?? []).filter((question) => question.kind !== 'scratch');
    if (!now || questions.length === 0) return;
    const question = pick(student, questions);
    const steps = editFor(
      student,
      question,
      now.shown[question.id] ?? { selected: [], numeric: '', text: '', flagged: false },
    );
    for (const [index, step] of steps.entries()) {
      if (index > 0) await time.sleep(between(student, 80, 400));
      const current = state();
      const stillThere = current?.attempt?.questions?.some((row) => row.id === question.id);
      if (!canEdit() || !stillThere || !sitting) return;
      sitting.change(question.id, step.patch, step.tap);
      if (options.trace)
        note(`edit ${question.id}${step.tap ? ' (tap)' : ''}: ${JSON.stringify(step.patch)}`);
      const shown = sitting.getState().shown[question.id];
      if (shown) expected.set(question.id, { kind: question.kind, answer: { ...shown } });
      edits += 1;
    }
  }

  const sectionOf = () => state()?.attempt?.section_index ?? null;

  async function workOn(section: number, until: () => boolean): Promise<'on' | 'done'> {
    while (!until()) {
      await time.sleep(between(student, 1, 18) * SECOND);
      if ((await attend()) === 'done') return 'done';
      const current = sectionOf() ?? 0;
      // the turn to the next section may still be on its way
      if (current < section) continue;
      if (current > section) return 'on';
      if (canEdit()) await editOnce();
    }
    return 'on';
  }

  /** The result of a press, or false when the screen it was pressed on has gone meanwhile. */
  async function outcomeOf(operation: Promise<boolean> | undefined): Promise<boolean> {
    if (!operation) return false;
    const pressedOn = sitting;
    let result: boolean | undefined;
    void operation.then((value) => {
      result = value;
    });
    while (result === undefined && sitting === pressedOn) await time.sleep(250);
    return result ?? false;
  }

  async function press(
    close: () => Promise<boolean> | undefined,
    closedWhen: () => boolean,
  ): Promise<'on' | 'done'> {
    pressing = true;
    try {
      return await pressUntil(close, closedWhen);
    } finally {
      pressing = false;
    }
  }

  async function pressUntil(
    close: () => Promise<boolean> | undefined,
    closedWhen: () => boolean,
  ): Promise<'on' | 'done'> {
    for (;;) {
      if ((await attend()) === 'done') return 'done';
      if (closedWhen()) return 'on';
      const result = await outcomeOf(close());
      if (result && closedWhen()) return 'on';
      if (state()?.phase.kind === 'done') return 'done';
      await time.sleep(between(student, 3, 10) * SECOND);
    }
  }

  async function script(): Promise<void> {
    if ((await attend()) === 'done') return;
    if (variant === 'handIn') {
      let count = 0;
      const first = 6 + Math.floor(student() * 14);
      if ((await workOn(0, () => (count += 1) > first)) === 'done') return;
      pressed.add('finish:0');
      if (
        (await press(
          () => sitting?.finishSection(0),
          () => sectionOf() !== 0,
        )) === 'done'
      )
        return;
      count = 0;
      const second = 6 + Math.floor(student() * 18);
      if ((await workOn(1, () => (count += 1) > second)) === 'done') return;
      const leave = streamOf(seed, 'leave');
      if (leave() < 0.3 && sitting) {
        // the student leaves the exam screen and comes back to hand in, with answers still on their way
        note('screen closed before the hand-in');
        sitting.end();
        sitting = null;
        appListeners.clear();
        await time.sleep(between(leave, 0.5, 4) * SECOND);
        note('screen opened again');
        open();
      }
      // in a calm seed the faults stop a while after the first press of "Hand in"
      if (calm) faultsEnd = time.now() + between(schedule, 0, 180) * SECOND;
      pressed.add('submit');
      pressed.add('finish:1');
      note('hand in');
      await press(
        () => sitting?.handIn(),
        () => state()?.phase.kind === 'done',
      );
      return;
    }
    // the time runs out: the student works until each clock reaches zero, and sometimes finishes early
    const early = student() < 0.25;
    let count = 0;
    const first = 6 + Math.floor(student() * 14);
    const sectionDone = () => (early && (count += 1) > first) || state()?.sectionLeft === 0;
    if ((await workOn(0, sectionDone)) === 'done') return;
    if (early && sectionOf() === 0) {
      pressed.add('finish:0');
      if (
        (await press(
          () => sitting?.finishSection(0),
          () => sectionOf() !== 0,
        )) === 'done'
      )
        return;
    }
    if ((await workOn(1, () => state()?.timeUp === true)) === 'done') return;
    // the app hands the paper in by itself; the student only keeps the screen open (and takes it back)
    while ((await attend()) !== 'done') await time.sleep(2 * SECOND);
  }

  // faults stop around the paper's deadline when the time runs out
  if (variant === 'timeUp' && calm) {
    faultsEnd = SOAK_EPOCH + minutes.paper * MINUTE + between(schedule, -60, 60) * SECOND;
  }
  void script().finally(() => {
    finished = true;
  });

  const limit = SOAK_EPOCH + 6 * 60 * MINUTE;
  const done = () => finished && state()?.phase.kind === 'done';
  const ended = await time.run(done, limit);
  // after the end, let anything in flight land, as it would in the real world
  await time.run(() => false, time.now() + 2 * MINUTE);
  if (!ended) anomalies.push(`the sitting did not end (phase ${state()?.phase.kind ?? 'closed'})`);
  for (const failure of time.failures) anomalies.push(`crash: ${String(failure)}`);

  let view: ControlView | undefined;
  try {
    view = await server.control<ControlView>(`/papers/${SOAK_PAPER_ID}/attempt`);
  } catch {
    anomalies.push('no attempt on the server');
  }
  const lost = [...expected]
    .filter(([id, { kind, answer }]) => !matches(kind, answer, view?.answers[String(id)]))
    .map(([id]) => id);
  for (const id of lost) {
    note(
      `lost ${id}: wanted ${JSON.stringify(expected.get(id))}, server ${JSON.stringify(view?.answers[String(id)])}`,
    );
  }
  const filesLeft = phones.flatMap((store) =>
    [...store.files.keys()].filter((name) => name.startsWith('unsaved-')),
  );
  app.kill();
  for (const tab of tabs) tab.kill();
  return {
    seed,
    variant,
    lost,
    handIns: view?.hand_ins ?? 0,
    handInsAfterHeard,
    earlyHandIns,
    status: view?.status ?? 'none',
    filesLeft,
    edits,
    questionsEdited: expected.size,
    requests: network.counts.requests,
    faults: network.counts.faults,
    events,
    anomalies,
    endedAt: time.now() - SOAK_EPOCH,
  };
}

export type SoakSummary = {
  seeds: number;
  /** answers lost over all seeds */
  lostAnswers: number;
  handedInTwice: number;
  notHandedIn: number;
  /** papers that a phone handed in, or a section of which it finished, early by its own clock */
  handedInEarly: number;
  filesLeft: number;
  anomalies: number;
  failing: SoakOutcome[];
};

export async function runSoak(
  seeds: readonly number[],
  onSeed?: (outcome: SoakOutcome) => void,
  options: { trace?: boolean } = {},
): Promise<SoakSummary> {
  const server = await startSoakServer({ accessTtlMs: SOAK_ACCESS_TTL_MS });
  const summary: SoakSummary = {
    seeds: seeds.length,
    lostAnswers: 0,
    handedInTwice: 0,
    notHandedIn: 0,
    handedInEarly: 0,
    filesLeft: 0,
    anomalies: 0,
    failing: [],
  };
  try {
    for (const seed of seeds) {
      const outcome = await runSeed(server, seed, options);
      summary.lostAnswers += outcome.lost.length;
      if (outcome.handIns > 1 || outcome.handInsAfterHeard > 0) summary.handedInTwice += 1;
      if (outcome.earlyHandIns > 0) summary.handedInEarly += 1;
      if (outcome.handIns === 0) summary.notHandedIn += 1;
      summary.filesLeft += outcome.filesLeft.length;
      summary.anomalies += outcome.anomalies.length;
      if (!isClean(outcome)) summary.failing.push(outcome);
      onSeed?.(outcome);
    }
  } finally {
    await server.close();
  }
  return summary;
}
