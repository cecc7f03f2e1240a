// The phone's face or fingerprint check, for the lock and for the switch that turns it on.
import { authenticateAsync, hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';

import { t } from '@/core/locale';

/** The lock is offered on every phone. */
export const BIOMETRIC_SUPPORTED = true;

/** Whether the phone has the hardware and an enrolled face or finger; a failing question counts as no. */
export async function biometricReady(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([hasHardwareAsync(), isEnrolledAsync()]);
    return hardware && enrolled;
  } catch {
    return false;
  }
}

let open: Promise<boolean> | null = null;

/**
 * Opens the system's prompt and gives whether a face or finger passed. One prompt at a time for every caller:
 * a call while one is open joins it and gets its result. A failure, a cancel or an error gives false.
 */
export function askBiometric(): Promise<boolean> {
  open ??= check().finally(() => {
    open = null;
  });
  return open;
}

async function check(): Promise<boolean> {
  const texts = t().lock;
  try {
    const result = await authenticateAsync({
      promptMessage: texts.prompt,
      // The cancel button names the app's own way out; Android shows it only without the device's passcode.
      cancelLabel: texts.password,
      // A face or finger unlocks; the phone's passcode does not.
      disableDeviceFallback: true,
      fallbackLabel: '',
      // The readiness check asks about weak biometrics too, so the prompt takes them.
      biometricsSecurityLevel: 'weak',
    });
    return result.success;
  } catch {
    return false;
  }
}
