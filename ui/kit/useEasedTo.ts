import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/** How a value eases to a new target. */
export type Ease = { durationMs: number; easing: EasingFunction };

/**
 * A value that starts at `target` and eases to each new one, on the script's driver: these values drive sizes
 * and colours, which the native driver cannot animate. Nothing runs until the target changes, since an animation
 * from a value to itself still draws every frame of its length, and on the web each of those frames is a render.
 */
export function useEasedTo(target: number, { durationMs, easing }: Ease): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const aimed = useRef(target);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    // Only a new target starts an animation, so a render that passes a new `Ease` leaves a running one alone.
    if (aimed.current === target) return;
    aimed.current = target;
    running.current?.stop();
    running.current = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    running.current.start();
  }, [value, target, durationMs, easing]);
  useEffect(() => () => running.current?.stop(), []);
  return value;
}
