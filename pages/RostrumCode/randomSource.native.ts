// A phone's cryptographic random source: the system's, through Expo's crypto module.
import { getRandomValues } from 'expo-crypto';

/** Fills the bytes from the system's cryptographic random source. */
export function cryptoRandomBytes(bytes: Uint8Array<ArrayBuffer>): Uint8Array {
  return getRandomValues(bytes);
}
