import { Observable, Subject } from 'rxjs';

import { KeyInput, KeyPress } from './key-input';

/** What a test's key press holds besides its key and time. */
export interface FakeKeyOptions {
  readonly inTextField?: boolean;
  /** Ctrl, Alt or Meta held without AltGraph. */
  readonly modifier?: boolean;
  readonly isRepeat?: boolean;
}

/** Key presses made by a test, at the times it gives; the clock stands where the test sets it. */
export class FakeKeyInput implements KeyInput {
  private readonly stream = new Subject<KeyPress>();
  /** The keys that a listener claimed, in order. */
  readonly claimed: string[] = [];
  /** The time now; each press moves it to the press's time. */
  time = 0;

  presses(): Observable<KeyPress> {
    return this.stream.asObservable();
  }

  now(): number {
    return this.time;
  }

  press(key: string, at: number, options: FakeKeyOptions = {}): void {
    this.time = at;
    this.stream.next({
      key,
      at,
      inTextField: options.inTextField ?? false,
      withShortcutModifier: options.modifier ?? false,
      isRepeat: options.isRepeat ?? false,
      claim: () => this.claimed.push(key),
    });
  }
}
