/*
 * Derives keys and draws random bytes through the page's Web Crypto; a secret is first imported as
 * key material, then stretched with the salt.
 */
import { KeyDerivation } from './key-derivation';

/**
 * Counted in bits, as `deriveBits` expects: 256 / 8 = 32 bytes.
 */
const DERIVED_BITS = 256;

/** The Web Crypto API of the page (`window.crypto`). */
export class WebKeyDerivation implements KeyDerivation {
  constructor(private readonly crypto: Crypto) {}

  randomBytes(length: number): Uint8Array<ArrayBuffer> {
    return this.crypto.getRandomValues(new Uint8Array(length));
  }

  async derive(
    secret: string,
    salt: Uint8Array<ArrayBuffer>,
    iterations: number,
  ): Promise<Uint8Array<ArrayBuffer>> {
    // The material cannot be exported and serves only `deriveBits`.
    const material = await this.crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const bits = await this.crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      material,
      DERIVED_BITS,
    );
    return new Uint8Array(bits);
  }
}
