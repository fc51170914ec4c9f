import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { KeyPress } from '../platform/key-input/key-input';
import { KEY_INPUT } from '../platform/key-input/key-input.provider';
import { TapStream } from './tap';

/**
 * A scanner in keyboard mode types a code's characters a few ms apart and ends with Enter; a
 * person leaves 150 ms or more between most keys. Every gap of a code, the one before Enter
 * included, must be at most this long: long enough for a Bluetooth scanner's uneven pace and a
 * busy phone, too short for a person to type a whole code and Enter at.
 */
export const SCANNER_KEY_GAP_MS = 100;
/** Fewer characters than this are no code: two keys hit at once by a person are not one. */
export const SCANNER_MIN_LENGTH = 4;

/**
 * The keys that only change what other keys type. On their own they type nothing and leave a
 * code as it is: a scanner sends Shift before capitals, and on some systems AltGr comes as a
 * Control key followed by AltGraph.
 */
const MODIFIER_KEYS: ReadonlySet<string> = new Set([
  'Alt',
  'AltGraph',
  'CapsLock',
  'Control',
  'Fn',
  'FnLock',
  'Hyper',
  'Meta',
  'NumLock',
  'OS',
  'ScrollLock',
  'Shift',
  'Super',
  'Symbol',
  'SymbolLock',
]);

/** What the gathering reads of a key press. */
export type TypedKey = Pick<
  KeyPress,
  'key' | 'at' | 'inTextField' | 'withShortcutModifier' | 'isRepeat'
>;

/**
 * Gathers the characters that come fast one after the other, and gives them as one code at an
 * Enter that comes as fast. A code is whole or nothing:
 * - it begins only with a key after a pause with no keys (longer than the gap limit) that was
 *   seen whole: the time since the reading began counts as a pause only once it is that long,
 *   so that a code whose first keys came before is not taken by its tail;
 * - a key in a text field, a shortcut (Ctrl, Alt or Meta held without AltGraph) or the
 *   auto-repeat of a held key spoils it: nothing is given at its Enter, and the next code
 *   begins after the next pause. A key after an Enter that ended a code, with no pause
 *   between, begins none either.
 * Keys that type nothing (Shift, arrows) leave it as it is; every key, these too, ends a pause.
 */
export class ScannerTyping {
  /** The code gathered so far; undefined while the keys make none (spoiled, or no pause before). */
  private gathered: string | undefined;
  private lastKeyAt: number;

  /** `readingSince`: when the reading of the keys began, on the clock of the presses' times. */
  constructor(
    readingSince: number,
    private readonly maxGapMs = SCANNER_KEY_GAP_MS,
    private readonly minLength = SCANNER_MIN_LENGTH,
  ) {
    this.lastKeyAt = readingSince;
  }

  /** The code that this key ends, or undefined. */
  take(press: TypedKey): string | undefined {
    const isAfterPause = press.at - this.lastKeyAt > this.maxGapMs;
    this.lastKeyAt = Math.max(this.lastKeyAt, press.at);
    if (isAfterPause) {
      this.gathered = '';
    }
    const isShortcut = press.withShortcutModifier && !MODIFIER_KEYS.has(press.key);
    if (press.inTextField || press.isRepeat || isShortcut) {
      this.gathered = undefined;
      return undefined;
    }
    if (press.key === 'Enter') {
      const code = this.gathered;
      this.gathered = undefined;
      return !isAfterPause && code !== undefined && [...code].length >= this.minLength
        ? code
        : undefined;
    }
    if (this.gathered !== undefined && [...press.key].length === 1) {
      this.gathered += press.key;
    }
    return undefined;
  }
}

/**
 * Hand-held scanners and USB or Bluetooth card readers in keyboard mode: each code they type
 * is one tap of the source "scanner", its identifier the typed text as a QR code's content is.
 * The keys are read from the app's start on, so that the pause before a code is seen and a
 * code begun while a card screen opens is known whole. A code goes into the tap stream at its
 * Enter, when a card screen takes taps (each holds a `listen` while it does); with none, it is
 * gone whole. The Enter of a code taken is claimed, so that a focused button is not pressed by it.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardScanner implements OnDestroy {
  private readonly keys = inject(KEY_INPUT);
  private readonly tapStream = inject(TapStream);
  private reading: Subscription | undefined;
  private listeners = 0;
  private readonly used = signal(false);

  /** Whether a card screen has taken a scanner's code in this run of the app. */
  readonly hasBeenUsed = this.used.asReadonly();

  /**
   * Begins reading the keys, once. The app calls it as it starts, not among the work put off
   * until the first screen shows: a code typed before the reading began cannot be told whole.
   */
  startReading(): void {
    if (this.reading) {
      return;
    }
    const typing = new ScannerTyping(this.keys.now());
    this.reading = this.keys.presses().subscribe((press) => {
      const code = typing.take(press);
      if (code !== undefined && this.listeners > 0) {
        press.claim();
        this.used.set(true);
        this.tapStream.deliver(code, 'scanner');
      }
    });
  }

  /**
   * Takes the scanner's codes as taps until the returned function is called. Two screens that
   * overlap while one goes and the other comes share them, so that a code is one tap.
   */
  listen(): () => void {
    this.startReading();
    this.listeners++;
    let isListening = true;
    return () => {
      if (isListening) {
        isListening = false;
        this.listeners--;
      }
    };
  }

  ngOnDestroy(): void {
    this.reading?.unsubscribe();
    this.reading = undefined;
  }
}
