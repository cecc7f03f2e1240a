import { useColorScheme, type TextStyle } from 'react-native';

import { usePrefs } from '@/core/prefs';

export type Palette = {
  /** the background of every screen and of the system window */
  paper: string;
  /** cards, bars, inputs, tab bars */
  surface: string;
  /** hairline borders and dividers */
  line: string;
  /** the track of a switch that is off */
  lineStrong: string;
  /** main text */
  ink: string;
  /** secondary text */
  muted: string;
  /** hints, placeholders, inactive tabs, dates */
  subtle: string;
  /** the main action colour */
  accent: string;
  /** text and icons on an accent or alert fill */
  onAccent: string;
  /** waiting and caution */
  gold: string;
  /** errors, warnings, destructive actions */
  alert: string;
  /** success */
  ok: string;
};

export type Scheme = 'light' | 'dark';

export const light: Palette = {
  paper: '#f5f7fc',
  surface: '#ffffff',
  line: '#e0e6f2',
  lineStrong: '#c7d1e6',
  ink: '#0a1633',
  muted: '#4a5878',
  subtle: '#737f9d',
  accent: '#1c46c8',
  onAccent: '#ffffff',
  gold: '#a97b0c',
  alert: '#e11d2e',
  ok: '#1c7a52',
};

export const dark: Palette = {
  paper: '#060b18',
  surface: '#0d1526',
  line: '#1c2740',
  lineStrong: '#2b3853',
  ink: '#e8edf8',
  muted: '#98a6c4',
  subtle: '#7b89a8',
  accent: '#2f7bf0',
  onAccent: '#04070f',
  gold: '#e0a91b',
  alert: '#ff6b78',
  ok: '#4bbd8b',
};

/** The brand colours, the same in both schemes. */
export const mark = {
  orange: '#f88028',
  yellow: '#f8c000',
  green: '#90c840',
  teal: '#00b0b0',
  deepGreen: '#289060',
  night: '#06090b',
} as const;

/** The colours of awards. */
export const medal = { gold: '#a97b0c', silver: '#6c7794', bronze: '#9c5f2c' } as const;

export const space = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

export const type = {
  display: { fontSize: 30, lineHeight: 36, fontWeight: '700' },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  heading: { fontSize: 17, lineHeight: 24, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600', letterSpacing: 0.8 },
} as const satisfies Record<string, TextStyle>;

/** The scheme in effect: the preference, or the phone's own with "system". */
export function useScheme(): Scheme {
  const { theme } = usePrefs();
  const phone = useColorScheme();
  if (theme !== 'system') return theme;
  return phone === 'dark' ? 'dark' : 'light';
}

export function useTheme(): Palette {
  return useScheme() === 'dark' ? dark : light;
}
