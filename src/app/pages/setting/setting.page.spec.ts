/*
 * Drives the settings screen through its rendered elements, with the session, storage, alerts,
 * navigation and other tabs replaced by fakes. The fakes write what the screen asks of them into
 * one shared list, `steps`, so a test can check both which calls were made and in what order. Each
 * test first sets the shared variables, then calls `openScreen`, which builds the providers from
 * them. `beforeEach` puts the variables back to a logged-in user, no waiting taps, no system
 * preference and "Cancel" as the answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { NavController } from '@ionic/angular/common';

import { FakeAuthService } from '../../../testing/fake-auth-service';
import { createScreen, element } from '../../../testing/screen';
import { redrawn } from '../../../testing/settle';
import { provideToolkitForTests } from '../../../testing/toolkit';
import { COLOR_SCHEME_PREFERENCE } from '../../platform/color-scheme/color-scheme-preference.provider';
import { FakeColorSchemePreference } from '../../platform/color-scheme/fake-color-scheme-preference';
import { FakeWaitingCounts } from '../../platform/other-tabs/fake-other-tabs';
import { WAITING_COUNTS } from '../../platform/other-tabs/waiting-counts.provider';
import { TapLists } from '../../card-input/tap-lists';
import { TapEntry } from '../../card-input/tap-session';
import { EnvService } from '../../core/env.service';
import { AlertService } from '../../services/alert.service';
import { SoundCueService } from '../../services/sound-cue.service';
import { StorageService } from '../../services/storage.service';
import { ThemeService } from '../../services/theme.service';
import { SettingPage } from './setting.page';

/**
 * Ends with a slash while the logo path below starts without one, because the screen joins the two
 * as they are.
 */
const APP_URL = 'https://server.example/';
/**
 * Shared by the tests and never changed: a test that needs another user spreads it into a new
 * object.
 */
const SESSION = {
  token_type: 'Bearer',
  access_token: 't',
  user: {
    name: 'Demo Staff',
    email: 'staff@example.com',
    biller: { biller_logo: 'storage/billers/riverside.svg' },
  },
};

describe('SettingPage', () => {
  // The log of calls in order, such as "logout" followed by "navigateRoot /landing".
  let steps: string[];
  // Typed as unknown so that a test can also supply a missing session or a malformed user.
  let session: unknown;
  let scheme: FakeColorSchemePreference;
  // What the storage fake answers on reading. Writes go to `steps` only, so they do not change it.
  let stored: Map<string, unknown>;
  let waitingTaps: TapEntry[];
  let otherTabs: FakeWaitingCounts;
  // What the logout question resolves to: true for "Log out", false for "Cancel".
  let answer: boolean;
  let server: FakeAuthService;
  /** Happens while the question is open, before it is answered. */
  let whileAsking: () => void;

  // Session, colour scheme and other tabs are taken as they stand at this call, so a test replaces
  // them beforehand. The taps, the answer and `whileAsking` are looked up only when the screen
  // asks for them.
  async function openScreen(): Promise<ComponentFixture<SettingPage>> {
    server = new FakeAuthService(steps);
    server.session = session;
    TestBed.configureTestingModule({
      providers: [
        provideToolkitForTests(),
        { provide: COLOR_SCHEME_PREFERENCE, useValue: scheme },
        { provide: EnvService, useValue: { APP_URL } },
        server.provider(),
        {
          provide: StorageService,
          useValue: {
            remove: async (key: string) => void steps.push(`remove ${key}`),
            get: async (key: string) => stored.get(key),
            set: async (key: string, value: unknown) => void steps.push(`set ${key} ${value}`),
          },
        },
        { provide: TapLists, useValue: { waitingTaps: () => waitingTaps } },
        { provide: WAITING_COUNTS, useValue: otherTabs },
        {
          provide: AlertService,
          useValue: {
            // Stands in for the question: logs it with both button texts, runs `whileAsking`, then
            // answers. It listens to `closeWhen` only while the question counts as open, and it
            // returns `answer` even if that fired, so the screen itself has to notice that the
            // session has ended.
            confirm: async (
              question: string,
              goOn: string,
              cancel: string,
              closeWhen: Observable<unknown>,
            ) => {
              steps.push(`ask ${question} [${goOn}] [${cancel}]`);
              const closing = closeWhen.subscribe(() => steps.push('question closed'));
              whileAsking();
              closing.unsubscribe();
              return answer;
            },
          },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => steps.push(`navigateRoot ${url}`) },
        },
      ],
    });
    return createScreen(SettingPage);
  }

  // Used for the dark mode toggle; the Sounds toggle is looked up by its label instead.
  function toggle(fixture: ComponentFixture<unknown>): HTMLIonToggleElement {
    return element(fixture, 'ion-toggle') as HTMLIonToggleElement;
  }

  /** Flips the toggle, reporting the change as Ionic does after a tap. */
  async function flip(fixture: ComponentFixture<unknown>): Promise<void> {
    // The control is changed before the event goes out, so the element and the event detail agree,
    // as the screen reads the new state from the detail.
    const control = toggle(fixture);
    control.checked = !control.checked;
    control.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: control.checked } }));
    await redrawn(fixture);
  }

  beforeEach(() => {
    steps = [];
    session = SESSION;
    scheme = new FakeColorSchemePreference(null);
    stored = new Map();
    waitingTaps = [];
    otherTabs = new FakeWaitingCounts();
    answer = false;
    whileAsking = () => undefined;
  });

  // A dark appearance left on by one test must not carry over into the next.
  afterEach(() => TestBed.inject(ThemeService).setDark(false));

  describe('profile', () => {
    it('shows the name, the e-mail and the biller logo under APP_URL', async () => {
      const fixture = await openScreen();
      expect(element(fixture, '[data-testid=profile-name]')?.textContent?.trim()).toBe(
        'Demo Staff',
      );
      expect(element(fixture, '[data-testid=profile-email]')?.textContent?.trim()).toBe(
        'staff@example.com',
      );
      const logo = element(fixture, 'ion-avatar img') as HTMLImageElement;
      expect(logo.getAttribute('src')).toBe(APP_URL + 'storage/billers/riverside.svg');
      // The same words label the placeholder, so the picture is announced alike with or without a
      // logo.
      expect(logo.alt).toBe("Silhouette of a person's head");
    });

    // Each case leaves the logo path empty, for instance an object in place of the path is not
    // read as text. The address then stays empty too instead of becoming the bare `APP_URL`, and
    // no image is drawn.
    it.each([
      { case: 'no biller', user: { name: 'A', email: 'a@example.com' } },
      { case: 'a null biller', user: { name: 'A', email: 'a@example.com', biller: null } },
      {
        case: 'a logo that is not a text',
        user: { name: 'A', biller: { biller_logo: { path: 'x' } } },
      },
    ])('shows the placeholder for $case', async ({ user }) => {
      session = { ...SESSION, user };
      const fixture = await openScreen();
      expect(element(fixture, 'ion-avatar img')).toBeNull();
      expect(element(fixture, 'ion-avatar [role=img]')?.getAttribute('aria-label')).toBe(
        "Silhouette of a person's head",
      );
    });

    it('leaves the profile empty without a session record', async () => {
      session = undefined;
      const fixture = await openScreen();
      expect(element(fixture, '[data-testid=profile]')?.textContent?.trim()).toBe('');
      expect(element(fixture, 'ion-avatar img')).toBeNull();
    });
  });

  describe('dark mode', () => {
    // With no known preference (null) the screen opens light, the same as for false.
    it.each([
      { preference: true, isOn: true },
      { preference: false, isOn: false },
      { preference: null, isOn: false },
    ])(
      'opens with the toggle at $isOn when the system prefers dark: $preference',
      async ({ preference, isOn }) => {
        // Replaced before the screen opens, since the provider takes the object that the variable
        // holds at that time.
        scheme = new FakeColorSchemePreference(preference);
        const fixture = await openScreen();
        expect(toggle(fixture).checked).toBe(isOn);
        expect(TestBed.inject(ThemeService).isDark()).toBe(isOn);
      },
    );

    // Starts from no preference, so the first flip turns dark on. The system's change to dark then
    // sets the toggle on again, and the second flip turns it off against that preference.
    it('lets the toggle override until the system preference changes', async () => {
      const fixture = await openScreen();
      const theme = TestBed.inject(ThemeService);
      await flip(fixture);
      expect(theme.isDark()).toBe(true);

      scheme.setPrefersDark(true);
      await redrawn(fixture);
      await flip(fixture);
      expect([toggle(fixture).checked, theme.isDark()]).toEqual([false, false]);

      // The preference is already dark here, so it passes through light to make dark a change
      // again. That change overrides the toggle, which was last flipped off.
      scheme.setPrefersDark(false);
      scheme.setPrefersDark(true);
      await redrawn(fixture);
      expect([toggle(fixture).checked, theme.isDark()]).toEqual([true, true]);
    });

    // The subscription must end with the component, or a destroyed screen would go on setting the
    // theme.
    it('stops following the preference when the screen is taken down', async () => {
      const fixture = await openScreen();
      expect(scheme.listenerCount).toBe(1);
      fixture.destroy();
      expect(scheme.listenerCount).toBe(0);
    });
  });

  describe('sounds', () => {
    // Found by its text because the page holds more than one toggle.
    function soundsToggle(fixture: ComponentFixture<unknown>): HTMLIonToggleElement {
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-toggle')].find(
        (each) => each.textContent?.trim() === 'Sounds',
      ) as HTMLIonToggleElement;
    }

    it('are on by default, below the appearance, and turning them off is remembered', async () => {
      const fixture = await openScreen();
      const headers = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list-header'),
      ];
      expect(headers.map((header) => header.textContent?.trim())).toEqual([
        'Account',
        'Appearance',
        'Attendance',
      ]);
      const control = soundsToggle(fixture);
      expect(control.checked).toBe(true);

      control.checked = false;
      control.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await redrawn(fixture);
      expect(TestBed.inject(SoundCueService).isOn()).toBe(false);
      // The exact list also shows that opening the screen wrote nothing: the only write comes from
      // the flip.
      expect(steps).toEqual(['set sounds false']);
    });

    it('open turned off when they were turned off before', async () => {
      stored.set('sounds', false);
      const fixture = await openScreen();
      // The stored choice arrives through a promise, so the screen is given another round before
      // the toggle is read.
      await redrawn(fixture);
      expect(soundsToggle(fixture).checked).toBe(false);
    });
  });

  function clickLogout(fixture: ComponentFixture<unknown>): void {
    const logout = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].find(
      (item) => item.textContent?.trim() === 'Logout',
    );
    logout?.click();
  }

  // With no taps waiting here or in other tabs the count is 0, so no question comes before the
  // logout.
  it('logs out, then goes to the landing screen', async () => {
    const fixture = await openScreen();
    clickLogout(fixture);
    await redrawn(fixture);
    expect(steps).toEqual(['logout', 'navigateRoot /landing']);
  });

  // The session goes after the screen has been drawn, so the check has to happen at the press and
  // not at opening.
  it('does nothing when nobody is logged in any more', async () => {
    const fixture = await openScreen();
    server.session = undefined;
    clickLogout(fixture);
    await redrawn(fixture);
    expect(steps).toEqual([]);
  });

  // The question counts both places together: 1 here and 2 elsewhere ask about 3 taps, while 0 and
  // 1 give the singular text. Taps in other tabs alone are enough to ask. Where the answer is
  // false, the question is the last step. The last case leaves out `there`, which counts as 0.
  it.each([
    {
      waiting: 1,
      there: 2,
      answer: true,
      steps: [
        'ask 3 taps are still waiting for the server. Log out anyway? [Log out] [Cancel]',
        'logout',
        'navigateRoot /landing',
      ],
    },
    {
      waiting: 0,
      there: 1,
      answer: false,
      steps: ['ask 1 tap is still waiting for the server. Log out anyway? [Log out] [Cancel]'],
    },
    {
      waiting: 3,
      there: 0,
      answer: true,
      steps: [
        'ask 3 taps are still waiting for the server. Log out anyway? [Log out] [Cancel]',
        'logout',
        'navigateRoot /landing',
      ],
    },
    {
      waiting: 1,
      answer: false,
      steps: ['ask 1 tap is still waiting for the server. Log out anyway? [Log out] [Cancel]'],
    },
  ])(
    'with $waiting taps waiting here, $there in other tabs, asks first; "Log out" $answer',
    async (test) => {
      // Empty objects will do, as the screen uses only the length of this list.
      waitingTaps = Array.from({ length: test.waiting }, () => ({}) as TapEntry);
      otherTabs.waitingThere = test.there ?? 0;
      answer = test.answer;
      const fixture = await openScreen();
      // Emptied in place rather than replaced: the fake server was given this very array and would
      // go on writing to the old one.
      steps.length = 0;
      clickLogout(fixture);
      await redrawn(fixture);
      expect(steps).toEqual(test.steps);
    },
  );

  // The session is valid again by the time the answer arrives, and it is the same `SESSION` object
  // as before. What holds the logout back is that the screen heard `ended` while the question was
  // open.
  it('closes the question when the session ends meanwhile, and "Log out" then ends nothing', async () => {
    waitingTaps = [{} as TapEntry];
    // The fake answers "Log out" although the question was closed, so the screen cannot rely on
    // the answer alone.
    answer = true;
    const fixture = await openScreen();
    steps.length = 0;
    // The server refuses the token (or another tab logs out) while the question is open.
    whileAsking = () => {
      server.session = undefined;
      server.ended.next({ reason: 'refused' });
      // Someone logs in again before "Log out" is pressed: that login is not this one's to end.
      server.session = SESSION;
    };
    clickLogout(fixture);
    await redrawn(fixture);
    // Neither "logout" nor a navigation may follow the closing.
    expect(steps).toEqual([
      'ask 1 tap is still waiting for the server. Log out anyway? [Log out] [Cancel]',
      'question closed',
    ]);
  });
});
