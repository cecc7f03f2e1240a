import { useId } from 'react';

/** The web's glow: the browser's own SVG, so the signed-out screens need no drawing library. */
export function GlowDisc({ size, tint }: { size: number; tint: string }) {
  const id = `glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg width={size} height={size} aria-hidden="true">
      <defs>
        <radialGradient id={id} cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor={tint} stopOpacity={0.85} />
          <stop offset="0.55" stopColor={tint} stopOpacity={0.4} />
          <stop offset="1" stopColor={tint} stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </svg>
  );
}
