import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Defs, RadialGradient, Stop, Svg } from '@/ui/svg';

const DIAMETER = 340;
const BLUR = 60;
// A Gaussian blur reaches about three standard deviations past the edge.
const REACH = 3 * BLUR;
const CANVAS = DIAMETER + 2 * REACH;

export type ProfileStop = { offset: number; opacity: number };

/** How opaque a disc of `radius` looks at `distance` from its centre after a Gaussian blur of `sigma`. */
export function blurredDiscOpacity(distance: number, radius: number, sigma: number): number {
  const rings = 60;
  const turns = 60;
  const twoSigmaSquared = 2 * sigma * sigma;
  // Midpoint sums over the disc in polar form; the half turn is doubled by symmetry.
  let sum = 0;
  for (let i = 0; i < rings; i++) {
    const rho = ((i + 0.5) / rings) * radius;
    for (let j = 0; j < turns; j++) {
      const theta = ((j + 0.5) / turns) * Math.PI;
      const gap = distance * distance + rho * rho - 2 * distance * rho * Math.cos(theta);
      sum += rho * Math.exp(-gap / twoSigmaSquared);
    }
  }
  return Math.min(1, (2 * sum * (radius / rings) * (Math.PI / turns)) / (Math.PI * twoSigmaSquared));
}

/** The blurred disc's opacity at `count` even steps from its centre (offset 0) out to radius + 3 sigma (1). */
export function blurredDiscStops(radius: number, sigma: number, count: number): ProfileStop[] {
  const outer = radius + 3 * sigma;
  return Array.from({ length: count }, (_, k) => {
    const offset = k / (count - 1);
    return { offset, opacity: blurredDiscOpacity(offset * outer, radius, sigma) };
  });
}

// The phone has no blur for a single view, so the blurred circle is drawn as its own soft profile.
// Enough stops that the fade shows no rings.
const PROFILE = blurredDiscStops(DIAMETER / 2, BLUR, 24);

type Edges = { top?: number; left?: number; right?: number; bottom?: number };

/** Grows the blob's box by the blur's reach, so `at` places the circle itself. */
function canvasEdges(at: Edges): Edges {
  const grown: Edges = {};
  for (const edge of ['top', 'left', 'right', 'bottom'] as const) {
    const value = at[edge];
    if (value !== undefined) grown[edge] = value - REACH;
  }
  return grown;
}

type Props = { colour: string; opacity: number; at: Edges };

/** A circle 340 across, blurred by 60, placed by the edges of the circle; it takes no touches. */
export function SoftBlob({ colour, opacity, at }: Props) {
  const id = `blob${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={[styles.canvas, canvasEdges(at), { opacity }]}>
      <Svg width={CANVAS} height={CANVAS}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            {PROFILE.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={colour} stopOpacity={stop.opacity} />
            ))}
          </RadialGradient>
        </Defs>
        <Circle cx={CANVAS / 2} cy={CANVAS / 2} r={CANVAS / 2} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', width: CANVAS, height: CANVAS, pointerEvents: 'none' },
});
