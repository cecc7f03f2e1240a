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

export const API_URL = resolveApiUrl(extra.apiUrl);
export const SITE_URL = resolveSiteUrl(extra.siteUrl);
export const MEDIA_ORIGIN = mediaOriginOf(API_URL);

export function mediaUrl(path?: unknown): string | undefined {
  return makeMediaUrl(MEDIA_ORIGIN, path);
}
