import { useId } from 'react';
import { Circle, Defs, RadialGradient, Stop, Svg } from '@/ui/svg';

/** A soft disc of one colour that fades out towards its rim. */
export function GlowDisc({ size, tint }: { size: number; tint: string }) {
  // Gradient ids are global to the page on the web, so each glow names its own.
  const id = `glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={tint} stopOpacity={0.85} />
          <Stop offset="0.55" stopColor={tint} stopOpacity={0.4} />
          <Stop offset="1" stopColor={tint} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}
