import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Defs, RadialGradient, Stop, Svg } from '@/ui/svg';

const DIAMETER = 340;
const BLUR = 60;
// A Gaussian blur reaches about three standard deviations past the edge.
const REACH = 3 * BLUR;
const CANVAS = DIAMETER + 2 * REACH;

// The phone has no blur for a single view, so the blurred circle is drawn as its own soft profile: the disc's
// opacity once blurred, at even steps from its centre out to the blur's reach, from `blurredDiscStops(170, 60, 24)`
// (ui/kit/blurredDisc.ts). Enough stops that the fade shows no rings.
const OPACITIES = [
  0.982, 0.9797, 0.9721, 0.9581, 0.9356, 0.9025, 0.8566, 0.7966, 0.7226, 0.6365, 0.5422, 0.445, 0.3505,
  0.2642, 0.1901, 0.1302, 0.0848, 0.0523, 0.0306, 0.017, 0.0089, 0.0044, 0.002, 0.0009,
];
export const BLOB_PROFILE = OPACITIES.map((opacity, k) => ({ offset: k / (OPACITIES.length - 1), opacity }));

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
            {BLOB_PROFILE.map((stop) => (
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
