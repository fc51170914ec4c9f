/**
 * A slow, salted derivation of a key from a short secret (PBKDF2 with SHA-256), and random bytes
 * for its salt: what keeps a PIN only as a hash. Every shell runs the same web code (the phone's
 * web view has the browser's crypto); tests may use a fast stand-in.
 */
export interface KeyDerivation {
  /** `length` bytes from the platform's secure random source. */
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  /** The 32 bytes that PBKDF2-SHA-256 derives from `secret` with `salt` in `iterations` rounds. */
  derive(
    secret: string,
    salt: Uint8Array<ArrayBuffer>,
    iterations: number,
  ): Promise<Uint8Array<ArrayBuffer>>;
}
