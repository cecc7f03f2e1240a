import * as phone from '@/core/biometric';

// The browser's twin, by its own file name: the test runs as a phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./biometric.web') as typeof phone;

jest.mock('expo-local-authentication', () => ({}));

it('offers no lock, is never ready and never passes, with the same names as the phone’s module', async () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  expect(web.BIOMETRIC_SUPPORTED).toBe(false);
  expect(await web.biometricReady()).toBe(false);
  expect(await web.askBiometric()).toBe(false);
});
