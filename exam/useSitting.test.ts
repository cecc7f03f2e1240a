import { act, renderHook } from '@testing-library/react-native';

import { fakeWorld, settle } from './testKit';
import { useSitting, useSittingEngine, useSittingSlice } from './useSitting';

jest.mock('@/core/http', () => ({ authorised: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

it('opens the paper, gives the screen its state, and stops every timer of the sitting on unmount', async () => {
  const kit = fakeWorld({ seconds_remaining: 30 });
  // count the sitting's own timers, apart from React's
  const live = new Set<object>();
  const setTimer = kit.world.setTimeout;
  kit.world.setTimeout = (fn, ms) => {
    const token = {};
    live.add(token);
    const cancel = setTimer(() => {
      live.delete(token);
      fn();
    }, ms);
    return () => {
      live.delete(token);
      cancel();
    };
  };
  const { result, unmount } = await renderHook(() => useSitting(5, kit.world));
  await act(settle);
  expect(kit.client.start).toHaveBeenCalledWith(5, false);
  expect(result.current).toMatchObject({ phase: { kind: 'sitting' }, left: 30, saving: 'idle' });

  await act(async () => {
    result.current.change(1, { selected: [2] }, true);
    await settle();
  });
  expect(result.current.shown[1].selected).toEqual([2]);
  expect(result.current.saving).toBe('saved');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(result.current.left).toBe(25);
  expect(live.size).toBeGreaterThan(0);

  await unmount();
  expect(kit.appListeners.size).toBe(0);
  expect(live.size).toBe(0);
});

it('hands the paper in through the screen operations', async () => {
  const kit = fakeWorld();
  const { result } = await renderHook(() => useSitting(5, kit.world));
  await act(settle);
  let closed: boolean | undefined;
  await act(async () => {
    closed = await result.current.handIn();
  });
  expect(closed).toBe(true);
  expect(result.current.phase).toEqual({ kind: 'done' });
});

it('a slice of the sitting redraws its reader only when the slice changes', async () => {
  const kit = fakeWorld({ seconds_remaining: 30 });
  let draws = 0;
  const { result } = await renderHook(() => {
    const engine = useSittingEngine(5, kit.world);
    const phase = useSittingSlice(engine.store, (state) => state.phase.kind);
    draws += 1;
    return { engine, phase };
  });
  await act(settle);
  expect(result.current.phase).toBe('sitting');
  const before = draws;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(result.current.engine.store.getState().left).toBe(27);
  expect(draws).toBe(before);
});
