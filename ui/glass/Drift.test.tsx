import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { Drift } from '@/ui/glass/Drift';

afterEach(() => {
  jest.restoreAllMocks();
});

/** The phone's "reduce motion" as a switch the test turns; gives the way to turn it. */
function reduceMotion(initially: boolean) {
  let listener: ((on: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initially);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, handler) => {
    listener = handler as (on: boolean) => void;
    return { remove: () => (listener = undefined) } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  return (on: boolean) => act(async () => listener?.(on));
}

/** Counts the loops started and stopped. */
function loops() {
  const counts = { started: 0, stopped: 0 };
  jest.spyOn(Animated, 'loop').mockImplementation(
    () =>
      ({
        start: () => void (counts.started += 1),
        stop: () => void (counts.stopped += 1),
        reset: () => undefined,
      }) as unknown as Animated.CompositeAnimation,
  );
  return counts;
}

it('floats while the phone allows motion, and stands still from the moment it asks for less', async () => {
  const turn = reduceMotion(false);
  const counts = loops();
  await render(<Drift to={{ y: -5 }} halfMs={2000} />);
  await act(async () => undefined);
  expect(counts).toEqual({ started: 1, stopped: 0 });
  await turn(true);
  expect(counts).toEqual({ started: 1, stopped: 1 });
  await turn(false);
  expect(counts.started).toBe(2);
});

it('never starts when less motion is asked for from the start', async () => {
  reduceMotion(true);
  const counts = loops();
  const { unmount } = await render(<Drift to={{ x: 30, scale: 1.08 }} halfMs={9000} />);
  await act(async () => undefined);
  // The first drawing comes before the phone's answer; once it is in, the loop has stopped and stays so.
  expect(counts.started - counts.stopped).toBe(0);
  await unmount();
});
