/*
 * Checks how ThemeService turns the system preference and explicit choices into classes on the
 * document's root element. A fake preference drives the service and counts its listeners, while
 * the results are read back from the DOM. That root element outlives each test's injector, so the
 * classes are removed after every test.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { COLOR_SCHEME_PREFERENCE } from '../platform/color-scheme/color-scheme-preference.provider';
import { FakeColorSchemePreference } from '../platform/color-scheme/fake-color-scheme-preference';
import { DARK_MARKER, IONIC_DARK_PALETTE_CLASS, ThemeService } from './theme.service';

describe('ThemeService', () => {
  let scheme: FakeColorSchemePreference;

  function createService(preference: boolean | null): ThemeService {
    // Kept in the outer variable so that a test can change the preference later and still read the
    // listener count once the injector is gone.
    scheme = new FakeColorSchemePreference(preference);
    TestBed.configureTestingModule({
      providers: [{ provide: COLOR_SCHEME_PREFERENCE, useValue: scheme }],
    });
    return TestBed.inject(ThemeService);
  }

  // Narrows the root's classes to the two that the service toggles, so that others cannot disturb
  // the comparison. They come in the order of insertion, DARK_MARKER first, as setDark adds them.
  function rootClasses(): string[] {
    return [...TestBed.inject(DOCUMENT).documentElement.classList].filter((name) =>
      [DARK_MARKER, IONIC_DARK_PALETTE_CLASS].includes(name),
    );
  }

  afterEach(() =>
    TestBed.inject(DOCUMENT).documentElement.classList.remove(
      DARK_MARKER,
      IONIC_DARK_PALETTE_CLASS,
    ),
  );

  it.each([
    { preference: true, isDark: true },
    { preference: false, isDark: false },
    { preference: null, isDark: false },
  ])(
    'marks the app dark at launch exactly when the system prefers dark ($preference)',
    ({ preference, isDark }) => {
      createService(preference).followSystemPreference();
      expect(rootClasses()).toEqual(isDark ? [DARK_MARKER, IONIC_DARK_PALETTE_CLASS] : []);
    },
  );

  it('keeps a choice until the next change of the system preference', () => {
    const theme = createService(true);
    theme.followSystemPreference();
    theme.setDark(false);
    expect(theme.isDark()).toBe(false);
    // Moves the preference off dark first, so that the next line is a real change to dark and
    // overrides the choice made above.
    scheme.setPrefersDark(null);
    scheme.setPrefersDark(true);
    expect(theme.isDark()).toBe(true);
    theme.setDark(false);
    scheme.setPrefersDark(false);
    expect(theme.isDark()).toBe(false);
    scheme.setPrefersDark(true);
    expect(theme.isDark()).toBe(true);
  });

  it('listens once however often it is started, and stops with the app', () => {
    const theme = createService(false);
    theme.followSystemPreference();
    theme.followSystemPreference();
    expect(scheme.listenerCount).toBe(1);
    // Destroys the injector, which runs the service's DestroyRef callback and ends its
    // subscription.
    TestBed.resetTestingModule();
    expect(scheme.listenerCount).toBe(0);
  });
});
