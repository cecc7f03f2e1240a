import { createSequence } from './sequence';

it('a record of an older request than the last applied is stale, whatever the clocks say', () => {
  const sequence = createSequence();
  const first = sequence.next();
  const second = sequence.next();
  sequence.applied(second);
  expect(sequence.isNewer(first)).toBe(false);
  // applying an older one later does not move the mark back
  sequence.applied(first);
  expect(sequence.isNewer(sequence.next())).toBe(true);
  expect(sequence.isNewer(second)).toBe(false);
});
