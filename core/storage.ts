import * as SecureStore from 'expo-secure-store';

// Failures are the caller's to handle: the stores decide what a broken storage means for them.

// Readable once the phone has been unlocked after a restart, so a start while it is locked (an iOS prewarm)
// still finds the sign-in; on this phone only, never restored onto another from a backup. A write with these
// options also moves an item kept with the old ones ("when unlocked") over to them.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
}
