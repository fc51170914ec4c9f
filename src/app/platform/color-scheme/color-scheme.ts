import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { MediaQueryColorScheme } from './media-query-color-scheme';

/** The system's colour-scheme preference, as far as the app cares: dark or not. */
export interface ColorSchemePreference {
  /**
   * Whether the system prefers a dark scheme now. A system that states no preference, or a
   * browser that cannot tell, counts as not dark.
   */
  prefersDark(): boolean;
  /**
   * Whether the system prefers a dark scheme, each time that changes (not at subscription).
   * Unsubscribing removes the listener from the system.
   */
  prefersDarkChanges(): Observable<boolean>;
}

/**
 * The colour-scheme preference of this platform. The Android shell's web view and a browser
 * both answer the "(prefers-color-scheme: dark)" media query, so one implementation serves both.
 */
export const COLOR_SCHEME_PREFERENCE = new InjectionToken<ColorSchemePreference>(
  'ColorSchemePreference',
  {
    providedIn: 'root',
    factory: () => new MediaQueryColorScheme(inject(DOCUMENT).defaultView),
  },
);
