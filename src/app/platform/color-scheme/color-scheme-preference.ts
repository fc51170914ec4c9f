import { Observable } from 'rxjs';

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
