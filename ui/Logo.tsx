import { useId } from 'react';
import { Defs, LinearGradient, Path, Rect, Stop, Svg } from '@/ui/svg';

import { mark } from '@/core/theme';

/**
 * The app's mark: a rounded tile running from teal to green with a white Z, and a warm spark at its
 * corner. Without a size it fills its box.
 */
export function Logo({ size }: { size?: number }) {
  // Gradient ids are global to the page on the web.
  const key = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const tile = `logo-tile-${key}`;
  const spark = `logo-spark-${key}`;
  const side = size ?? '100%';
  return (
    <Svg width={side} height={side} viewBox="0 0 100 100" aria-hidden>
      <Defs>
        <LinearGradient id={tile} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={mark.teal} />
          <Stop offset="0.55" stopColor={mark.deepGreen} />
          <Stop offset="1" stopColor={mark.green} />
        </LinearGradient>
        <LinearGradient id={spark} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={mark.yellow} />
          <Stop offset="1" stopColor={mark.orange} />
        </LinearGradient>
      </Defs>
      <Rect x="4" y="4" width="92" height="92" rx="28" fill={`url(#${tile})`} />
      <Rect
        x="4.75"
        y="4.75"
        width="90.5"
        height="90.5"
        rx="27.25"
        fill="none"
        stroke="#ffffff"
        strokeOpacity={0.28}
        strokeWidth={1.5}
      />
      <Path
        d="M30 33 H64 L31 69 H70"
        fill="none"
        stroke="#ffffff"
        strokeWidth={11}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M77 12 C78.6 20.8 80.2 22.4 89 24 C80.2 25.6 78.6 27.2 77 36 C75.4 27.2 73.8 25.6 65 24 C73.8 22.4 75.4 20.8 77 12 Z"
        fill={`url(#${spark})`}
      />
    </Svg>
  );
}
