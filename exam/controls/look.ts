import { StyleSheet } from 'react-native';

import { radius, type } from '@/core/theme';

/** Rows and buttons that cannot be pressed right now. */
export const FADED = 0.6;
/** Letters on a filled accent badge read white in both schemes. */
export const ON_FILL = '#ffffff';
/** About 8 % of the colour: the fill of a chosen row. */
export const FAINT = '14';
/** About 12 %: an unchosen badge. */
export const SOFT = '1f';

export const BADGE = 30;

export const shared = StyleSheet.create({
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: type.body.fontSize,
  },
  optionText: { fontSize: 16, lineHeight: 23 },
});
