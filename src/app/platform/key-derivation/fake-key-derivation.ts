import { KeyDerivation } from './key-derivation';

/**
 * A fast stand-in for the screens' tests: a derivation that depends on the secret, the salt and
 * the rounds (so that a wrong PIN never matches), counted, and salts that differ from call to call.
 */
export class FakeKeyDerivation implements KeyDerivation {
  derivations = 0;
  private nextSalt = 1;

  randomBytes(length: number): Uint8Array<ArrayBuffer> {
    return new Uint8Array(length).fill(this.nextSalt++ % 256);
  }

  async derive(
    secret: string,
    salt: Uint8Array<ArrayBuffer>,
    iterations: number,
  ): Promise<Uint8Array<ArrayBuffer>> {
    this.derivations++;
    const text = `${secret}|${[...salt].join(',')}|${iterations}`;
    const bytes = new Uint8Array(32);
    for (let index = 0; index < text.length; index++) {
      bytes[index % 32] = (bytes[index % 32] * 31 + text.charCodeAt(index)) % 256;
    }
    return bytes;
  }
}
