import { Observable } from 'rxjs';

/** One key pressed on a keyboard, or "typed" by a scanner in keyboard mode. */
export interface KeyPress {
  /** The key's value as the browser names it: "a", "7", "Enter", "Shift"… */
  readonly key: string;
  /** When it was pressed, in ms on the clock of `KeyInput.now`. */
  readonly at: number;
  /** Whether a field that takes text had the focus: the key is the field's, not ours. */
  readonly inTextField: boolean;
  /**
   * Whether Ctrl, Alt or Meta was held without AltGraph: a shortcut, not typed text. AltGr is
   * Ctrl+Alt on many layouts, and what it types ("@", "€") is text.
   */
  readonly withShortcutModifier: boolean;
  /** Whether it is the auto-repeat of a key held down, not a key pressed. */
  readonly isRepeat: boolean;
  /** Keeps the page from acting on the key too (an Enter that would press a focused button). */
  claim(): void;
}

/** The keys pressed anywhere on the app's page. */
export interface KeyInput {
  /** Each key press from subscription on; unsubscribing stops listening. */
  presses(): Observable<KeyPress>;
  /** The time now, in ms on the clock of `KeyPress.at`, which only moves forward. */
  now(): number;
}
