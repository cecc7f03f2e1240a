import { useId } from 'react';
import { Circle, Defs, Ellipse, LinearGradient, Path, Stop, Svg } from '@/ui/svg';

import { mark } from '@/core/theme';

const INK = '#0a1633';

/** Moki, the helper: a round teal speech bubble with a sprout, two eyes and a smile. Fills `size` square. */
export function Mascot({ size }: { size: number }) {
  // Gradient ids are global to the page on the web.
  const body = `moki-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <Defs>
        <LinearGradient id={body} x1="0.15" y1="0" x2="0.85" y2="1">
          <Stop offset="0" stopColor={mark.teal} />
          <Stop offset="1" stopColor="#2f7bf0" />
        </LinearGradient>
      </Defs>
      {/* the sprout */}
      <Path d="M50 25 V15" stroke={mark.deepGreen} strokeWidth={3.5} strokeLinecap="round" />
      <Path d="M50 17 C45 8 37 8 33 10 C36 18 44 20 50 17 Z" fill={mark.green} />
      <Path d="M50 15 C55 7 62 7 66 9 C63 16 56 18 50 15 Z" fill={mark.yellow} />
      {/* the bubble and its tail */}
      <Path d="M30 74 L20 91 L44 81 Z" fill={`url(#${body})`} />
      <Circle cx={50} cy={55} r={32} fill={`url(#${body})`} />
      {/* the face */}
      <Ellipse cx={39} cy={51} rx={7.5} ry={8.5} fill="#ffffff" />
      <Ellipse cx={61} cy={51} rx={7.5} ry={8.5} fill="#ffffff" />
      <Circle cx={40.5} cy={52.5} r={4} fill={INK} />
      <Circle cx={62.5} cy={52.5} r={4} fill={INK} />
      <Circle cx={42} cy={50.8} r={1.4} fill="#ffffff" />
      <Circle cx={64} cy={50.8} r={1.4} fill="#ffffff" />
      <Circle cx={30} cy={64} r={4.5} fill={mark.orange} fillOpacity={0.45} />
      <Circle cx={70} cy={64} r={4.5} fill={mark.orange} fillOpacity={0.45} />
      <Path d="M42 66 Q50 73 58 66" fill="none" stroke={INK} strokeWidth={3.2} strokeLinecap="round" />
    </Svg>
  );
}
