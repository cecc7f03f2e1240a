import { Platform, StyleSheet } from 'react-native';

import { mark, radius, space } from '@/core/theme';

/** The kit's whites, from full to faint, over the dark background. */
export const WHITE = {
  full: '#ffffff',
  strong: 'rgba(255, 255, 255, 0.9)',
  soft: 'rgba(255, 255, 255, 0.78)',
  muted: 'rgba(255, 255, 255, 0.7)',
  faint: 'rgba(255, 255, 255, 0.6)',
} as const;

export const PALE_RED = '#ffd9d2';

/** The narrowest a form gets on a tablet: a comfortable line length for one column of fields. */
export const CARD_MAX_WIDTH = 440;

/** The kit's styles, for screens that draw their own texts and boxes beside the components. */
export const glass = StyleSheet.create({
  title: {
    color: WHITE.full,
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '800',
    letterSpacing: 0.2,
    textAlign: 'center',
  },
  standfirst: {
    color: WHITE.soft,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  label: {
    color: WHITE.muted,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    letterSpacing: 1.4,
    textTransform: 'uppercase',
  },
  hint: {
    color: WHITE.faint,
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: space.md,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm + 4,
    minHeight: 56,
    paddingLeft: space.md + 4,
    paddingRight: space.sm + 4,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.22)',
    backgroundColor: 'rgba(255, 255, 255, 0.10)',
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingVertical: space.sm + 6,
    color: WHITE.full,
    fontSize: 17,
    // The pill's own border shows the focus; the browser's rectangle would sit inside it.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 }, default: {} }),
  },
  fieldText: {
    flex: 1,
    color: WHITE.full,
    fontSize: 17,
    paddingVertical: space.sm + 6,
  },
  placeholder: {
    color: WHITE.faint,
  },
  error: {
    color: PALE_RED,
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: space.xs,
  },
  note: {
    color: WHITE.strong,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  link: {
    color: WHITE.strong,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    alignSelf: 'center',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.14)',
    backgroundColor: 'rgba(6, 22, 30, 0.55)',
    boxShadow: '0px 28px 64px rgba(0, 0, 0, 0.5), 0px 2px 0px rgba(255, 255, 255, 0.06) inset',
  },
  cardBody: {
    gap: space.md - 2,
    paddingHorizontal: space.lg,
    paddingTop: space.xl,
    paddingBottom: space.lg + 4,
  },
  button: {
    minHeight: 58,
    borderRadius: radius.pill,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm + 2,
    paddingHorizontal: space.lg,
    boxShadow: '0px 10px 24px rgba(0, 0, 0, 0.28)',
  },
  buttonLabel: {
    color: mark.night,
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '700',
    letterSpacing: 0.2,
    // At a large text size a long label wraps (a long word breaks) inside the pill instead of running out of it.
    flexShrink: 1,
    textAlign: 'center',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm + 2,
    paddingVertical: space.sm + 4,
    paddingHorizontal: space.md - 2,
    borderRadius: radius.lg + 2,
    borderWidth: 1,
    borderColor: 'rgba(255, 120, 100, 0.45)',
    backgroundColor: 'rgba(220, 60, 40, 0.22)',
  },
  errorText: {
    flex: 1,
    color: PALE_RED,
    fontSize: 14,
    lineHeight: 20,
  },
});
