import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { Rise } from '@/ui/kit/Rise';

afterEach(() => {
  jest.restoreAllMocks();
});

it('rises once, 70 ms later per place in the order, on the native driver', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = await render(
    <Rise order={3}>
      <Text>Block</Text>
    </Rise>,
  );
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({
    toValue: 1,
    duration: 460,
    delay: 210,
    useNativeDriver: true,
  });

  // A later redraw does not replay the entrance.
  await view.rerender(
    <Rise order={5}>
      <Text>Block</Text>
    </Rise>,
  );
  expect(timing).toHaveBeenCalledTimes(1);
});

it('when the phone asks for less motion, the block is simply there', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = await render(
    <Rise order={2}>
      <Text>Block</Text>
    </Rise>,
  );
  await act(async () => undefined);
  expect(JSON.stringify(view.toJSON())).toContain('"opacity":1');
});
