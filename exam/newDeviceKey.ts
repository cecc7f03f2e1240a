import { getRandomBytes } from 'expo-crypto';

import { keyFromBytes } from './deviceKeyText';

/** 32 base64url characters from the phone's secure random source. */
export function newDeviceKey(): string {
  return keyFromBytes(getRandomBytes(24));
}
