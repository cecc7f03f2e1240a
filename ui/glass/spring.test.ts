import { springAt, springEasing, springSettles } from '@/ui/glass/spring';

const CARD = { damping: 16, stiffness: 120, mass: 0.9 };

it('starts at rest at 0, overshoots a little when under-damped, and settles at 1', () => {
  expect(springAt(CARD, 0)).toBeCloseTo(0, 6);
  const path = Array.from({ length: 200 }, (_, i) => springAt(CARD, i / 100));
  expect(Math.max(...path)).toBeGreaterThan(1);
  expect(Math.max(...path)).toBeLessThan(1.05);
  expect(springAt(CARD, springSettles(CARD))).toBeCloseTo(1, 2);
  // heavily damped: it creeps up and never passes 1
  const slow = { damping: 60, stiffness: 100, mass: 1 };
  const creep = Array.from({ length: 300 }, (_, i) => springAt(slow, i / 100));
  expect(Math.max(...creep)).toBeLessThanOrEqual(1);
  expect(creep.every((x, i) => i === 0 || x >= creep[i - 1])).toBe(true);
});

it('as a CSS easing: from 0 to exactly 1, over the time it takes to settle', () => {
  const { easing, ms } = springEasing(CARD, 10);
  const points = /^linear\((.*)\)$/.exec(easing)?.[1].split(', ').map(Number) ?? [];
  expect(points).toHaveLength(11);
  expect(points[0]).toBe(0);
  expect(points[10]).toBe(1);
  expect(ms).toBe(Math.round(springSettles(CARD) * 1000));
  expect(ms).toBeGreaterThan(400);
  expect(ms).toBeLessThan(1200);
});
