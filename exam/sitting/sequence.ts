/**
 * The order of the sitting's own events, by number rather than by the phone's clock, which can be set back or jump
 * ahead: each request that can bring a record takes the next number when it is sent, and each confirmed save takes
 * one when it is heard. A record brought by an older request than the one applied last is stale; a save confirmed
 * after a read was sent is newer than what that read brings.
 */
export function createSequence() {
  let last = 0;
  let applied = 0;
  return {
    next: (): number => (last += 1),
    /** Whether a record of the request numbered `seq` is newer than every record applied so far. */
    isNewer: (seq: number): boolean => seq > applied,
    applied(seq: number): void {
      applied = Math.max(applied, seq);
    },
  };
}

export type Sequence = ReturnType<typeof createSequence>;
