// The browser has no face or fingerprint check: the lock is not offered, and nothing asks.

export const BIOMETRIC_SUPPORTED = false;

export async function biometricReady(): Promise<boolean> {
  return false;
}

export async function askBiometric(): Promise<boolean> {
  return false;
}
