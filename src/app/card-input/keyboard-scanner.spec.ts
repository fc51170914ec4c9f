import { TestBed } from '@angular/core/testing';

import { FakeKeyInput } from '../platform/key-input/fake-key-input';
import { KEY_INPUT } from '../platform/key-input/key-input.provider';
import { KeyboardScanner, SCANNER_KEY_GAP_MS, ScannerTyping } from './keyboard-scanner';
import { Tap, TapStream } from './tap';

/** Keys typed one after the other: each with the gap in ms since the key before it. */
type Typed = readonly (readonly [key: string, gapMs: number])[];

/** Types `keys` from the time 1000 on; yields the codes that came out. */
function codesOf(keys: Typed, options: { inTextField?: boolean } = {}): string[] {
  const typing = new ScannerTyping();
  const codes: string[] = [];
  let at = 1000;
  for (const [key, gapMs] of keys) {
    at += gapMs;
    const code = typing.take({
      key,
      at,
      inTextField: options.inTextField ?? false,
      withShortcutModifier: false,
    });
    if (code !== undefined) {
      codes.push(code);
    }
  }
  return codes;
}

/** `text` typed with `gapMs` between keys, then Enter after `enterGapMs`. */
function typed(text: string, gapMs: number, enterGapMs = gapMs): Typed {
  return [
    ...[...text].map((key, index) => [key, index === 0 ? 0 : gapMs] as const),
    ['Enter', enterGapMs],
  ];
}

describe('ScannerTyping', () => {
  it.each<{ name: string; keys: Typed; codes: string[] }>([
    { name: 'a scanner, 8 ms a key', keys: typed('12345-A10', 8), codes: ['12345-A10'] },
    {
      name: 'at the gap limit',
      keys: typed('2018915346-A10', SCANNER_KEY_GAP_MS),
      codes: ['2018915346-A10'],
    },
    { name: 'a person, 150 ms a key', keys: typed('12345-A10', 150), codes: [] },
    { name: 'just over the gap limit', keys: typed('12345', SCANNER_KEY_GAP_MS + 1), codes: [] },
    { name: 'fast keys, then a slow Enter', keys: typed('12345', 10, 300), codes: [] },
    { name: 'too short to be a code', keys: typed('123', 5), codes: [] },
    { name: 'Enter alone', keys: [['Enter', 0]], codes: [] },
    {
      name: 'a person types, then a scanner types at once after',
      keys: [
        ['h', 0],
        ['i', 200],
        ...typed('CODE42', 10).map(([key, gap], index) => [key, index === 0 ? 400 : gap] as const),
      ],
      codes: ['CODE42'],
    },
    {
      name: 'one slow key in the middle starts anew from it',
      keys: [
        ['9', 0],
        ['9', 10],
        ['A', 500],
        ['B', 10],
        ['C', 10],
        ['D', 10],
        ['Enter', 10],
      ],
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
      name: 'two codes one after the other',
      keys: [
        ...typed('AAAA1', 5),
        ...typed('BBBB2', 5).map(([key, gap], index) => [key, index === 0 ? 700 : gap] as const),
      ],
      codes: ['AAAA1', 'BBBB2'],
    },
  ])('$name', ({ keys, codes }) => {
    expect(codesOf(keys)).toEqual(codes);
  });

  it('takes nothing typed into a text field, however fast', () => {
    expect(codesOf(typed('12345-A10', 5), { inTextField: true })).toEqual([]);
  });

  it('drops what was gathered at a shortcut', () => {
    const typing = new ScannerTyping();
    const press = (key: string, at: number, withShortcutModifier = false) =>
      typing.take({ key, at, inTextField: false, withShortcutModifier });
    ['1', '2', '3', '4'].forEach((key, index) => press(key, index * 5));
    press('c', 22, true);
    expect(press('Enter', 25)).toBeUndefined();
  });
});

describe('KeyboardScanner', () => {
  let keys: FakeKeyInput;
  let taps: Tap[];

  function scanner(): KeyboardScanner {
    keys = new FakeKeyInput();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_INPUT, useValue: keys }] });
    taps = [];
    TestBed.inject(TapStream).taps.subscribe((tap) => taps.push(tap));
    return TestBed.inject(KeyboardScanner);
  }

  function typeCode(text: string, from: number): void {
    [...text].forEach((key, index) => keys.press(key, from + index * 5));
    keys.press('Enter', from + text.length * 5);
  }

  it('delivers each code as one tap of the scanner, claims its Enter, and says it has been used', () => {
    const service = scanner();
    const stop = service.listen();
    expect(service.hasBeenUsed()).toBe(false);
    typeCode('12345-A10', 0);
    expect(taps.map(({ tag, source }) => ({ tag, source }))).toEqual([
      { tag: '12345-A10', source: 'scanner' },
    ]);
    expect(keys.claimed).toEqual(['Enter']);
    expect(service.hasBeenUsed()).toBe(true);
    stop();
  });

  it('reads keys only while a screen listens, once however many listen', () => {
    const service = scanner();
    typeCode('NOBODY1', 0);
    const first = service.listen();
    const second = service.listen();
    typeCode('BOTH1', 1000);
    first();
    first();
    typeCode('SECOND1', 2000);
    second();
    typeCode('NOBODY2', 3000);
    expect(taps.map((tap) => tap.tag)).toEqual(['BOTH1', 'SECOND1']);
  });
});
