import { render } from '@testing-library/react-native';
import { Animated, Easing, Text } from 'react-native';

import { useEasedTo, type Ease } from '@/ui/kit/useEasedTo';

afterEach(() => {
  jest.restoreAllMocks();
});

/** Every animation started, each with its target and its own start and stop. */
function animations() {
  const started: { toValue: unknown; start: jest.Mock; stop: jest.Mock }[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const animation = { toValue: config.toValue, start: jest.fn(), stop: jest.fn() };
    started.push(animation);
    return animation as unknown as Animated.CompositeAnimation;
  });
  return started;
}

const seen: Animated.Value[] = [];

function Probe({ target, ease }: { target: number; ease: Ease }) {
  seen.push(useEasedTo(target, ease));
  return <Text>probe</Text>;
}

// A new easing function on every call, as a caller that builds it in its render would pass.
const ease = (): Ease => ({ durationMs: 200, easing: Easing.out(Easing.quad) });

it('stands at its first target without animating', async () => {
  const started = animations();
  await render(<Probe target={1} ease={ease()} />);
  expect(started).toEqual([]);
  expect(JSON.stringify(seen.at(-1))).toBe('1');
});

it('animates to each new target, and a render with the same target leaves the animation running', async () => {
  const started = animations();
  const { rerender, unmount } = await render(<Probe target={0} ease={ease()} />);
  await rerender(<Probe target={1} ease={ease()} />);
  expect(started.map((a) => a.toValue)).toEqual([1]);
  expect(started[0].start).toHaveBeenCalledTimes(1);
  // The same target with a new `Ease`: nothing new, nothing stopped.
  await rerender(<Probe target={1} ease={ease()} />);
  expect(started).toHaveLength(1);
  expect(started[0].stop).not.toHaveBeenCalled();
  await rerender(<Probe target={0} ease={ease()} />);
  expect(started.map((a) => a.toValue)).toEqual([1, 0]);
  expect(started[0].stop).toHaveBeenCalled();
  await unmount();
  expect(started[1].stop).toHaveBeenCalled();
});
