import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { aspectRatioOf, Picture } from './Picture';

const image = () => screen.getByTestId('picture');
const box = () => StyleSheet.flatten(image().props.style);
const load = (nativeEvent: object) => act(() => image().props.onLoad({ nativeEvent }));

const mockGetSize = jest.fn();
jest.mock('react-native/Libraries/Image/Image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Image = (props: object) => <View testID="picture" {...props} />;
  Image.getSize = (...args: unknown[]) => mockGetSize(...args);
  return { __esModule: true, default: Image };
});
beforeEach(() => mockGetSize.mockReset());

it('fills the width letterboxed on white with rounded corners, at 4:3 until it loads', async () => {
  await render(<Picture uri="https://media.example/a.png" />);
  expect(image().props.source).toEqual({ uri: 'https://media.example/a.png' });
  expect(image().props.resizeMode).toBe('contain');
  expect(image().props.accessibilityIgnoresInvertColors).toBe(true);
  expect(box()).toMatchObject({ width: '100%', borderRadius: 12, backgroundColor: '#ffffff' });
  expect(box().aspectRatio).toBeCloseTo(4 / 3, 12);
});

it('takes the proportions of the loaded picture and keeps them until the next one loads', async () => {
  const { rerender } = await render(<Picture uri="https://media.example/wide.png" />);
  load({ source: { width: 1000, height: 250 } });
  expect(box().aspectRatio).toBe(4);

  await rerender(<Picture uri="https://media.example/tall.png" />);
  expect(box().aspectRatio).toBe(4);
  load({ source: { width: 300, height: 600 } });
  expect(box().aspectRatio).toBe(0.5);
});

it('stays at 4:3 when neither the picture nor a second look gives a size', async () => {
  await render(<Picture uri="https://media.example/a.png" />);
  mockGetSize.mockImplementation((_uri, _ok, failed: () => void) => failed());
  load({ source: { width: 0, height: 0 } });
  expect(box().aspectRatio).toBeCloseTo(4 / 3, 12);
});

it('asks for the size when the load event has lost it, as the browser’s may', async () => {
  await render(<Picture uri="https://media.example/wide.png" />);
  mockGetSize.mockImplementation((_uri, ok: (w: number, h: number) => void) => ok(800, 200));
  load({ target: null });
  expect(mockGetSize).toHaveBeenCalledWith(
    'https://media.example/wide.png',
    expect.any(Function),
    expect.any(Function),
  );
  expect(box().aspectRatio).toBe(4);
});

describe('aspectRatioOf', () => {
  it.each([
    ['the phone’s load event', { source: { width: 1000, height: 250 } }, 4],
    ['the browser’s load event', { target: { naturalWidth: 640, naturalHeight: 480 } }, 640 / 480],
    ['no width', { source: { width: 0, height: 250 } }, null],
    ['no height', { source: { width: 1000, height: 0 } }, null],
    ['no size at all', {}, null],
    ['nothing', undefined, null],
    ['sizes that are not numbers', { source: { width: '1000', height: '250' } }, null],
  ])('%s', (_case, event, expected) => {
    expect(aspectRatioOf(event)).toBe(expected);
  });
});
