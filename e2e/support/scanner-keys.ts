import { Page } from '@playwright/test';

/** A scanner's pace: a few ms between keys. */
export const SCANNER_DELAY_MS = 5;

/** The modifier bits of a key event sent to the browser. */
export const ALT = 1;

/**
 * A scanner in keyboard mode: its keys carry the times at which it typed them, a steady
 * `SCANNER_DELAY_MS` apart, however long the page or this machine takes to handle each (as the
 * key events of a device do, which wait in the browser's queue with their own times). With
 * `page.keyboard` a test's keys are as far apart as each takes to be handled, which under load
 * can be a pause in the middle of a code.
 */
export async function scannerKeys(page: Page) {
  const browser = await page.context().newCDPSession(page);
  let at = 0;
  const press = async (key: string, modifiers = 0) => {
    const text = key === 'Enter' ? '\r' : key.length === 1 ? key : undefined;
    const timestamp = at / 1000;
    await browser.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key,
      text,
      modifiers,
      timestamp,
    });
    await browser.send('Input.dispatchKeyEvent', { type: 'keyUp', key, modifiers, timestamp });
    at += SCANNER_DELAY_MS;
  };
  return {
    /** Begins a code: its first key is pressed now, after whatever pause came before. */
    begin(): void {
      at = Date.now();
    },
    /** Presses `key` the scanner's pace after the key before, with `modifiers` held. */
    press,
    /**
     * Moves the scanner's clock `ms` on, as if it typed nothing for that long: its next key
     * carries a time at least `ms` after the key before, however soon it is sent.
     */
    pause(ms: number): void {
      at += ms;
    },
    /** Types `text` at the scanner's pace, then Enter: from now on, or after its pause. */
    async typeCode(text: string): Promise<void> {
      at = Math.max(at, Date.now());
      for (const key of [...text, 'Enter']) {
        await press(key);
      }
    },
  };
}
