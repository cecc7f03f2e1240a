/*
 * Checks the phone's biometric module against a mocked system library, so no real prompt opens.
 * Readiness needs both device answers to be yes, and an error counts as no. The prompt's outcome
 * is reduced to true or false, and callers that overlap share one prompt.
 */
import { authenticateAsync, hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';

import { askBiometric, biometricReady } from '@/core/biometric';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const authenticate = jest.mocked(authenticateAsync);

// This clears recorded calls but keeps mocked results, so each test sets the results it depends
// on.
beforeEach(() => jest.clearAllMocks());

describe('biometricReady', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %p and enrolled %p: %p', async (hardware, enrolled, ready) => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(hardware);
    jest.mocked(isEnrolledAsync).mockResolvedValue(enrolled);
    expect(await biometricReady()).toBe(ready);
    // Asked together, not one after the other.
    expect(hasHardwareAsync).toHaveBeenCalledTimes(1);
    expect(isEnrolledAsync).toHaveBeenCalledTimes(1);
  });

  // The enrolment answer is yes here, so the false can only come from the rejected hardware
  // question.
  it('a question that fails counts as not ready', async () => {
    jest.mocked(hasHardwareAsync).mockRejectedValue(new Error('no module'));
    jest.mocked(isEnrolledAsync).mockResolvedValue(true);
    expect(await biometricReady()).toBe(false);
  });
});

describe('askBiometric', () => {
  it('asks for a face or finger only, with the app’s texts, and passes on success', async () => {
    authenticate.mockResolvedValue({ success: true });
    expect(await askBiometric()).toBe(true);
    // The whole options object is compared, so adding or changing an option in the module fails
    // this test.
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Unlock Zentaro Vaziduri',
      cancelLabel: 'Sign in with the password instead',
      disableDeviceFallback: true,
      fallbackLabel: '',
      biometricsSecurityLevel: 'weak',
    });
  });

  // Each row holds a function, run inside its own test; set up while the table was built, the last
  // row's result would stand for all three.
  it.each([
    ['a cancel', () => authenticate.mockResolvedValue({ success: false, error: 'user_cancel' })],
    ['a failure', () => authenticate.mockResolvedValue({ success: false, error: 'authentication_failed' })],
    ['a thrown error', () => authenticate.mockRejectedValue(new Error('invalid_context'))],
  ])('%s gives false', async (_case, arrange) => {
    arrange();
    expect(await askBiometric()).toBe(false);
  });

  it('a call while a prompt is open joins it; the next call after it settles opens a new one', async () => {
    // Filled in when the mocked prompt is called, which happens synchronously within the first
    // `askBiometric()`, so it is ready before `settle(true)` below.
    let settle!: (passed: boolean) => void;
    authenticate.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (settle = (success) => resolve(success ? { success } : { success, error: 'user_cancel' })),
        ),
    );
    const lock = askBiometric();
    const settings = askBiometric();
    expect(authenticate).toHaveBeenCalledTimes(1);
    settle(true);
    expect(await lock).toBe(true);
    expect(await settings).toBe(true);
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    expect(await askBiometric()).toBe(false);
    // Three calls, two prompts: the first two shared one, and the third came after it had settled.
    expect(authenticate).toHaveBeenCalledTimes(2);
  });
});
