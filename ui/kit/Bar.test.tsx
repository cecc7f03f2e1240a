import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Bar } from '@/ui/kit/Bar';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
    return setTimeout(() => run(Date.now()), 16) as unknown as number;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function fillOf(element: ReactElement) {
  await render(element);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  return screen.getByTestId('bar-fill');
}

it.each([
  [130, '100%'],
  [-5, '0%'],
  [40, '40%'],
])('a bar given %p fills %p', async (percent, width) => {
  const fill = await fillOf(<Bar percent={percent} />);
  expect(StyleSheet.flatten(fill.props.style).width).toBe(width);
});
