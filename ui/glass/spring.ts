/** A spring as the toolkit's animations take it. */
export type Spring = { damping: number; stiffness: number; mass: number };

/** Where a spring that starts at rest at 0 stands after `t` seconds on its way to 1. */
export function springAt({ damping, stiffness, mass }: Spring, t: number): number {
  const natural = Math.sqrt(stiffness / mass);
  const ratio = damping / (2 * Math.sqrt(stiffness * mass));
  if (ratio >= 1) {
    // Critically damped or slower: no overshoot.
    return 1 - Math.exp(-natural * t) * (1 + natural * t);
  }
  const decay = ratio * natural;
  const swing = natural * Math.sqrt(1 - ratio * ratio);
  return 1 - Math.exp(-decay * t) * (Math.cos(swing * t) + (decay / swing) * Math.sin(swing * t));
}

/** Close enough to 1 that the rest of the way does not show. */
const AT_REST = 0.001;

/** The time in seconds after which the spring stays within a thousandth of 1. */
export function springSettles(spring: Spring): number {
  let last = 0;
  for (let t = 0; t <= 10; t += 0.01) if (Math.abs(1 - springAt(spring, t)) > AT_REST) last = t;
  return Math.ceil((last + 0.01) * 100) / 100;
}

/** The spring as a CSS easing (`linear(...)`), sampled at `points` steps, with its length in milliseconds. */
export function springEasing(spring: Spring, points = 24): { easing: string; ms: number } {
  const seconds = springSettles(spring);
  const steps = Array.from({ length: points + 1 }, (_, i) =>
    i === points ? '1' : String(Math.round(springAt(spring, (seconds * i) / points) * 1000) / 1000),
  );
  return { easing: `linear(${steps.join(', ')})`, ms: Math.round(seconds * 1000) };
}
