// Only the web's twins read this: the phone asks its accessibility settings instead (ui/glass/motion.ts).
const LESS_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the browser asks for less motion, as a block first shows. */
export function lessMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(LESS_MOTION).matches
    : false;
}
