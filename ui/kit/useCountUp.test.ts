import { act, renderHook } from '@testing-library/react-native';

import { clampPercent, countUp, useCountUp, type Frames } from '@/ui/kit/useCountUp';

const FRAME_MS = 10;

// Frames every 10 ms on Jest's fake clock, stamped with the fake time.
const frames: Frames = {
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  frame(run) {
    const id = setTimeout(() => run(Date.now()), FRAME_MS);
    return () => clearTimeout(id);
  },
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('countUp', () => {
  it('waits for the delay, then follows the ease-out cubic curve and ends exactly on the target', () => {
    const shown: number[] = [];
    countUp(100, 250, 900, (value) => shown.push(value), frames);

    jest.advanceTimersByTime(250);
    expect(shown).toEqual([]);

    // The first frame is the start of the curve.
    jest.advanceTimersByTime(FRAME_MS);
    expect(shown).toEqual([0]);

    // Half way through the time: 1 − 0.5³ of the way.
    jest.advanceTimersByTime(450);
    expect(shown.at(-1)).toBeCloseTo(87.5, 10);

    jest.advanceTimersByTime(450);
    expect(shown.at(-1)).toBe(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never goes past the target on the way', () => {
    const shown: number[] = [];
    countUp(37, 250, 900, (value) => shown.push(value), frames);
    jest.runAllTimers();
    expect(shown.every((value, i) => value <= 37 && (i === 0 || value >= shown[i - 1]))).toBe(true);
    expect(shown.at(-1)).toBe(37);
  });

  it.each([
    ['before the delay', 100],
    ['in the middle of the count', 600],
  ])('is cancelled %s', (_when, ms) => {
    const show = jest.fn();
    const cancel = countUp(100, 250, 900, show, frames);
    jest.advanceTimersByTime(ms);
    const calls = show.mock.calls.length;
    cancel();
    jest.runAllTimers();
    expect(show).toHaveBeenCalledTimes(calls);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useCountUp', () => {
  let requestFrame: jest.SpyInstance;

  beforeEach(() => {
    requestFrame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
      return setTimeout(() => run(Date.now()), FRAME_MS) as unknown as number;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id));
  });

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('keeps the old value through the delay after a new target, then counts from 0 to it', async () => {
    const { result, rerender } = await renderHook(({ target }: { target: number }) => useCountUp(target), {
      initialProps: { target: 50 },
    });
    expect(result.current).toBe(0);
    await advance(2000);
    expect(result.current).toBe(50);

    await rerender({ target: 80 });
    await advance(249);
    expect(result.current).toBe(50);

    // The restart's first frame begins again from 0, not from the 50 on screen.
    await advance(1 + FRAME_MS);
    expect(result.current).toBe(0);

    await advance(900);
    expect(result.current).toBe(80);
  });

  it.each([
    ['before the delay', 100],
    ['mid-count', 500],
  ])('asks for no more frames once it goes away %s', async (_when, ms) => {
    const { unmount } = await renderHook(() => useCountUp(100));
    await advance(ms);
    await unmount();
    const asked = requestFrame.mock.calls.length;
    await advance(2000);
    expect(requestFrame).toHaveBeenCalledTimes(asked);
  });
});

describe('clampPercent', () => {
  it.each([
    [130, 100],
    [-5, 0],
    [42.5, 42.5],
    [Number.NaN, 0],
  ])('holds %p at %p', (percent, expected) => {
    expect(clampPercent(percent)).toBe(expected);
  });
});
