import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { radius } from '@/core/theme';
import { tint } from '@/ui/kit/colours';
import type { IconName } from '@/ui/kit/icons';

type Props = { label: string; colour: string; icon?: IconName; solid?: boolean };

/** A small pill label: tinted with its colour, or filled with it when solid. */
export function Chip({ label, colour, icon, solid = false }: Props) {
  const ink = solid ? '#ffffff' : colour;
  return (
    <View style={[styles.pill, { backgroundColor: solid ? colour : tint(colour, '1f') }]}>
      {icon ? <Ionicons name={icon} size={12} color={ink} /> : null}
      <Text style={[styles.label, { color: ink }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  label: { flexShrink: 1, fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
