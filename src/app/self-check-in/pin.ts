import { KeyDerivation } from '../platform/key-derivation/key-derivation';

/**
 * The PIN that closes self check-in: what makes a good one, how it is kept (only as a salted,
 * slow hash) and how wrong tries slow down guessing. Everything here but the hashing is pure;
 * the hashing runs through the platform's key derivation.
 */

/** 4 to 8 digits, nothing else. */
const PIN_FORM = /^[0-9]{4,8}$/;
/** PBKDF2 rounds: about half a second on a phone of a few years, far longer for 10^8 guesses. */
export const PIN_HASH_ITERATIONS = 210_000;
const SALT_BYTES = 16;
/** From this many wrong tries on, each wrong try makes the next one wait. */
export const WRONG_TRIES_BEFORE_WAIT = 5;
export const WAIT_AFTER_WRONG_TRIES_MS = 30_000;

export const PIN_FORM_TEXT = 'The PIN is 4 to 8 digits.';
export const PINS_DIFFER_TEXT = 'The two PINs are not the same.';

/** A PIN as it is kept: base64 salt and hash, and the rounds that made it. */
export interface PinHash {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

/** The wrong tries since the last right one, and until when the next try must wait (ms). */
export interface WrongTries {
  readonly count: number;
  readonly waitUntil: number;
}

export const NO_WRONG_TRIES: WrongTries = { count: 0, waitUntil: 0 };

/** What is wrong with a new PIN typed twice, or undefined when it will do. */
export function newPinProblem(pin: string, again: string): string | undefined {
  if (!PIN_FORM.test(pin)) {
    return PIN_FORM_TEXT;
  }
  return pin === again ? undefined : PINS_DIFFER_TEXT;
}

/** Whether `pin` has the form of a PIN at all (a try of another form is not counted). */
export function hasPinForm(pin: string): boolean {
  return PIN_FORM.test(pin);
}

export async function hashPin(
  pin: string,
  derivation: KeyDerivation,
  iterations = PIN_HASH_ITERATIONS,
): Promise<PinHash> {
  const salt = derivation.randomBytes(SALT_BYTES);
  const hash = await derivation.derive(pin, salt, iterations);
  return { salt: toBase64(salt), hash: toBase64(hash), iterations };
}

/** Whether `pin` is the PIN that made `kept`; a kept hash that cannot be read matches nothing. */
export async function pinMatches(
  pin: string,
  kept: PinHash,
  derivation: KeyDerivation,
): Promise<boolean> {
  const salt = fromBase64(kept.salt);
  const hash = fromBase64(kept.hash);
  if (!salt || !hash || !Number.isInteger(kept.iterations) || kept.iterations < 1) {
    return false;
  }
  const derived = await derivation.derive(pin, salt, kept.iterations);
  return sameBytes(derived, hash);
}

/**
 * How long the next try must still wait, in ms: never more than the wait itself, so that a
 * clock put back cannot lock the screen for longer.
 */
export function waitLeftMs(tries: WrongTries, now: number): number {
  return Math.min(Math.max(tries.waitUntil - now, 0), WAIT_AFTER_WRONG_TRIES_MS);
}

/** The tries after one more wrong one at `now`: from the fifth on, each one makes the next wait. */
export function afterWrongTry(tries: WrongTries, now: number): WrongTries {
  const count = tries.count + 1;
  return {
    count,
    waitUntil: count >= WRONG_TRIES_BEFORE_WAIT ? now + WAIT_AFTER_WRONG_TRIES_MS : 0,
  };
}

/** The text that tells how long to wait, in whole seconds rounded up. */
export function waitText(waitMs: number): string {
  return `Too many wrong tries. Try again in ${Math.ceil(waitMs / 1000)} s.`;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof text !== 'string' || text === '') {
    return undefined;
  }
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Compares every byte whatever the first difference, so the time says nothing of the match. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    difference |= (a[index] ?? 0) ^ (b[index] ?? 0);
  }
  return difference === 0;
}
