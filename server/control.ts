// The control API for development and tests: injected faults, the log of requests served, and switches.
// It exists only when the server is started with `control` on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { MultipartBody, type LoggedPart } from './data/form';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from './http';
import { isLocalOrigin } from './loopback';

export type Fault = {
  id: string;
  /** Upper case; absent matches every method. */
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  drop: boolean;
  /** How many more requests it applies to; absent means until cleared. */
  times?: number;
};

export type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** The parts of a multipart body (whose `body` is then null); null for any other body. */
  parts: LoggedPart[] | null;
  at: number;
  /** The status answered; 0 when the connection was dropped, null while the request is under way. */
  status: number | null;
};

export type ControlState = {
  faults: Fault[];
  log: LogEntry[];
  /** The service name "/health/" gives instead of its own; null for its own. */
  service: string | null;
  lastFaultId: number;
};

export function createControlState(): ControlState {
  return { faults: [], log: [], service: null, lastFaultId: 0 };
}

const CONTROL_PREFIX = '/__control';
// A long `npm start` session logs every asset it serves; the oldest entries go first beyond this.
const LOG_LIMIT = 10_000;
const LOGGED_HEADERS = ['authorization', 'content-type', 'x-exam-device'] as const;
/** Fields and headers whose values the log never keeps, wherever they appear. */
const SECRETS = new Set([
  'authorization',
  'password',
  'refresh',
  'new_password',
  'current_password',
  'access',
]);
export const REDACTED = '[redacted]';
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const INJECTED = { detail: 'The development server injected this failure.' };

export function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/** "*" matches any run of characters; everything else matches itself. */
export function matchesPattern(pattern: string, path: string): boolean {
  const parts = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`).test(path);
}

function isSecret(name: string): boolean {
  return SECRETS.has(name.toLowerCase());
}

/** A JSON value with the value of every secret field replaced, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, isSecret(key) ? REDACTED : redact(inner)]),
  );
}

function loggedHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const value = request.headers[name];
    if (typeof value !== 'string') continue;
    // The scheme stays: tests tell a bearer token from none by it.
    const scheme = /^(\S+)\s/.exec(value);
    headers[name] = isSecret(name) ? (scheme ? `${scheme[1]} ${REDACTED}` : REDACTED) : value;
  }
  return headers;
}

function loggedQuery(request: FastifyRequest): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  const parsed = request.query;
  if (parsed && typeof parsed === 'object') {
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string' || Array.isArray(value)) query[key] = isSecret(key) ? REDACTED : value;
    }
  }
  return query;
}

function loggedParts(body: MultipartBody): LoggedPart[] {
  return body
    .describe()
    .map((part) => (part.text !== null && isSecret(part.name) ? { ...part, text: REDACTED } : part));
}

/** The first fault that applies, counted off when it has a number of times. */
function takeFault(ctx: Context, method: string, path: string): Fault | undefined {
  const faults = ctx.control.faults;
  const index = faults.findIndex(
    (fault) => (!fault.method || fault.method === method) && matchesPattern(fault.path, path),
  );
  if (index === -1) return undefined;
  const fault = faults[index];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

async function applyFault(
  ctx: Context,
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  entry: LogEntry,
) {
  if (fault.delayMs) await ctx.settings.sleep(fault.delayMs);
  if (fault.drop) {
    entry.status = 0;
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.headers) reply.headers(fault.headers);
  if (fault.status !== undefined) {
    reply.code(fault.status).send(fault.body === undefined ? INJECTED : fault.body);
    return true;
  }
  return false;
}

function parseFault(ctx: Context, body: Record<string, unknown>): Fault {
  const { method, path, status, headers, delayMs, drop, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw refuse(400, 'A fault needs a `path` beginning with "/".');
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
    throw refuse(400, `\`method\` must be one of ${METHODS.join(', ')}.`);
  }
  const code = status === undefined ? undefined : wholeNumber(status);
  if (
    status !== undefined &&
    (typeof status !== 'number' || code === undefined || code < 100 || code > 599)
  ) {
    throw refuse(400, '`status` must be a whole number from 100 to 599.');
  }
  if (
    headers !== undefined &&
    (typeof headers !== 'object' ||
      headers === null ||
      Array.isArray(headers) ||
      Object.values(headers).some((value) => typeof value !== 'string' && typeof value !== 'number'))
  ) {
    throw refuse(400, '`headers` must be an object of header names and texts.');
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs))
  ) {
    throw refuse(400, '`delayMs` must be a number of milliseconds, 0 or more.');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw refuse(400, '`drop` must be true or false.');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw refuse(400, '`times` must be a whole number, 1 or more.');
  }
  ctx.control.lastFaultId += 1;
  return {
    id: `fault-${ctx.control.lastFaultId}`,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    path,
    status: code,
    body: body.body,
    headers: headers
      ? Object.fromEntries(
          Object.entries(headers as Record<string, string | number>).map(([k, v]) => [k, String(v)]),
        )
      : undefined,
    delayMs: delayMs as number | undefined,
    drop: drop === true,
    times: times as number | undefined,
  };
}

/** Hooks that log every request but the control API's own and apply the faults. Call before any route. */
export function controlHooks(app: FastifyInstance, ctx: Context) {
  const entries = new WeakMap<object, LogEntry>();

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (isControlPath(path)) {
      // A page of another site cannot reset the data or read the log from a browser on this machine.
      const origin = request.headers.origin;
      if (origin !== undefined && !isLocalOrigin(origin)) {
        throw refuse(403, 'The control API takes no requests from other sites.');
      }
      return;
    }
    const entry: LogEntry = {
      method: request.method,
      path,
      query: loggedQuery(request),
      headers: loggedHeaders(request),
      body: null,
      parts: null,
      at: ctx.settings.clock.now(),
      status: null,
    };
    entries.set(request.raw, entry);
    const log = ctx.control.log;
    log.push(entry);
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  });

  // After the body is read, so that the log holds what a faulted request carried.
  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request.raw);
    if (!entry) return;
    if (request.body instanceof MultipartBody) entry.parts = loggedParts(request.body);
    else entry.body = redact(request.body ?? null);
    const fault = takeFault(ctx, request.method, entry.path);
    if (fault && (await applyFault(ctx, fault, request, reply, entry))) return reply;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request.raw);
    if (entry) entry.status = reply.statusCode;
  });
}

export function controlRoutes(app: FastifyInstance, ctx: Context) {
  app.post(`${CONTROL_PREFIX}/faults`, async (request) => {
    const fault = parseFault(ctx, objectBody(request));
    ctx.control.faults.push(fault);
    return { id: fault.id };
  });

  app.get(`${CONTROL_PREFIX}/faults`, async () => ctx.control.faults);

  app.delete(`${CONTROL_PREFIX}/faults`, async (request, reply) => {
    ctx.control.faults = [];
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string } }>(`${CONTROL_PREFIX}/faults/:id`, async (request, reply) => {
    const before = ctx.control.faults.length;
    ctx.control.faults = ctx.control.faults.filter((fault) => fault.id !== request.params.id);
    if (ctx.control.faults.length === before) throw refuse(404, NOT_FOUND);
    return reply.code(204).send();
  });

  app.post(`${CONTROL_PREFIX}/reset`, async (request, reply) => {
    ctx.reset();
    return reply.code(204).send();
  });

  app.get(`${CONTROL_PREFIX}/log`, async () => ctx.control.log);

  app.delete(`${CONTROL_PREFIX}/log`, async (request, reply) => {
    ctx.control.log = [];
    return reply.code(204).send();
  });

  app.post(`${CONTROL_PREFIX}/health`, async (request, reply) => {
    const { service } = objectBody(request);
    if (service !== null && (typeof service !== 'string' || service === '')) {
      throw refuse(400, '`service` must be a service name, or null for our own.');
    }
    ctx.control.service = service;
    return reply.code(204).send();
  });
}
