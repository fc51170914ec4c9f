import { EMPTY, Observable } from 'rxjs';

import { ColorSchemePreference } from './color-scheme-preference';

/** The media query that matches exactly when the system prefers a dark scheme. */
export const PREFERS_DARK_QUERY = '(prefers-color-scheme: dark)';

/** The preference read from `matchMedia`; without it (a bare test DOM) the system is light. */
export class MediaQueryColorScheme implements ColorSchemePreference {
  private readonly query: MediaQueryList | undefined;

  constructor(window: Pick<Window, 'matchMedia'> | null) {
    this.query =
      typeof window?.matchMedia === 'function' ? window.matchMedia(PREFERS_DARK_QUERY) : undefined;
  }

  prefersDark(): boolean {
    return this.query?.matches ?? false;
  }

  prefersDarkChanges(): Observable<boolean> {
    const query = this.query;
    if (!query) {
      return EMPTY;
    }
    return new Observable<boolean>((subscriber) => {
      const forward = (event: MediaQueryListEvent) => subscriber.next(event.matches);
      query.addEventListener('change', forward);
      return () => query.removeEventListener('change', forward);
    });
  }
}
