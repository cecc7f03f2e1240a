import { useEffect, useState } from 'react';

/** The timers a count-up runs on; each gives back its cancel. */
export type Frames = {
  after(ms: number, run: () => void): () => void;
  frame(run: (time: number) => void): () => void;
};

const screenFrames: Frames = {
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  frame(run) {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  },
};

/** A percentage held to 0…100; anything unreadable counts as 0. */
export function clampPercent(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/**
 * After `delay` ms, shows values rising from 0 to `target` on an ease-out cubic curve, one per display
 * frame, the last one exactly `target`. Gives back the cancel of the pending timer or frame.
 */
export function countUp(
  target: number,
  delay: number,
  duration: number,
  show: (value: number) => void,
  frames: Frames = screenFrames,
): () => void {
  let start: number | null = null;
  let cancelFrame: (() => void) | null = null;
  const step = (time: number) => {
    start ??= time;
    const p = duration > 0 ? Math.min(1, (time - start) / duration) : 1;
    show(target * (1 - (1 - p) ** 3));
    cancelFrame = p < 1 ? frames.frame(step) : null;
  };
  const cancelTimer = frames.after(delay, () => {
    cancelFrame = frames.frame(step);
  });
  return () => {
    cancelTimer();
    cancelFrame?.();
  };
}

/** How long a count-up waits before it starts, and how long it runs. */
export const COUNT_DELAY_MS = 250;
export const COUNT_MS = 900;

/** A number that is 0 at first and, after `delay`, counts up to `target`; starts again from 0 when the inputs change. */
export function useCountUp(target: number, delay = COUNT_DELAY_MS, duration = COUNT_MS): number {
  const [value, setValue] = useState(0);
  // The old value stays on screen until the restarted count's first frame.
  useEffect(() => countUp(target, delay, duration, setValue), [target, delay, duration]);
  return value;
}
