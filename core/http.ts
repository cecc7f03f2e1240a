import { API_URL } from '@/core/config';
import { current, load, refresh } from '@/core/tokens';

/** Requests to these never carry a token and never trigger a refresh. */
const ANONYMOUS_PATHS = ['/auth/login/', '/auth/register/', '/auth/refresh/', '/auth/password-reset/'];

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof (headers as Headers).forEach === 'function') {
    const record: Record<string, string> = {};
    (headers as Headers).forEach((value, name) => {
      record[name] = value;
    });
    return record;
  }
  return { ...(headers as Record<string, string>) };
}

function bearing(init: RequestInit, access: string): RequestInit {
  const headers = headerRecord(init.headers);
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'authorization') delete headers[name];
  }
  headers.Authorization = `Bearer ${access}`;
  return { ...init, headers };
}

/**
 * Sends one request with the bearer token; on a 401 it refreshes the pair once and sends the request
 * again. Failures to send reach the caller.
 */
export async function authorised(url: string, init: RequestInit = {}): Promise<Response> {
  if (ANONYMOUS_PATHS.some((path) => url.includes(path))) return fetch(url, init);
  const pair = current() ?? (await load());
  if (!pair) return fetch(url, init);
  // Each send gets its own copy, so the second one still has the body and the headers.
  const first = await fetch(url, bearing(init, pair.access));
  if (first.status !== 401) return first;
  // A refresh that ended while this request was out already renewed its token: use that pair rather than
  // spending the new refresh token on a second one.
  const now = current();
  const renewed = now && now.access !== pair.access ? now : await refresh();
  if (!renewed) return first;
  return fetch(url, bearing(init, renewed.access));
}

export type Query = Record<string, string | number | boolean | undefined>;

/** Turns a call's body into what goes on the wire, with its content type when it has one. */
export type Serialiser = (body: unknown) => { body: BodyInit; contentType?: string };

export const asJson: Serialiser = (body) => ({ body: JSON.stringify(body), contentType: 'application/json' });

/** For multipart forms: the platform writes the body and its boundary itself. */
export const asIs: Serialiser = (body) => ({ body: body as BodyInit });

export type RequestOptions = {
  params?: Record<string, string | number>;
  query?: Query;
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  serialise?: Serialiser;
};

export type ApiResult<T> = {
  /** A 2xx answer; `data` may still be absent when it had no JSON body (a 204). */
  ok: boolean;
  data?: T;
  /** The body of any other answer: its JSON, or its raw text when it is not JSON. */
  error?: unknown;
  response: Response;
};

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

function pathFrom(template: string, params: Record<string, string | number> = {}): string {
  return template.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name))
      throw new Error(`The path ${template} needs a value for ${name}.`);
    return encodeURIComponent(String(params[name]));
  });
}

function queryFrom(query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function parsed(text: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

async function call<T>(method: Method, path: string, options: RequestOptions = {}): Promise<ApiResult<T>> {
  const url = `${API_URL}${pathFrom(path, options.params)}${queryFrom(options.query)}`;
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    const wire = (options.serialise ?? asJson)(options.body);
    body = wire.body;
    if (wire.contentType) headers['Content-Type'] = wire.contentType;
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // The caller's header wins over the default, whatever its letter case.
    if (name.toLowerCase() === 'content-type') delete headers['Content-Type'];
    headers[name] = value;
  }
  const response = await authorised(url, { method, headers, body, signal: options.signal });
  const text = await response.text();
  const content = text === '' ? { json: false as const } : parsed(text);
  if (response.ok) return { ok: true, data: content.json ? (content.value as T) : undefined, response };
  return { ok: false, error: content.json ? content.value : text || undefined, response };
}

function bind(method: Method) {
  return <T = unknown>(path: string, options?: RequestOptions) => call<T>(method, path, options);
}

/** The REST client: paths are relative to the API address and go through `authorised`. */
export const api = {
  get: bind('GET'),
  post: bind('POST'),
  put: bind('PUT'),
  patch: bind('PATCH'),
  delete: bind('DELETE'),
};

/** The sentence to show for an error body: its `detail`, else its first field message, else the fallback. */
export function messageFor(body: unknown, fallback: string): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return fallback;
  const fields = body as Record<string, unknown>;
  if (typeof fields.detail === 'string') return fields.detail;
  for (const value of Object.values(fields)) {
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  }
  return fallback;
}
