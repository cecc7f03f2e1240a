import { mark, type Palette } from '@/core/theme';
import type { Medal } from '@/data/records';

/** The primary call-to-action gradient, drawn left to right. */
export const BRAND_GRADIENT = ['#1c46c8', '#2f7bf0', mark.teal] as const;

/** Subjects without a colour of their own take one of these, by the hash of their name. */
export const FALLBACK_ACCENTS = [mark.teal, mark.orange, mark.green, mark.yellow, mark.deepGreen] as const;

/** Each medal's pair of colours, light first. */
export const METAL = {
  gold: ['#f7d774', '#a97b0c'],
  silver: ['#e6ebf3', '#6c7794'],
  bronze: ['#f2bd8a', '#9c5f2c'],
  honorable: ['#9be2b4', mark.deepGreen],
} as const satisfies Record<Medal, readonly [string, string]>;

export type Metal = keyof typeof METAL;

/** The medal when it is one we draw; any other value means no medal. */
export function metalOf(medal: unknown): Metal | null {
  return typeof medal === 'string' && Object.hasOwn(METAL, medal) ? (medal as Metal) : null;
}

/** A six-digit colour with two hex digits of alpha appended ("1f" is about 12 %). */
export function tint(colour: string, alpha: string): string {
  return `${colour}${alpha}`;
}

export function entryStatusColour(status: string, palette: Palette): string {
  if (status === 'confirmed') return palette.ok;
  if (status === 'cancelled') return palette.subtle;
  return palette.gold;
}
