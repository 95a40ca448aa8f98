// The web's cryptographic random source.

/** Fills the bytes from the platform's cryptographic random source; throws where there is none. */
export function cryptoRandomBytes(bytes: Uint8Array<ArrayBuffer>): Uint8Array {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source on this platform');
  }
  return source.getRandomValues(bytes);
}
