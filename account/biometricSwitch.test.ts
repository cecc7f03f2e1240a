/*
 * Runs `switchBiometric` against fake phone functions, one table row per case, and checks the
 * returned message, the values passed to `set` and how often `ask` was called.
 */
import { switchBiometric } from './biometricSwitch';

const MESSAGE = 'No Face ID or fingerprint is set up on this phone.';

it.each([
  ['turned off: the preference goes off, nothing asked', false, true, true, [false], null, 0],
  ['turned on, a ready phone and a pass: on', true, true, true, [true], null, 1],
  ['turned on, a ready phone and a cancel: stays off, no message', true, true, false, [], null, 1],
  ['turned on, no face or finger: the message, not asked', true, false, true, [], MESSAGE, 0],
])('%s', async (_case, on, ready, passes, sets, message, asks) => {
  const set = jest.fn();
  const ask = jest.fn(async () => passes);
  expect(await switchBiometric(on, { ready: async () => ready, ask, set }, MESSAGE)).toBe(message);
  // An empty list means `set` was never called, which differs from `[false]`: a cancel leaves the
  // preference untouched.
  expect(set.mock.calls.map(([value]) => value)).toEqual(sets);
  expect(ask).toHaveBeenCalledTimes(asks);
});
