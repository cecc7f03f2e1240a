import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Bar } from './Bar.web';

let reduced = false;
beforeEach(() => {
  reduced = false;
  window.matchMedia = ((query: string) => ({ matches: reduced && query.includes('reduce') })) as never;
});

async function fill(element: Parameters<typeof render>[0]) {
  await render(element);
  return StyleSheet.flatten(screen.getByTestId('bar-fill').props.style) as Record<string, unknown>;
}

it.each([
  [130, '100%'],
  [-5, '0%'],
  [Number.NaN, '0%'],
  [40, '40%'],
])('the web’s bar given %p is drawn %p wide from the first frame', async (percent, width) => {
  expect((await fill(<Bar percent={percent} />)).width).toBe(width);
});

it('slides its fill in by CSS, in the given colour, and stands still when less motion is asked', async () => {
  const moving = await fill(<Bar percent={50} colour="#123456" />);
  expect(moving.backgroundImage).toBe('linear-gradient(90deg, #123456, #123456)');
  expect(moving.animationKeyframes).toEqual([
    { from: { transform: 'translateX(-100%)' }, to: { transform: 'none' } },
  ]);
  reduced = true;
  const still = await fill(<Bar percent={50} />);
  expect(still.animationKeyframes).toBeUndefined();
  expect(still.width).toBe('50%');
});
