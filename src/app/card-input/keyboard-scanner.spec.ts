/*
 * Feeds keys with made-up times to the code recognition, first to `ScannerTyping` alone and then
 * through `KeyboardScanner` into the tap stream. The first group turns a table of keys and gaps
 * into absolute times and compares the codes that come out; no real clock is involved, so the gap
 * limit can be met to the millisecond. The second checks what the service adds: codes count only
 * while a screen listens, each becomes one tap, and its Enter is claimed.
 */
import { TestBed } from '@angular/core/testing';

import { FakeKeyInput, FakeKeyOptions } from '../platform/key-input/fake-key-input';
import { KEY_INPUT } from '../platform/key-input/key-input.provider';
import { KeyboardScanner, SCANNER_KEY_GAP_MS, ScannerTyping } from './keyboard-scanner';
import { Tap, TapStream } from './tap';

/** Keys typed one after the other: each with the gap in ms since the key before it. */
type Typed = readonly (readonly [key: string, gapMs: number, options?: FakeKeyOptions])[];

/**
 * Types `keys` with the reading begun at the time 0, the first key at `firstAt`; yields the
 * codes that came out.
 */
function codesOf(keys: Typed, firstAt = 1000): string[] {
  const typing = new ScannerTyping(0);
  const codes: string[] = [];
  let at = firstAt;
  for (const [key, gapMs, options = {}] of keys) {
    // The gap is added before the key is passed on: with `firstAt` 1000, gaps of 0, 5 and 5 give
    // keys at 1000, 1005 and 1010.
    at += gapMs;
    const code = typing.take({
      key,
      at,
      inTextField: options.inTextField ?? false,
      withShortcutModifier: options.modifier ?? false,
      isRepeat: options.isRepeat ?? false,
    });
    if (code !== undefined) {
      codes.push(code);
    }
  }
  return codes;
}

/** `text` typed with `gapMs` between keys, then Enter after `enterGapMs`. */
function typed(text: string, gapMs: number, enterGapMs = gapMs): Typed {
  // The first gap is 0, so the text starts at the current time unless `after` puts a pause before
  // it. `typed('123', 5)` gives keys at 0, 5 and 10 and Enter at 15.
  return [
    ...[...text].map((key, index) => [key, index === 0 ? 0 : gapMs] as const),
    ['Enter', enterGapMs],
  ];
}

/** `keys`, the first of them `pauseMs` after the key before. */
function after(pauseMs: number, keys: Typed): Typed {
  return keys.map(([key, gap, options], index) => [key, index === 0 ? pauseMs : gap, options]);
}

const fast = 5;
/**
 * One flag covers Ctrl, Alt and Meta, because `ScannerTyping` is told only that a shortcut
 * modifier was held, not which.
 */
const CTRL: FakeKeyOptions = { modifier: true };

// Keys belong together while no gap exceeds `SCANNER_KEY_GAP_MS`, the one before Enter included; a
// larger gap starts anew from the key after it. A shortcut, an auto-repeat or a key in a text
// field spoils the run until such a gap, so the fast keys that follow are not taken for a code of
// their own.
describe('ScannerTyping', () => {
  // A code also needs a pause before its first key, and the start of the reading at 0 counts like
  // a key before it. A first key at 40 is therefore taken as the tail of a code already under way,
  // while one at the gap limit plus 1 begins a code. Modifier keys pressed alone neither type nor
  // spoil, even when their own event carries the modifier flag.
  it.each<{ name: string; keys: Typed; firstAt?: number; codes: string[] }>([
    { name: 'a scanner, 8 ms a key', keys: typed('12345-A10', 8), codes: ['12345-A10'] },
    {
      name: 'at the gap limit',
      keys: typed('2018915346-A10', SCANNER_KEY_GAP_MS),
      codes: ['2018915346-A10'],
    },
    { name: 'a person, 150 ms a key', keys: typed('12345-A10', 150), codes: [] },
    { name: 'just over the gap limit', keys: typed('12345', SCANNER_KEY_GAP_MS + 1), codes: [] },
    { name: 'fast keys, then a slow Enter', keys: typed('12345', 10, 300), codes: [] },
    { name: 'too short to be a code', keys: typed('123', fast), codes: [] },
    { name: 'Enter alone', keys: [['Enter', 0]], codes: [] },
    {
      name: 'a person types, then a scanner types after a pause',
      keys: [['h', 0], ['i', 200], ...after(400, typed('CODE42', 10))],
      codes: ['CODE42'],
    },
    {
      name: 'one slow key in the middle starts anew from it',
      keys: [['9', 0], ['9', 10], ...after(500, typed('ABCD', 10))],
      codes: ['ABCD'],
    },
    {
      name: 'Shift before capitals types nothing and keeps the code',
      keys: [
        ['Shift', 0],
        ['A', 4],
        ['1', 6],
        ['Shift', 5],
        ['B', 4],
        ['2', 6],
        ['Enter', 6],
      ],
      codes: ['A1B2'],
    },
    {
      name: 'two codes with a pause between',
      keys: [...typed('AAAA1', fast), ...after(700, typed('BBBB2', fast))],
      codes: ['AAAA1', 'BBBB2'],
    },
    {
      name: 'a code right after the Enter of another, with no pause, is none',
      keys: [...typed('AAAA1', fast), ...after(20, typed('BBBB2', fast))],
      codes: ['AAAA1'],
    },
    {
      name: 'a code begun before the reading: its tail is no code',
      keys: typed('67890-B20', fast),
      firstAt: 40,
      codes: [],
    },
    {
      name: 'a code whose first key came just after the reading began a gap limit before',
      keys: typed('67890-B20', fast),
      firstAt: SCANNER_KEY_GAP_MS + 1,
      codes: ['67890-B20'],
    },
    {
      name: 'characters typed with AltGr (a Control key, then AltGraph) are characters',
      keys: [
        ['u', 0],
        ['s', fast],
        ['Control', fast, CTRL],
        ['AltGraph', 1],
        ['@', fast],
        ['€', fast],
        ['x', fast],
        ['Enter', fast],
      ],
      codes: ['us@€x'],
    },
    {
      name: 'Alt pressed and let go alone types nothing and keeps the code',
      keys: [
        ['1', 0],
        ['2', fast],
        ['Alt', fast, CTRL],
        ['3', fast],
        ['4', fast],
        ['Enter', fast],
      ],
      codes: ['1234'],
    },
    ...(['Ctrl', 'Alt', 'Meta'] as const).map((modifier) => ({
      name: `${modifier} with a key in the middle spoils the whole code`,
      keys: [
        ...typed('12345', fast).slice(0, -1),
        ['x', fast, CTRL],
        ...typed('67890-B20', fast),
      ] as Typed,
      codes: [],
    })),
    {
      name: 'Ctrl with the Enter spoils the code',
      keys: [...typed('12345', fast).slice(0, -1), ['Enter', fast, CTRL]],
      codes: [],
    },
    {
      name: 'a spoiled code, then after a pause a whole one',
      keys: [['1', 0], ['c', fast, CTRL], ['2', fast], ...after(300, typed('99999', fast))],
      codes: ['99999'],
    },
    {
      name: 'a held key repeating is no code',
      keys: [
        ['7', 0],
        ...Array.from({ length: 8 }, () => ['7', 33, { isRepeat: true }] as const),
        ['Enter', 33],
      ],
      codes: [],
    },
    {
      name: 'an auto-repeat in the middle spoils the code',
      keys: [['1', 0], ['2', fast], ['2', fast, { isRepeat: true }], ...typed('345', fast)],
      codes: [],
    },
    {
      name: 'a key in a text field in the middle spoils the code',
      keys: [['1', 0], ['2', fast, { inTextField: true }], ...typed('345678', fast)],
      codes: [],
    },
    {
      name: 'keys in a text field, however fast, are no code',
      keys: typed('12345-A10', fast).map(([key, gap]) => [key, gap, { inTextField: true }]),
      codes: [],
    },
  ])('$name', ({ keys, firstAt, codes }) => {
    // Cases without `firstAt` pass undefined, which selects the default of 1000.
    expect(codesOf(keys, firstAt)).toEqual(codes);
  });
});

describe('KeyboardScanner', () => {
  let keys: FakeKeyInput;
  let taps: Tap[];

  // Sets `keys` and `taps`, so it has to run before `typeCode`. It starts the reading but
  // registers no listener; the tests do that themselves, because the two are separate.
  function scanner(): KeyboardScanner {
    keys = new FakeKeyInput();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_INPUT, useValue: keys }] });
    taps = [];
    TestBed.inject(TapStream).taps.subscribe((tap) => taps.push(tap));
    const service = TestBed.inject(KeyboardScanner);
    service.startReading();
    return service;
  }

  /** Types `text` fast from `from` on; `meanwhile` runs after the key at `at`. */
  function typeCode(text: string, from: number, meanwhile?: { at: number; run(): void }): void {
    [...text].forEach((key, index) => {
      keys.press(key, from + index * 5);
      // Positions count from 0: with `from` 1000 and `at` 2, `meanwhile` runs after the third key
      // at 1010 and before the fourth at 1015.
      if (index === meanwhile?.at) {
        meanwhile.run();
      }
    });
    keys.press('Enter', from + text.length * 5);
  }

  it('delivers each code as one tap of the scanner, claims its Enter, and says it has been used', () => {
    const service = scanner();
    const stop = service.listen();
    // Listening alone does not count as use; the first code does.
    expect(service.hasBeenUsed()).toBe(false);
    typeCode('12345-A10', 1000);
    expect(taps.map(({ tag, source }) => ({ tag, source }))).toEqual([
      { tag: '12345-A10', source: 'scanner' },
    ]);
    expect(keys.claimed).toEqual(['Enter']);
    expect(service.hasBeenUsed()).toBe(true);
    stop();
  });

  it('takes codes only while a screen listens, once however many listen', () => {
    const service = scanner();
    typeCode('NOBODY1', 1000);
    const first = service.listen();
    const second = service.listen();
    typeCode('BOTH1', 2000);
    first();
    // Stopping twice must count once. Otherwise the second call could take away the other screen's
    // listening, and SECOND1 would be lost.
    first();
    typeCode('SECOND1', 3000);
    second();
    typeCode('NOBODY2', 4000);
    expect(taps.map((tap) => tap.tag)).toEqual(['BOTH1', 'SECOND1']);
    // The Enters of NOBODY1 and NOBODY2 stay unclaimed, as no screen took their codes.
    expect(keys.claimed).toEqual(['Enter', 'Enter']);
  });

  it('gives a code begun before a screen listened whole to it, and one whose screen went before its Enter to none', () => {
    const service = scanner();
    let stop: () => void = () => undefined;
    // Listening begins after the third key, yet the tap holds the whole code: keys are followed
    // without a listener too, and what counts is whether one is there at the Enter at 1045.
    typeCode('67890-B20', 1000, { at: 2, run: () => (stop = service.listen()) });
    // The listener leaves after the second key at 2005, so none is left at the Enter at 2045: the
    // code gives no tap and its Enter is not claimed.
    typeCode('12345-A10', 2000, { at: 1, run: () => stop() });
    expect(taps.map((tap) => tap.tag)).toEqual(['67890-B20']);
    expect(keys.claimed).toEqual(['Enter']);
  });
});
