import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { tint } from '@/ui/kit/colours';
import type { IconName } from '@/ui/kit/icons';

type Props = { icon: IconName; colour: string; size?: number };

/** A softly tinted rounded square with an icon in the middle. */
export function IconTile({ icon, colour, size = 38 }: Props) {
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size / 3, backgroundColor: tint(colour, '24') },
      ]}
    >
      <Ionicons name={icon} size={size / 2} color={colour} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
