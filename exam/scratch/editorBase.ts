import Constants from 'expo-constants';

import { SITE_URL } from '@/core/config';

/** The editor build's own folder; whatever host serves it, the build lives under this path. */
export const EDITOR_PATH = 'scratch-editor/15.3.0/';

const UNDER_EDITOR_PATH = /(^|\/)scratch-editor\/15\.3\.0\/?$/;

/**
 * The editor base address: the configured one when it is a web address, else the site's, with the editor's
 * path appended unless the address already ends in it. Always ends in a slash, so relative names resolve under it.
 */
export function resolveEditorBase(setting: unknown, siteUrl: string): string {
  const root = typeof setting === 'string' && /^https?:\/\/[^/\s]+/i.test(setting) ? setting : siteUrl;
  if (UNDER_EDITOR_PATH.test(root)) return root.endsWith('/') ? root : `${root}/`;
  return `${root.replace(/\/+$/, '')}/${EDITOR_PATH}`;
}

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

export const EDITOR_BASE = resolveEditorBase(extra.editorBase, SITE_URL);
