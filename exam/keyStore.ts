import * as SecureStore from 'expo-secure-store';

// In the keychain for this phone only: neither backed up to other phones nor restored onto them, so a phone
// restored from this one's backup does not pass as this one. Readable once the phone has been unlocked after
// a restart, so a request made while the screen is locked still finds it.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// Synchronous, as the exam client reads the device key at the start of a request. Failures reach the caller.

export function getKey(key: string): string | null {
  return SecureStore.getItem(key, OPTIONS);
}

export function setKey(key: string, value: string): void {
  SecureStore.setItem(key, value, OPTIONS);
}
