/*
 * Checks with a fake clock that close changes lead to one scroll, timed from the last of them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { END_SCROLL_MS, useEndScroll } from './useEndScroll';

// The wait then moves only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('scrolls to the end once, 50 ms after the last of changes that come closer together', async () => {
  const scrollToEnd = jest.fn();
  const scroll = { current: { scrollToEnd } as never };
  const { rerender } = await renderHook(({ lines }: { lines: number }) => useEndScroll(scroll, [lines]), {
    initialProps: { lines: 1 },
  });
  await act(async () => jest.advanceTimersByTime(END_SCROLL_MS - 10));
  // This change comes at 40 ms, cancels the first wait and starts another. At 80 ms only 40 of the
  // new wait have passed, so nothing scrolls until 10 more.
  await rerender({ lines: 2 });
  await act(async () => jest.advanceTimersByTime(END_SCROLL_MS - 10));
  expect(scrollToEnd).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(10));
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  // Drawn again with nothing changed: no new scroll.
  await rerender({ lines: 2 });
  // Twice the wait, so a scroll started by the unchanged drawing would have shown.
  await act(async () => jest.advanceTimersByTime(END_SCROLL_MS * 2));
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
});
