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
 * Gathers the characters that come fast one after the other, and gives them as one code at an
 * Enter that comes as fast. A slow key starts the gathering anew from itself; a key in a text
 * field, or with Ctrl, Alt or Meta held, is not typed text and drops what was gathered. Keys
 * that type nothing (Shift, which a scanner sends before capitals) leave it as it is.
 */
export class ScannerTyping {
  private typed = '';
  private lastAt = 0;

  constructor(
    private readonly maxGapMs = SCANNER_KEY_GAP_MS,
    private readonly minLength = SCANNER_MIN_LENGTH,
  ) {}

  /** The code that this key ends, or undefined. */
  take(
    press: Pick<KeyPress, 'key' | 'at' | 'inTextField' | 'withShortcutModifier'>,
  ): string | undefined {
    if (press.inTextField || press.withShortcutModifier) {
      this.typed = '';
      return undefined;
    }
    const isFast = this.typed !== '' && press.at - this.lastAt <= this.maxGapMs;
    if (press.key === 'Enter') {
      const code = isFast && this.typed.length >= this.minLength ? this.typed : undefined;
      this.typed = '';
      return code;
    }
    if ([...press.key].length !== 1) {
      return undefined;
    }
    this.typed = isFast ? this.typed + press.key : press.key;
    this.lastAt = press.at;
    return undefined;
  }
}

/**
 * Hand-held scanners and USB or Bluetooth card readers in keyboard mode: each code they type
 * is one tap of the source "scanner", its identifier the typed text as a QR code's content is.
 * The keys are read only while a card screen shows (each holds a `listen` while it takes taps),
 * and each code goes into the tap stream like every card source's taps. The Enter that ends a
 * code is claimed, so that a focused button is not pressed by it.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardScanner implements OnDestroy {
  private readonly keys = inject(KEY_INPUT);
  private readonly tapStream = inject(TapStream);
  private reading: Subscription | undefined;
  private listeners = 0;
  private readonly used = signal(false);

  /** Whether a scanner has typed a code in this run of the app. */
  readonly hasBeenUsed = this.used.asReadonly();

  /**
   * Reads the keys until the returned function is called. Two screens that overlap while one
   * goes and the other comes share one reading, so that a code is one tap.
   */
  listen(): () => void {
    this.listeners++;
    if (!this.reading) {
      const typing = new ScannerTyping();
      this.reading = this.keys.presses().subscribe((press) => {
        const code = typing.take(press);
        if (code !== undefined) {
          press.claim();
          this.used.set(true);
          this.tapStream.deliver(code, 'scanner');
        }
      });
    }
    let isListening = true;
    return () => {
      if (isListening) {
        isListening = false;
        this.listeners--;
        if (this.listeners === 0) {
          this.stopReading();
        }
      }
    };
  }

  ngOnDestroy(): void {
    this.stopReading();
  }

  private stopReading(): void {
    this.reading?.unsubscribe();
    this.reading = undefined;
  }
}
