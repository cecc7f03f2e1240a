import { renderHook } from '@testing-library/react-native';
import { Keyboard, TextInput, type ScrollViewInstance } from 'react-native';

import { useFocusInView } from '@/ui/useFocusInView';

type Layout = (left: number, top: number, width: number, height: number) => void;

/** A scroll view 400 high at y 100 in the window, scrolled by 200, with a field at `fieldTop` in its content. */
function scene({ fieldTop, inside = true }: { fieldTop: number; inside?: boolean }) {
  const inner = { measureInWindow: (done: Layout) => done(0, 100 - 200, 390, 2000) };
  const view = {
    getInnerViewRef: () => inner,
    measureInWindow: (done: Layout) => done(0, 100, 390, 400),
    scrollTo: jest.fn(),
  };
  const field = {
    measureLayout: (_relative: unknown, done: Layout, fail: () => void) =>
      inside ? done(16, fieldTop, 358, 40) : fail(),
  };
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
  return { ref: { current: view as unknown as ScrollViewInstance }, scrollTo: view.scrollTo };
}

let shown: (() => void)[] = [];
beforeEach(() => {
  shown = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((_name, listener) => {
    const held = () => listener({} as never);
    shown.push(held);
    return { remove: () => void (shown = shown.filter((one) => one !== held)) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['scrolls a field under the shortened view up into it', { fieldTop: 700 }, 700 + 40 + 16 - 400],
  ['leaves a field in sight where it is', { fieldTop: 300 }, null],
  ['leaves the view alone when the focused field is in another one', { fieldTop: 700, inside: false }, null],
])('once the keyboard is up, it %s', async (_, setting, expected) => {
  const { ref, scrollTo } = scene(setting);
  await renderHook(() => useFocusInView(ref));
  shown.forEach((listener) => listener());
  if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
  else expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
});

it('stops listening when the screen goes', async () => {
  const { ref } = scene({ fieldTop: 700 });
  const { unmount } = await renderHook(() => useFocusInView(ref));
  await unmount();
  expect(shown).toEqual([]);
});
