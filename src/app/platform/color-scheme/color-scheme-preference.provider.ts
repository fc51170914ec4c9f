import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { ColorSchemePreference } from './color-scheme-preference';
import { MediaQueryColorScheme } from './media-query-color-scheme';

/**
 * The colour-scheme preference of this platform. The Android shell's web view and a browser
 * both answer the "(prefers-color-scheme: dark)" media query, so one implementation serves both;
 * a page without `matchMedia` counts as light, which the interface allows.
 */
export function provideColorSchemePreference(): ColorSchemePreference {
  return new MediaQueryColorScheme(inject(DOCUMENT).defaultView);
}

export const COLOR_SCHEME_PREFERENCE = new InjectionToken<ColorSchemePreference>(
  'ColorSchemePreference',
  { providedIn: 'root', factory: provideColorSchemePreference },
);
