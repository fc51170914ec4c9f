/*
 * Checks the PIN rules of self check-in from typing to waiting: the form of a new PIN, the salted
 * hash kept of it, and the delay after wrong tries. The hashing cases run a real key derivation,
 * handing what `hashPin` returns to `pinMatches`. The others call pure functions, with the time
 * passed in as a number, so no case waits on a clock.
 */
import { WebKeyDerivation } from '../platform/key-derivation/web-key-derivation';
import {
  NO_WRONG_TRIES,
  PINS_DIFFER_TEXT,
  PIN_FORM_TEXT,
  PinHash,
  WAIT_AFTER_WRONG_TRIES_MS,
  WrongTries,
  afterWrongTry,
  hashPin,
  newPinProblem,
  pinMatches,
  waitLeftMs,
  waitText,
} from './pin';

/** Few rounds: the tests check what is kept and matched, not how slow it is. */
const ROUNDS = 10;

describe('the self check-in PIN', () => {
  const derivation = new WebKeyDerivation(crypto);

  it('derives with PBKDF2-SHA-256 (the published test vector)', async () => {
    const derived = await derivation.derive('passwd', new TextEncoder().encode('salt'), 1);
    expect([...derived].map((byte) => byte.toString(16).padStart(2, '0')).join('')).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
  });

  // The form is tested before the two entries are compared, so a bad PIN typed twice alike still
  // gets the form text. The pattern takes ASCII digits only, which is why other digits fail.
  const NEW_PINS: readonly [pin: string, again: string, problem: string | undefined][] = [
    ['1234', '1234', undefined],
    ['12345678', '12345678', undefined],
    ['0000', '0000', undefined],
    ['123', '123', PIN_FORM_TEXT],
    ['123456789', '123456789', PIN_FORM_TEXT],
    ['12a4', '12a4', PIN_FORM_TEXT],
    [' 1234', ' 1234', PIN_FORM_TEXT],
    ['١٢٣٤', '١٢٣٤', PIN_FORM_TEXT],
    ['', '', PIN_FORM_TEXT],
    ['1234', '1235', PINS_DIFFER_TEXT],
    ['1234', '', PINS_DIFFER_TEXT],
  ];
  for (const [pin, again, problem] of NEW_PINS) {
    it(`takes "${pin}" typed again as "${again}": ${problem ?? 'a PIN'}`, () => {
      expect(newPinProblem(pin, again)).toBe(problem);
    });
  }

  it('keeps a salted hash, never the PIN, and matches only the same PIN', async () => {
    // Each call draws its own salt, so the same PIN gives two different hashes.
    const kept = await hashPin('482913', derivation, ROUNDS);
    const again = await hashPin('482913', derivation, ROUNDS);
    expect(JSON.stringify(kept)).not.toContain('482913');
    expect(kept.iterations).toBe(ROUNDS);
    expect(again.salt).not.toBe(kept.salt);
    expect(again.hash).not.toBe(kept.hash);
    const TRIES: readonly [string, boolean][] = [
      ['482913', true],
      ['482914', false],
      ['48291', false],
      ['4829130', false],
      ['', false],
    ];
    for (const [pin, matches] of TRIES) {
      expect(await pinMatches(pin, kept, derivation), pin).toBe(matches);
    }
  });

  it('matches nothing with a kept hash that cannot be read', async () => {
    const kept = await hashPin('1234', derivation, ROUNDS);
    // The first five rows stop before any derivation: empty or undecodable base64, or rounds that
    // are not a whole number of at least 1. The last is readable but derives with 11 rounds
    // instead of 10, so the bytes differ.
    const BROKEN: readonly PinHash[] = [
      { ...kept, salt: '' },
      { ...kept, hash: '%%%' },
      { ...kept, hash: '' },
      { ...kept, iterations: 0 },
      { ...kept, iterations: 1.5 },
      { ...kept, iterations: ROUNDS + 1 },
    ];
    for (const broken of BROKEN) {
      expect(await pinMatches('1234', broken, derivation), JSON.stringify(broken)).toBe(false);
    }
  });

  const T = 1_000_000;
  const WAIT = WAIT_AFTER_WRONG_TRIES_MS;
  /** Wrong tries at these times, then the wait left at `now`. */
  const WAITS: readonly [name: string, tries: readonly number[], now: number, waitMs: number][] = [
    ['no wrong try', [], T, 0],
    ['four wrong tries', [T, T, T, T], T, 0],
    ['the fifth wrong try', [T, T, T, T, T], T, WAIT],
    ['the fifth, 10 s later', [T, T, T, T, T], T + 10_000, WAIT - 10_000],
    ['the fifth, once the wait is over', [T, T, T, T, T], T + WAIT, 0],
    ['a sixth after the wait', [T, T, T, T, T, T + WAIT], T + WAIT, WAIT],
    ['the clock put back an hour', [T, T, T, T, T], T - 3_600_000, WAIT],
  ];
  for (const [name, times, now, waitMs] of WAITS) {
    it(`waits ${waitMs} ms after ${name}`, () => {
      // Replays the tries in order. The fifth at 1,000,000 sets the wait's end to 1,030,000, so
      // 20,000 ms are left at 1,010,000. The count survives the wait, so a sixth try waits in full
      // again. With the clock an hour back, 3,630,000 is capped to 30,000.
      const tries = times.reduce<WrongTries>((each, at) => afterWrongTry(each, at), NO_WRONG_TRIES);
      expect(waitLeftMs(tries, now)).toBe(waitMs);
    });
  }

  it('says the wait in whole seconds, rounded up', () => {
    expect(waitText(30_000)).toBe('Too many wrong tries. Try again in 30 s.');
    // 0.1 s rounds up to 1, so a wait still running never reads as 0 s.
    expect(waitText(100)).toBe('Too many wrong tries. Try again in 1 s.');
  });
});
