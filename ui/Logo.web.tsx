/*
 * Draws a rounded gradient tile with a thin inner outline, a thick white stroke and a small
 * four-pointed spark, coloured from the theme. Each gradient is defined under an id built once per
 * instance, and the shapes below fill themselves by that id, so definition and fill must share the
 * constant.
 */
import { useId } from 'react';

import { mark } from '@/core/theme';

/** The web's mark, drawn with the browser's own SVG so that sign-in needs no drawing library. */
export function Logo({ size }: { size?: number }) {
  // Gradient ids are global to the page on the web.
  const key = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // React's useId value carries punctuation, which the line above strips so the id works unquoted
  // inside url(#...).
  const tile = `logo-tile-${key}`;
  const spark = `logo-spark-${key}`;
  // With no size the drawing fills its container's width; the viewBox scales every shape with it.
  const side = size ?? '100%';
  return (
    <svg width={side} height={side} viewBox="0 0 100 100" aria-hidden="true">
      <defs>
        <linearGradient id={tile} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={mark.teal} />
          <stop offset="0.55" stopColor={mark.deepGreen} />
          <stop offset="1" stopColor={mark.green} />
        </linearGradient>
        <linearGradient id={spark} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={mark.yellow} />
          <stop offset="1" stopColor={mark.orange} />
        </linearGradient>
      </defs>
      <rect x="4" y="4" width="92" height="92" rx="28" fill={`url(#${tile})`} />
      <rect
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
      <path
        d="M30 33 H64 L31 69 H70"
        fill="none"
        stroke="#ffffff"
        strokeWidth={11}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M77 12 C78.6 20.8 80.2 22.4 89 24 C80.2 25.6 78.6 27.2 77 36 C75.4 27.2 73.8 25.6 65 24 C73.8 22.4 75.4 20.8 77 12 Z"
        fill={`url(#${spark})`}
      />
    </svg>
  );
}
