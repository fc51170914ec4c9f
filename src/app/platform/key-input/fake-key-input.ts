import { Observable, Subject } from 'rxjs';

import { KeyInput, KeyPress } from './key-input';

/** Key presses made by a test, at the times it gives. */
export class FakeKeyInput implements KeyInput {
  private readonly stream = new Subject<KeyPress>();
  /** The keys that a listener claimed, in order. */
  readonly claimed: string[] = [];

  presses(): Observable<KeyPress> {
    return this.stream.asObservable();
  }

  press(
    key: string,
    at: number,
    options: { inTextField?: boolean; modifier?: boolean } = {},
  ): void {
    this.stream.next({
      key,
      at,
      inTextField: options.inTextField ?? false,
      withShortcutModifier: options.modifier ?? false,
      claim: () => this.claimed.push(key),
    });
  }
}
