import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { METAL, tint, type Metal } from '@/ui/kit/colours';

type Props = { metal: Metal; size?: number };

/** A round medal in its metal's gradient with a white medal (or ribbon) icon. */
export function MedalBadge({ metal, size = 46 }: Props) {
  const [lightColour, darkColour] = METAL[metal];
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, { boxShadow: `0px 6px 14px ${tint(darkColour, '55')}` }]}>
      <LinearGradient
        colors={[lightColour, darkColour]}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={[round, styles.middle]}
      >
        <Ionicons name={metal === 'honorable' ? 'ribbon' : 'medal'} size={size * 0.48} color="#ffffff" />
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
});
