import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { COLOR_SCHEME_PREFERENCE } from '../platform/color-scheme/color-scheme-preference.provider';

/** The app-wide marker of the dark appearance, on the root element. */
export const DARK_MARKER = 'dark';
/** The class on which Ionic's dark palette (palettes/dark.class.css) keys. */
export const IONIC_DARK_PALETTE_CLASS = 'ion-palette-dark';

/** The light or dark appearance of the whole app, and the system preference that decides it. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly preference = inject(COLOR_SCHEME_PREFERENCE);
  private readonly root = inject(DOCUMENT).documentElement;
  private following: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.following?.unsubscribe());
  }

  /**
   * Applies the system preference now and again at each of its changes, for the rest of the
   * run. A choice made with `setDark` in between lasts until the next change.
   */
  followSystemPreference(): void {
    if (this.following) {
      return;
    }
    this.setDark(this.preference.prefersDark());
    this.following = this.preference
      .prefersDarkChanges()
      .subscribe((isDark) => this.setDark(isDark));
  }

  /** Whether the system prefers a dark scheme now. */
  systemPrefersDark(): boolean {
    return this.preference.prefersDark();
  }

  /** Whether the system prefers a dark scheme, at each change of the preference. */
  systemPreferenceChanges(): Observable<boolean> {
    return this.preference.prefersDarkChanges();
  }

  /** Sets the dark marker, or removes it. */
  setDark(isDark: boolean): void {
    this.root.classList.toggle(DARK_MARKER, isDark);
    this.root.classList.toggle(IONIC_DARK_PALETTE_CLASS, isDark);
  }

  /** Whether the dark marker is set. */
  isDark(): boolean {
    return this.root.classList.contains(DARK_MARKER);
  }
}
