import { Linking } from 'react-native';

import { SITE_URL } from '@/core/config';
import { locale } from '@/core/locale';

/** The site's page for `path` (which begins with a slash) in the current language. */
export function websiteUrl(path: string): string {
  return `${SITE_URL}/${locale()}${path}`;
}

/** Opens the site's page in the phone's browser, outside the app. */
export async function openOnWebsite(path: string): Promise<void> {
  // Nothing on screen waits for the browser, so a phone that cannot open it simply stays where it is.
  await Linking.openURL(websiteUrl(path)).catch(() => undefined);
}
