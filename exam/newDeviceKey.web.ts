import { keyFromBytes } from './deviceKeyText';

/** 32 base64url characters from the browser's secure random source. */
export function newDeviceKey(): string {
  return keyFromBytes(crypto.getRandomValues(new Uint8Array(24)));
}
