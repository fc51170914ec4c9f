import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import {
  IonAvatar,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonToggle,
  ToggleCustomEvent,
} from '@ionic/angular/standalone';

import { IonContent } from '../../toolkit/page-frame';
import { TapLists } from '../../card-input/tap-lists';
import { EnvService } from '../../core/env.service';
import { WAITING_COUNTS } from '../../platform/other-tabs/waiting-counts.provider';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { SessionStore, SessionUser } from '../../services/session.store';
import { recordOf, textOf } from '../../services/server-records';
import { SoundCueService } from '../../services/sound-cue.service';
import { ThemeService } from '../../services/theme.service';

type Biller = NonNullable<SessionUser['biller']>;

/** What logout asks while taps still wait for the server, and its two answers. */
export function waitingAtLogoutText(count: number): string {
  return count === 1
    ? '1 tap is still waiting for the server. Log out anyway?'
    : `${count} taps are still waiting for the server. Log out anyway?`;
}
export const LOGOUT_ANYWAY = 'Log out';
export const KEEP_LOGGED_IN = 'Cancel';

/** Who is logged in, the logout, and the switch between the light and the dark appearance. */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonAvatar, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonToggle],
})
export class SettingPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly env = inject(EnvService);
  private readonly nav = inject(NavController);
  private readonly theme = inject(ThemeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sounds = inject(SoundCueService);
  private readonly taps = inject(TapLists);
  private readonly alerts = inject(AlertService);
  private readonly otherTabs = inject(WAITING_COUNTS);
  /** Whether a logout is being decided (its count or its question): a second press waits. */
  private isDeciding = false;

  /** Address of the biller's logo; empty while there is none. */
  protected readonly logoUrl = signal('');
  /** Whether the "Dark Mode" toggle is on. */
  protected readonly isDarkOn = signal(false);
  /** Whether the taps are heard as well as felt. */
  protected readonly soundsOn = this.sounds.isOn;
  /** Whether the logo at `logoUrl` could not be loaded, so the placeholder shows instead. */
  protected readonly hasLogoFailed = signal(false);

  private readonly user = this.session.user;
  protected readonly userName = computed(() => textOf(this.user()?.name));
  protected readonly userEmail = computed(() => textOf(this.user()?.email));

  ngOnInit(): void {
    this.followSystemAppearance(this.theme.systemPrefersDark());
    this.theme
      .systemPreferenceChanges()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((prefersDark) => this.followSystemAppearance(prefersDark));
    void this.loadProfile();
  }

  /** Applies the dark appearance when the toggle is flipped; the choice is not stored. */
  protected darkModeChange(event: ToggleCustomEvent): void {
    const isOn = event.detail.checked;
    this.isDarkOn.set(isOn);
    this.applyDarkTheme(isOn);
  }

  /** Turns the sound cues of the taps on or off; the choice is remembered on this phone. */
  protected soundsChange(event: ToggleCustomEvent): void {
    this.sounds.setOn(event.detail.checked);
  }

  /**
   * Logs out at once (see `AuthService.logout`) and makes the landing screen the only screen.
   * A logout drops the taps that still wait for the server, in this tab and in every other tab
   * of the web app (which it logs out too): while there are any, it asks first, and Cancel
   * keeps them. The question closes when the session ends meanwhile (the server refused it,
   * another tab logged out), and then nothing more is done: the session it asked about has
   * gone, and a login made since is not this logout's to end.
   */
  protected async logout(): Promise<void> {
    const asked = this.session.session();
    if (this.isDeciding || !this.session.isLoggedIn()) {
      return;
    }
    this.isDeciding = true;
    let hasEnded = false;
    const watching = this.session.ended.subscribe(() => (hasEnded = true));
    try {
      const elsewhere = await this.otherTabs.elsewhere();
      const waiting = this.taps.waitingTaps().length + elsewhere;
      const isSure =
        !hasEnded &&
        (waiting === 0 ||
          (await this.alerts.confirm(
            waitingAtLogoutText(waiting),
            LOGOUT_ANYWAY,
            KEEP_LOGGED_IN,
            this.session.ended,
          )));
      if (isSure && !hasEnded && this.session.isLoggedIn() && this.session.session() === asked) {
        this.logoutNow();
      }
    } finally {
      watching.unsubscribe();
      this.isDeciding = false;
    }
  }

  private logoutNow(): void {
    this.auth.logout();
    void this.nav.navigateRoot('/landing');
  }

  private followSystemAppearance(isDark: boolean): void {
    this.isDarkOn.set(isDark);
    this.applyDarkTheme(isDark);
  }

  private applyDarkTheme(isDark: boolean): void {
    this.theme.setDark(isDark);
  }

  private async loadProfile(): Promise<void> {
    await this.session.load();
    const logo = textOf(recordOf<Biller>(this.user()?.biller)?.biller_logo);
    this.hasLogoFailed.set(false);
    this.logoUrl.set(logo === '' ? '' : this.env.APP_URL + logo);
  }
}
