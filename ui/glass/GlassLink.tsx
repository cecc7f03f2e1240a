import { Pressable, Text } from 'react-native';

import { glass } from '@/ui/glass/styles';

/** A small centred text link. */
export function GlassLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      hitSlop={10}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
    >
      <Text style={glass.link}>{label}</Text>
    </Pressable>
  );
}
