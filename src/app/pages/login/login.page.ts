import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { type ModalOptions, NavController } from '@ionic/angular/common';
import { DOCUMENT } from '@angular/common';

import { IonButton } from '../../toolkit/button';
import { IonCard } from '../../toolkit/card';
import { ModalController } from '../../toolkit/modal-controller';
import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { afterNextPaint } from '../../core/first-screen';
import { CaptchaRendering } from '../../platform/captcha/captcha-widget';
import { CAPTCHA_WIDGET } from '../../platform/captcha/captcha-widget.provider';
import { TEXT_SELECTION } from '../../platform/text-selection/text-selection.provider';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { IonInput, IonItem, IonList, IonSpinner, IonText, IonTitle } from './dialog-controls';
import { NetworkService } from '../../services/network.service';

/** The size setting handed to the CAPTCHA widget. */
export const CAPTCHA_SIZE = '500px';
/** The longest the widget waits for its dialog to be up (its entrance takes about 300 ms). */
const PRESENT_WAIT_LIMIT_MS = 600;

/**
 * The login form, opened as a dialog over the landing screen or shown as the screen of the
 * route "login".
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSpinner,
    IonText,
    IonTitle,
    IonToolbar,
  ],
})
export class LoginPage implements AfterViewInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly captcha = inject(CAPTCHA_WIDGET);
  private readonly textSelection = inject(TEXT_SELECTION);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly captchaHost = viewChild.required<ElementRef<HTMLElement>>('captchaHost');
  private readonly document = inject(DOCUMENT);

  protected readonly email = signal('');
  protected readonly password = signal('');
  /** Whether the CAPTCHA widget has reported a result; never cleared while the page lives. */
  protected readonly captchaPassed = signal(false);
  /** Whether a login request is under way. */
  protected readonly loading = signal(false);
  /** Whether the CAPTCHA widget could not be shown (its script did not load). */
  protected readonly captchaUnavailable = signal(false);

  private captchaRendering?: CaptchaRendering;
  private isDestroyed = false;

  ngAfterViewInit(): void {
    // Drawn once the dialog is up: the widget's script and frame would otherwise hold up the
    // frames that bring the dialog in. After the next paint the page sits in its dialog, which is
    // still coming in; should its present event have passed already (or never come), the widget
    // is drawn after a short wait all the same, so that it is never left out.
    afterNextPaint(this.document, () => {
      const dialog = this.host.nativeElement.closest('ion-modal');
      if (!dialog) {
        this.showCaptchaOnce();
        return;
      }
      dialog.addEventListener('ionModalDidPresent', () => this.showCaptchaOnce(), { once: true });
      setTimeout(() => this.showCaptchaOnce(), PRESENT_WAIT_LIMIT_MS);
    });
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.captchaRendering?.destroy();
  }

  /** Every result counts, the empty one of an expired challenge too. */
  captchaResolved(_result: string): void {
    this.captchaPassed.set(true);
  }

  /** Sends the form. Each press sends another request, also while one is under way. */
  protected async login(): Promise<void> {
    const status = await this.network.currentStatus();
    if (!status.connected) {
      this.loading.set(false);
      this.network.showAlertNoInternet();
      return;
    }
    this.loading.set(true);
    void this.alerts.presentLoading();
    try {
      await this.auth.login(this.email(), this.password());
    } catch {
      // AuthService has shown the refusal; the form stays as it is for another try.
      this.loading.set(false);
      return;
    }
    // An earlier press whose answer comes after the user went on must not pull them back.
    if (this.isDestroyed) {
      return;
    }
    void this.alerts.presentToast('Logged In', 'success');
    this.loading.set(false);
    // The indicator first, then the dialog: overlays that close at the same moment leave the
    // screens hidden from screen readers.
    await this.alerts.dismissLoading();
    await this.dismissLogin();
    // The caret of the fields just closed stays in the document. Nothing in the app's screens
    // can hold a caret, so the browser would search the whole page for a place for it on every
    // frame, and a long list of records would draw slower with every page it grows.
    this.textSelection.clear();
    await this.nav.navigateRoot('/main');
  }

  /** Draws the CAPTCHA widget again after it could not be shown. */
  protected retryCaptcha(): void {
    this.captchaRendering?.destroy();
    this.captchaHost().nativeElement.replaceChildren();
    this.captchaUnavailable.set(false);
    this.showCaptcha();
  }

  private showCaptchaOnce(): void {
    if (!this.isDestroyed && !this.captchaRendering) {
      this.showCaptcha();
    }
  }

  private showCaptcha(): void {
    this.captchaRendering = this.captcha.render(this.captchaHost().nativeElement, {
      size: CAPTCHA_SIZE,
      onResult: (result) => this.captchaResolved(result),
      onUnavailable: () => this.captchaUnavailable.set(true),
    });
  }

  /** Closes the dialog this page sits in; as the screen of the route "login" it does nothing. */
  async dismissLogin(): Promise<void> {
    const dialog = this.host.nativeElement.closest('ion-modal');
    await dialog?.dismiss();
  }
}

/** How the login dialog opens over another screen; screen readers announce it by its title. */
const LOGIN_DIALOG = {
  component: LoginPage,
  htmlAttributes: { 'aria-label': 'Login' },
} satisfies ModalOptions;

/** Opens the login page as a dialog over the current screen. */
export async function presentLoginDialog(injector: Injector): Promise<void> {
  const dialog = await injector.get(ModalController).create(LOGIN_DIALOG);
  await dialog.present();
}
