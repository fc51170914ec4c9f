/*
 * Dispatches synthetic `keydown` events on the page and checks how `WebKeyInput` describes each
 * one: shortcut or text, repeat, focus in a text field, and time.
 */
import { KeyPress } from './key-input';
import { WebKeyInput } from './web-key-input';

describe('WebKeyInput', () => {
  /** The press that the page's key event `init` gives, dispatched on `target`. */
  function pressOf(init: KeyboardEventInit, target: EventTarget = document.body): KeyPress {
    // Subscribes before the dispatch, since presses count from subscription on, and unsubscribes
    // before the checks so that no listener outlives the call.
    const input = new WebKeyInput(document);
    const presses: KeyPress[] = [];
    const reading = input.presses().subscribe((press) => presses.push(press));
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
    reading.unsubscribe();
    expect(presses.length).toBe(1);
    return presses[0];
  }

  it.each<{ name: string; init: KeyboardEventInit; shortcut: boolean; repeat?: boolean }>([
    { name: 'a plain key', init: { key: 'a' }, shortcut: false },
    { name: 'Ctrl', init: { key: 'c', ctrlKey: true }, shortcut: true },
    { name: 'Alt', init: { key: 'x', altKey: true }, shortcut: true },
    { name: 'Meta', init: { key: 'v', metaKey: true }, shortcut: true },
    {
      name: 'AltGr, as Ctrl+Alt with AltGraph',
      init: { key: '@', ctrlKey: true, altKey: true, modifierAltGraph: true } as KeyboardEventInit,
      shortcut: false,
    },
    { name: 'an auto-repeat', init: { key: '7', repeat: true }, shortcut: false, repeat: true },
  ])('$name', ({ init, shortcut, repeat = false }) => {
    const press = pressOf(init);
    // In the AltGr row Ctrl and Alt are both held, yet AltGraph makes the result false: "@" is
    // text.
    expect(press.withShortcutModifier).toBe(shortcut);
    expect(press.isRepeat).toBe(repeat);
    expect(press.inTextField).toBe(false);
  });

  it('tells a key in a text field, and times it on the clock of now()', () => {
    const field = document.body.appendChild(document.createElement('input'));
    try {
      // A different instance from the one inside `pressOf`; the bounds hold only if both read the
      // same clock.
      const input = new WebKeyInput(document);
      const before = input.now();
      const press = pressOf({ key: '1' }, field);
      expect(press.inTextField).toBe(true);
      expect(press.at).toBeGreaterThanOrEqual(before);
      expect(press.at).toBeLessThanOrEqual(input.now());
    } finally {
      // Runs even when an expectation fails, so the field does not stay in the shared body.
      field.remove();
    }
  });
});
