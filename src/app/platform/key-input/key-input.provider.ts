import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { KeyInput } from './key-input';
import { WebKeyInput } from './web-key-input';

/**
 * The key presses of this platform. The Android shell's web view gets the keys of a USB or
 * Bluetooth keyboard (and of a scanner in keyboard mode) as a browser does, so one
 * implementation serves both.
 */
export function provideKeyInput(): KeyInput {
  return new WebKeyInput(inject(DOCUMENT));
}

export const KEY_INPUT = new InjectionToken<KeyInput>('KeyInput', {
  providedIn: 'root',
  factory: provideKeyInput,
});
