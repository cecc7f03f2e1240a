import type { Catalogue } from './en';

export type { Catalogue };

export type TextGroup = { readonly [value: string]: string };

// Texts picked by a value the server sends (a role, an audience, a payment method, a status): a value we
// have no text for yet is shown as the server wrote it rather than as a blank.
export function byValue(group: TextGroup, value: string): string {
  return Object.hasOwn(group, value) ? group[value] : value;
}
