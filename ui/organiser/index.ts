// The plain kit that every organiser screen is built from.
export { Screen } from './Screen';
export { Stat, Stats } from './Stat';
export { Empty, Problem } from './Problem';
