/** The spring that brings the glass card into place when it first shows. */
export const CARD_SPRING = { damping: 16, stiffness: 120, mass: 0.9 } as const;

/** Where the card starts, below its place, before it springs up. */
export const START_DROP = 28;
