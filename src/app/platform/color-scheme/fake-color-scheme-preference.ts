import { Observable } from 'rxjs';

import { ColorSchemePreference } from './color-scheme-preference';

/**
 * A system preference that a test sets: dark, light, or none (null). Like the media query, it
 * reports a change only when whether it prefers dark flips.
 */
export class FakeColorSchemePreference implements ColorSchemePreference {
  private isDark: boolean;
  private readonly listeners = new Set<(isDark: boolean) => void>();

  constructor(preference: boolean | null = null) {
    this.isDark = preference === true;
  }

  /** How many listeners are registered now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** `true` prefers dark, `false` light, `null` states no preference. */
  setPrefersDark(preference: boolean | null): void {
    const isDark = preference === true;
    if (isDark === this.isDark) {
      return;
    }
    this.isDark = isDark;
    for (const listener of [...this.listeners]) {
      listener(isDark);
    }
  }

  prefersDark(): boolean {
    return this.isDark;
  }

  prefersDarkChanges(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const listener = (isDark: boolean) => subscriber.next(isDark);
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    });
  }
}
