import Constants from 'expo-constants';

import { makeMediaUrl, mediaOriginOf, resolveApiUrl, resolveSiteUrl } from '@/core/addresses';

export {
  DEFAULT_SITE_URL,
  EMULATOR_API_URL,
  makeMediaUrl,
  mediaOriginOf,
  resolveApiUrl,
  resolveSiteUrl,
} from '@/core/addresses';
export { contacts } from '@/core/contacts';

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

// The web build is usually served by the API's own host, so an unset address means this page's origin.
const origin = window.location.origin;

export const API_URL = resolveApiUrl(extra.apiUrl, `${origin}/api/v1`);
export const SITE_URL = resolveSiteUrl(extra.siteUrl, origin);
export const MEDIA_ORIGIN = mediaOriginOf(API_URL);

export function mediaUrl(path?: unknown): string | undefined {
  return makeMediaUrl(MEDIA_ORIGIN, path);
}
