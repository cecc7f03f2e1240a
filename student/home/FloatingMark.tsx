import { StyleSheet, View } from 'react-native';

import { Drift } from '@/ui/glass/Drift';
import { Logo } from '@/ui/Logo';

/** Half a period of the float, in ms. */
export const MARK_FLOAT_MS = 1800;
const LIFT = 7;

/** The app's mark, drifting up and down while it is on screen (still when the phone asks for less motion). */
export function FloatingMark({ size }: { size: number }) {
  return (
    <View aria-hidden style={{ width: size, height: size * 1.1 }}>
      <Drift to={{ y: -LIFT }} halfMs={MARK_FLOAT_MS} style={styles.mark}>
        <Logo size={size} />
      </Drift>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
