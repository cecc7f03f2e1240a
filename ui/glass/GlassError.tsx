import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Text } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/glass/motion';
import { glass, PALE_RED } from '@/ui/glass/styles';

/** The sideways steps of one shake, in points. */
export const SHAKE_STEPS = [8, -8, 4.8, -4.8, 0];
export const SHAKE_STEP_MS = 60;

/** A red box with the message, which shakes each time a new message arrives; nothing without one. */
export function GlassError({ message }: { message?: string | null }) {
  const [offset] = useState(() => new Animated.Value(0));
  const shown = useRef<string | null | undefined>(null);

  useEffect(() => {
    const previous = shown.current;
    shown.current = message;
    if (!message || message === previous) return;
    offset.setValue(0);
    const shake = Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: NATIVE_DRIVER }),
      ),
    );
    shake.start();
  }, [message, offset]);

  if (!message) return null;
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[glass.errorBox, { transform: [{ translateX: offset }] }]}
    >
      <Ionicons name="alert-circle" size={20} color={PALE_RED} aria-hidden />
      <Text style={glass.errorText}>{message}</Text>
    </Animated.View>
  );
}
