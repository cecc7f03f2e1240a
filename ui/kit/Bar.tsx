import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { radius, useTheme } from '@/core/theme';
import { BRAND_GRADIENT } from '@/ui/kit/colours';
import { clampPercent, useCountUp } from '@/ui/kit/useCountUp';

type Props = { percent: number; track?: string; colour?: string };

/** A horizontal progress bar whose fill counts up to the percentage. */
export function Bar({ percent, track, colour }: Props) {
  const palette = useTheme();
  const shown = useCountUp(clampPercent(percent));
  return (
    <View style={[styles.track, { backgroundColor: track ?? palette.line }]}>
      <LinearGradient
        testID="bar-fill"
        colors={colour ? [colour, colour] : BRAND_GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, { width: `${shown}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
