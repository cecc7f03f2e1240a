import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Defs, LinearGradient, Stop, Svg } from '@/ui/svg';

import { useTheme } from '@/core/theme';
import { clampPercent, useCountUp } from '@/ui/kit/useCountUp';

type Props = {
  percent: number;
  colour?: string;
  track?: string;
  ink?: string;
  size?: number;
  stroke?: number;
  gradient?: readonly [string, string];
};

/** The geometry of a ring: its radius, circumference and the dash offset that leaves `shown` % drawn. */
export function ringArc(size: number, stroke: number, shown: number) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return { r, circumference, offset: circumference * (1 - shown / 100) };
}

export function ringFontSize(size: number): number {
  if (size > 60) return 15;
  if (size > 50) return 13;
  return 11;
}

/** Gradient ids live in one document on the web, so each ring names its own. */
export function ringGradientId(instanceId: string): string {
  return `ring${instanceId.replace(/[^A-Za-z0-9]/g, '')}`;
}

/** A circular progress ring that counts up to its percentage, which it shows in the middle. */
export function Ring({ percent, colour, track, ink, size = 54, stroke = 5, gradient }: Props) {
  const palette = useTheme();
  const gradientId = ringGradientId(useId());
  const shown = useCountUp(clampPercent(percent));
  const { r, circumference, offset } = ringArc(size, stroke, shown);
  const centre = size / 2;

  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        {gradient ? (
          <Defs>
            {/* The arc is turned −90°, so the gradient runs from its box's top-right to bottom-left
                to land top-left to bottom-right on screen. */}
            <LinearGradient id={gradientId} x1="1" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
        ) : null}
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={track ?? palette.line}
          strokeWidth={stroke}
        />
        {/* A round cap would leave a dot at the top of an empty ring. */}
        {shown > 0 ? (
          <Circle
            testID="ring-arc"
            cx={centre}
            cy={centre}
            r={r}
            fill="none"
            stroke={gradient ? `url(#${gradientId})` : (colour ?? palette.accent)}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={[circumference, circumference]}
            strokeDashoffset={offset}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.middle]}>
        <Text style={[styles.figure, { color: ink ?? palette.ink, fontSize: ringFontSize(size) }]}>
          {`${Math.round(shown)}%`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  figure: { fontWeight: '800', fontVariant: ['tabular-nums'] },
});
