import { blurredDiscOpacity, blurredDiscStops } from '@/ui/kit/blurredDisc';
import { BLOB_PROFILE } from '@/ui/kit/SoftBlob';

const R = 170;
const SIGMA = 60;

it('matches the exact value at the centre, 1 − e^(−R²/2σ²)', () => {
  expect(blurredDiscOpacity(0, R, SIGMA)).toBeCloseTo(1 - Math.exp(-(R * R) / (2 * SIGMA * SIGMA)), 3);
});

it('is a little under half opaque on the curved edge and nearly clear at the blur’s reach', () => {
  const edge = blurredDiscOpacity(R, R, SIGMA);
  expect(edge).toBeGreaterThan(0.35);
  expect(edge).toBeLessThan(0.5);
  expect(blurredDiscOpacity(R + 3 * SIGMA, R, SIGMA)).toBeLessThan(0.01);
});

it('runs its stops from the centre to the reach, fading all the way', () => {
  const stops = blurredDiscStops(R, SIGMA, 12);
  expect(stops[0]).toEqual({ offset: 0, opacity: blurredDiscOpacity(0, R, SIGMA) });
  expect(stops.at(-1)?.offset).toBe(1);
  for (let i = 1; i < stops.length; i++) expect(stops[i].opacity).toBeLessThan(stops[i - 1].opacity);
});

it('is the profile the blob draws, to four places', () => {
  const stops = blurredDiscStops(R, SIGMA, BLOB_PROFILE.length);
  BLOB_PROFILE.forEach((stop, k) => {
    expect(stop.offset).toBeCloseTo(stops[k].offset, 9);
    expect(Math.abs(stop.opacity - stops[k].opacity)).toBeLessThanOrEqual(0.00005);
  });
});
