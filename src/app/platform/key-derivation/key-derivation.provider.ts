import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { KeyDerivation } from './key-derivation';
import { WebKeyDerivation } from './web-key-derivation';

/** The same Web Crypto API in the browser and in the phone's web view. */
export function provideKeyDerivation(): KeyDerivation {
  return new WebKeyDerivation((inject(DOCUMENT).defaultView as Window).crypto);
}

export const KEY_DERIVATION = new InjectionToken<KeyDerivation>('KeyDerivation', {
  providedIn: 'root',
  factory: provideKeyDerivation,
});
