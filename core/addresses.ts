// The rules that turn the build-time addresses into the ones the app uses, shared by both platforms.

/** Where the Android emulator reaches the development machine's server. */
export const EMULATOR_API_URL = 'http://10.0.2.2:8000/api/v1';

/** The public web site when the build names none. */
export const DEFAULT_SITE_URL = 'https://vaziduri.org';

function given(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The configured API address, unchanged, unless it is missing or points at 127.0.0.1: a phone or an
 * emulator cannot reach the development machine under that address.
 */
export function resolveApiUrl(value: unknown, missing: string = EMULATOR_API_URL): string {
  if (!given(value)) return missing;
  return value.includes('127.0.0.1') ? EMULATOR_API_URL : value;
}

/** The configured site address, or the fallback, without one trailing slash. */
export function resolveSiteUrl(value: unknown, missing: string = DEFAULT_SITE_URL): string {
  const url = given(value) ? value : missing;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** Media files live beside the API, so the version path is cut off its address. */
export function mediaOriginOf(apiUrl: string): string {
  return apiUrl.replace(/\/api\/v\d+\/?$/, '');
}

/** A media reference of the server as an address the phone can load; none for an empty one or a non-text. */
export function makeMediaUrl(origin: string, path?: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (/^https?:\/\//.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
