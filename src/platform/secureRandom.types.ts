/** A cryptographically secure source of random bytes. Synchronous: lock secrets are hashed inside `update`. */
export type SecureRandom = {
  /** Fresh random bytes; throws only when the platform has no secure source at all. */
  randomBytes(count: number): Uint8Array;
};
