// How a disc fades once blurred: the sum behind the soft blob's figures. SoftBlob keeps the figures (working them
// out cost some 8 ms on each start of a slow phone), and blurredDisc.test.ts holds them to this sum.

export type ProfileStop = { offset: number; opacity: number };

/** How opaque a disc of `radius` looks at `distance` from its centre after a Gaussian blur of `sigma`. */
export function blurredDiscOpacity(distance: number, radius: number, sigma: number): number {
  const rings = 60;
  const turns = 60;
  const twoSigmaSquared = 2 * sigma * sigma;
  // Midpoint sums over the disc in polar form; the half turn is doubled by symmetry.
  let sum = 0;
  for (let i = 0; i < rings; i++) {
    const rho = ((i + 0.5) / rings) * radius;
    for (let j = 0; j < turns; j++) {
      const theta = ((j + 0.5) / turns) * Math.PI;
      const gap = distance * distance + rho * rho - 2 * distance * rho * Math.cos(theta);
      sum += rho * Math.exp(-gap / twoSigmaSquared);
    }
  }
  return Math.min(1, (2 * sum * (radius / rings) * (Math.PI / turns)) / (Math.PI * twoSigmaSquared));
}

/** The blurred disc's opacity at `count` even steps from its centre (offset 0) out to radius + 3 sigma (1). */
export function blurredDiscStops(radius: number, sigma: number, count: number): ProfileStop[] {
  const outer = radius + 3 * sigma;
  return Array.from({ length: count }, (_, k) => {
    const offset = k / (count - 1);
    return { offset, opacity: blurredDiscOpacity(offset * outer, radius, sigma) };
  });
}
