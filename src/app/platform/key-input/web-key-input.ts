import { Observable } from 'rxjs';

import { KeyInput, KeyPress } from './key-input';

/** What takes typed text: a key pressed there belongs to it. */
function isTextField(target: EventTarget | undefined): boolean {
  if (!(target instanceof HTMLElement)) {
    return false;
  }
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) {
    return true;
  }
  if (target instanceof HTMLSelectElement) {
    return true;
  }
  if (target instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(
      target.type,
    );
  }
  return false;
}

/**
 * The key presses of the page, read on the document before any control sees them. The key's
 * first target in the composed path is the focused element, also inside a shadow root.
 */
export class WebKeyInput implements KeyInput {
  constructor(private readonly document: Document) {}

  presses(): Observable<KeyPress> {
    return new Observable<KeyPress>((subscriber) => {
      const onKey = (event: KeyboardEvent) => {
        subscriber.next({
          key: event.key,
          at: event.timeStamp,
          inTextField: isTextField(event.composedPath()[0]),
          withShortcutModifier:
            (event.ctrlKey || event.altKey || event.metaKey) && !event.getModifierState('AltGraph'),
          isRepeat: event.repeat,
          claim: () => {
            event.preventDefault();
            event.stopPropagation();
          },
        });
      };
      this.document.addEventListener('keydown', onKey, { capture: true });
      return () => this.document.removeEventListener('keydown', onKey, { capture: true });
    });
  }

  /**
   * The time stamp of an event made now: the key events' own clock, by construction. (The page's
   * `performance.now()` counts on the same clock in a browser, but a page may have replaced it.)
   */
  now(): number {
    return this.document.createEvent('Event').timeStamp;
  }
}
